// Messages between the app's downloader client and the download worker.
import type { DownloadTask, EnqueueRequest, RetryRequest } from './downloaderTypes'

export type WorkerCall =
  | { kind: 'setStep', step: number }
  | { kind: 'enqueue', request: EnqueueRequest }
  | { kind: 'retry', request: RetryRequest }
  | { kind: 'remove', taskId: string, shouldDeleteContent: boolean }
  | { kind: 'loadTasks' }
  | { kind: 'setConnection', connection: string }

/**
 * The client's `id` comes back in the matching answer, so answers can be paired with calls in any
 * order.
 */
export type ClientRequest = WorkerCall & { id: number }

/**
 * Reports carry no `id` because they answer no call; `value` is null for setStep, remove and
 * setConnection.
 */
export type WorkerMessage =
  | { kind: 'answer', id: number, ok: true, value: string | DownloadTask[] | null }
  | { kind: 'answer', id: number, ok: false, error: string }
  | { kind: 'report', taskId: string, status: number, progress: number }
