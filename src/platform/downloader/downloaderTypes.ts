// The background downloader as the app sees it: a task table of its own, transfers outside the UI thread, and
// one callback for every status or progress change of any task. The worker side and the client share these.

export type DownloaderInitArgs = [dispatcherHandle: number, switchA: number, switchB: number]

/** Task states, as the downloader reports them. */
export const TaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const

/** One entry of the downloader's task list. */
export interface DownloadTask {
  taskId: string
  status: number
  /** Whole percent, 0 to 100. */
  progress: number
  url: string
  filename: string | null
  savedDir: string
  /** Milliseconds since the epoch. */
  timeCreated: number
  allowCellular: boolean
}

/** Called for every status or progress change of any task; receives plain values only. */
export type DownloadTaskCallback = (taskId: string, status: number, progress: number) => void

export interface EnqueueRequest {
  url: string
  savedDir: string
  fileName: string
  headers: Record<string, string>
  showNotification: boolean
  openFileFromNotification: boolean
  requiresStorageNotLow: boolean
  saveInPublicStorage: boolean
  /** Milliseconds a transfer may go without any data before it counts as failed. */
  timeout: number
  allowCellular: boolean
}

export interface RetryRequest {
  taskId: string
  requiresStorageNotLow: boolean
  timeout: number
}

/** Every operation rejects on a platform error (bad target path, unknown task, dead background context). */
export interface BackgroundDownloader {
  initialize(args: DownloaderInitArgs): Promise<void>
  /** `step`: report progress at every `step` percent. */
  registerCallback(callback: DownloadTaskCallback, step: number): Promise<void>
  /** Resolves with the new task's id. */
  enqueue(request: EnqueueRequest): Promise<string>
  /**
   * Starts the task again as a new task that goes on from the bytes already written and may use mobile data;
   * resolves with the new id.
   */
  retry(request: RetryRequest): Promise<string>
  /** Takes the task off the list; the file stays unless `shouldDeleteContent`. */
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>
  loadTasks(): Promise<DownloadTask[]>
}
