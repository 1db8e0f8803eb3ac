/*
 * Plays a background downloader with a task list in memory, and separately wraps another
 * downloader to record its initialise calls. Nothing in the fake moves a download along by itself:
 * a test edits the tasks or calls report, and neither affects the other. Enqueue, retry, remove
 * and loadTasks record the call first, then throw a scripted failure if there is one, and only
 * then touch the tasks, so a failed call is counted but changes nothing.
 */
import {
  TaskStatus, type BackgroundDownloader, type DownloadTask, type DownloadTaskCallback, type DownloaderInitArgs,
  type EnqueueRequest, type RetryRequest,
} from '../backgroundDownloader'

/**
 * The operations that can be scripted to fail; initialize and registerCallback are not among them.
 */
type Operation = 'enqueue' | 'retry' | 'remove' | 'loadTasks'

/** A scriptable downloader: set `tasks`, make operations fail, play reports through the registered callback. */
export interface FakeBackgroundDownloader extends BackgroundDownloader {
  initializeCalls: DownloaderInitArgs[]
  registerCalls: number[]
  enqueueCalls: EnqueueRequest[]
  retryCalls: RetryRequest[]
  removeCalls: Array<[taskId: string, shouldDeleteContent: boolean]>
  loadTasksCalls: number
  /** The task list `loadTasks` answers with (a copy of each task). */
  tasks: DownloadTask[]
  /** The next call of the operation rejects with this error. */
  failNext(operation: Operation, error?: Error): void
  /** Runs while `loadTasks` is under way, before it answers. */
  duringLoadTasks: (() => Promise<void> | void) | null
  /** Calls the registered callback as the downloader would; false when none is registered. */
  report(taskId: string, status: number, progress: number): boolean
}

export function createFakeBackgroundDownloader(): FakeBackgroundDownloader {
  let callback: DownloadTaskCallback | null = null
  let nextId = 1
  // Holds one failure per operation, so a second failNext before the call replaces the first.
  const failures = new Map<Operation, Error>()
  const failIfScripted = (operation: Operation) => {
    const error = failures.get(operation)
    if (!error) return
    // Removed before throwing, so just one call fails and the following one goes through.
    failures.delete(operation)
    throw error
  }
  // The id is taken before timeCreated is read, so the first task is task-1 with timeCreated 2.
  // Both rise with each new task, which keeps creation order visible without a clock.
  const newTask = (url: string, savedDir: string, filename: string): DownloadTask => ({
    taskId: `task-${nextId++}`, status: TaskStatus.enqueued, progress: 0, url, filename, savedDir,
    timeCreated: nextId, allowCellular: true,
  })

  const fake: FakeBackgroundDownloader = {
    initializeCalls: [],
    registerCalls: [],
    enqueueCalls: [],
    retryCalls: [],
    removeCalls: [],
    loadTasksCalls: 0,
    tasks: [],
    duringLoadTasks: null,
    failNext(operation, error = new Error(`${operation} failed`)) {
      failures.set(operation, error)
    },
    // The task list stays as it is; a test that wants loadTasks to show the same progress has to
    // set it there too.
    report(taskId, status, progress) {
      if (!callback) return false
      callback(taskId, status, progress)
      return true
    },
    async initialize(args) {
      fake.initializeCalls.push([...args] as DownloaderInitArgs)
    },
    async registerCallback(registered, step) {
      // A later registration replaces the earlier one, so reports reach a single callback.
      callback = registered
      fake.registerCalls.push(step)
    },
    async enqueue(request) {
      fake.enqueueCalls.push(request)
      failIfScripted('enqueue')
      const task = newTask(request.url, request.savedDir, request.fileName)
      fake.tasks.push(task)
      return task.taskId
    },
    async retry(request) {
      fake.retryCalls.push(request)
      failIfScripted('retry')
      const index = fake.tasks.findIndex((task) => task.taskId === request.taskId)
      if (index < 0) throw new Error(`no task ${request.taskId}`)
      const old = fake.tasks[index]
      // A retried task starts over under a new id, in the old one's place in the list. The old id
      // is unknown from then on, and retrying it again rejects.
      const task = newTask(old.url, old.savedDir, old.filename ?? '')
      fake.tasks.splice(index, 1, task)
      return task.taskId
    },
    async remove(taskId, shouldDeleteContent) {
      fake.removeCalls.push([taskId, shouldDeleteContent])
      failIfScripted('remove')
      // This puts a new array in place, so a reference taken earlier keeps the old list. An
      // unknown id is not an error.
      fake.tasks = fake.tasks.filter((task) => task.taskId !== taskId)
    },
    async loadTasks() {
      fake.loadTasksCalls += 1
      failIfScripted('loadTasks')
      // The copy is made before duringLoadTasks runs, so what that hook changes in the tasks is
      // absent from this answer. A test can use this to play a report that arrives while the list
      // is being read.
      const answer = fake.tasks.map((task) => ({ ...task }))
      await fake.duringLoadTasks?.()
      return answer
    },
  }
  return fake
}

/** The real downloader with its initialise calls recorded, for browser tests that still download for real. */
export function createRecordingDownloader(inner: BackgroundDownloader): BackgroundDownloader & {
  initializeCalls: DownloaderInitArgs[]
} {
  const initializeCalls: DownloaderInitArgs[] = []
  return {
    initializeCalls,
    async initialize(args) {
      // Recorded before the inner call, so an initialise that rejects still leaves its entry.
      initializeCalls.push([...args] as DownloaderInitArgs)
      await inner.initialize(args)
    },
    registerCallback: (callback, step) => inner.registerCallback(callback, step),
    enqueue: (request) => inner.enqueue(request),
    retry: (request) => inner.retry(request),
    remove: (taskId, shouldDeleteContent) => inner.remove(taskId, shouldDeleteContent),
    loadTasks: () => inner.loadTasks(),
  }
}
