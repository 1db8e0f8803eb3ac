/*
 * Runs the web downloader client against an in-memory worker and a fake connectivity source, then
 * checks which connection kinds reached the worker and in what order.
 */
import { describe, expect, it } from 'vitest'
import { createFakeConnectivity } from '../fakes/fakeConnectivity'
import { createWebBackgroundDownloader } from './webDownloader'
import type { ClientRequest } from './protocol'

/** A worker that answers every call at once and keeps what it was sent. */
function fakeWorker() {
  const sent: ClientRequest[] = []
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    terminate() {},
    postMessage(message: ClientRequest) {
      sent.push(message)
      // Answers in a microtask, so the reply arrives after postMessage has returned, as with a
      // real worker.
      queueMicrotask(() => worker.onmessage?.({ data: { kind: 'answer', id: message.id, ok: true, value: [] } } as MessageEvent))
    },
  }
  return { worker, sent }
}

describe('createWebBackgroundDownloader', () => {
  it('tells the worker the connection when it starts and at every change', async () => {
    const { worker, sent } = fakeWorker()
    const connectivity = createFakeConnectivity('mobile')
    const downloader = createWebBackgroundDownloader(() => worker as unknown as Worker, () => connectivity)
    await downloader.loadTasks()
    // A zero timeout lets pending promise callbacks run first, so the initial "mobile" is posted
    // before the change to "wifi".
    await new Promise((resolve) => setTimeout(resolve, 0))
    connectivity.set('wifi')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Drops the loadTasks call, which is also in `sent`.
    const told = sent.filter((message) => message.kind === 'setConnection').map((message) => 'connection' in message && message.connection)
    expect(told).toEqual(['mobile', 'wifi'])
  })
})
