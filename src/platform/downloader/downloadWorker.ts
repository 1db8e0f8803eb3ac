// The downloader's background context: a module worker that owns the task table and the transfers. It shares
// nothing with the app; it answers the client's calls and posts a report for every task change.
import { createIdbTaskTable } from './idbTaskTable'
import { DownloadEngine } from './DownloadEngine'
import { createWriterTaskFiles } from './writerTaskFiles'
import type { DownloadTask } from './downloaderTypes'
import type { ClientRequest, WorkerCall, WorkerMessage } from './protocol'

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ClientRequest>) => void) | null
  postMessage(message: WorkerMessage): void
}

const engine = new DownloadEngine({
  // Downloads must not also fill the HTTP cache.
  fetch: (input, init) => fetch(input, { ...init, cache: 'no-store' }),
  table: createIdbTaskTable(),
  files: createWriterTaskFiles(),
  report: (taskId, status, progress) => scope.postMessage({ kind: 'report', taskId, status, progress }),
  newId: () => crypto.randomUUID(),
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})

function call(message: WorkerCall): Promise<string | DownloadTask[] | null> {
  switch (message.kind) {
    case 'setStep': return engine.setStep(message.step).then(() => null)
    case 'enqueue': return engine.enqueue(message.request)
    case 'retry': return engine.retry(message.request)
    case 'remove': return engine.remove(message.taskId, message.shouldDeleteContent).then(() => null)
    case 'loadTasks': return engine.loadTasks()
    case 'setConnection': return engine.setConnection(message.connection).then(() => null)
  }
}

scope.onmessage = (event) => {
  const { id, ...message } = event.data
  call(message as WorkerCall).then(
    (value) => scope.postMessage({ kind: 'answer', id, ok: true, value }),
    (error: unknown) => scope.postMessage({ kind: 'answer', id, ok: false, error: String(error) }),
  )
}
