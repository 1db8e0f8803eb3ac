// The app's side of the web downloader: a thin client of the download worker, which starts on first use.
import type {
  BackgroundDownloader, DownloadTask, DownloadTaskCallback, DownloaderInitArgs,
} from './downloaderTypes'
import { PendingCalls } from '../pendingCalls'
import type { Connectivity } from '../connectivity'
import type { ClientRequest, WorkerCall, WorkerMessage } from './protocol'

export class DownloaderError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DownloaderError'
  }
}

export function createWebBackgroundDownloader(
  startWorker: () => Worker = () => new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' }),
  connectivity?: () => Connectivity,
): BackgroundDownloader {
  let worker: Worker | null = null
  const pending = new PendingCalls<unknown>()
  let callback: DownloadTaskCallback | null = null
  let step = 1
  let watching = false

  function fail(error: Error): void {
    worker?.terminate()
    worker = null
    pending.failAll(error)
  }

  function start(): Worker {
    const started = startWorker()
    started.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data
      if (message.kind === 'report') {
        // A report with no callback registered is dropped; the task table still has the state.
        callback?.(message.taskId, message.status, message.progress)
        return
      }
      if (message.ok) pending.resolve(message.id, message.value)
      else pending.reject(message.id, new DownloaderError(message.error))
    }
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault()
      fail(new DownloaderError(`download worker failed: ${event.message || 'could not load'}`))
    }
    worker = started
    // A restarted worker gets the progress step again before anything else.
    if (step !== 1) post(started, { kind: 'setStep', step })
    tellConnection(started)
    return started
  }

  /** The worker cannot see the connection itself: it is told the kind now and at every change. */
  function tellConnection(target: Worker): void {
    const source = connectivity?.()
    if (!source) return
    void source.current().then((kind) => {
      if (worker === target) void post(target, { kind: 'setConnection', connection: kind }).catch(() => undefined)
    })
    if (watching) return
    watching = true
    source.onChange((kind) => {
      if (worker) void post(worker, { kind: 'setConnection', connection: kind }).catch(() => undefined)
    })
  }

  function post(target: Worker, message: WorkerCall): Promise<unknown> {
    return pending.call((id) => target.postMessage({ ...message, id } as ClientRequest))
  }

  const send = (message: WorkerCall): Promise<unknown> => post(worker ?? start(), message)

  return {
    // Nothing to prepare: the worker starts with the first call that needs it, not with the app.
    async initialize(_args: DownloaderInitArgs) {},
    async registerCallback(registered, progressStep) {
      callback = registered
      step = Math.max(1, Math.floor(progressStep) || 1)
      await send({ kind: 'setStep', step })
    },
    async enqueue(request) {
      return (await send({ kind: 'enqueue', request })) as string
    },
    async retry(request) {
      return (await send({ kind: 'retry', request })) as string
    },
    async remove(taskId, shouldDeleteContent) {
      await send({ kind: 'remove', taskId, shouldDeleteContent })
    },
    async loadTasks() {
      return (await send({ kind: 'loadTasks' })) as DownloadTask[]
    },
  }
}
