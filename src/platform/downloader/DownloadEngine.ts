// The downloader's own logic, free of browser storage so it can run in the worker and in tests: the task table,
// a few transfers at once with the rest queued, resumption with Range + If-Range, bounded retries, and a report
// for every status or progress change.
import { TaskStatus, type DownloadTask, type EnqueueRequest, type RetryRequest } from './downloaderTypes'
import { checkDownloadUrl, taskFilePath } from './targetPath'

export interface TaskRecord {
  taskId: string
  url: string
  savedDir: string
  fileName: string
  headers: Record<string, string>
  status: number
  progress: number
  timeCreated: number
  allowCellular: boolean
  timeout: number
  /** Validators of the body being written, so a cut-off transfer can ask for the rest of the same body. */
  etag: string | null
  lastModified: string | null
  total: number | null
}

export interface TaskTable {
  all(): Promise<TaskRecord[]>
  put(task: TaskRecord): Promise<void>
  delete(taskId: string): Promise<void>
}

/** An open file that a transfer writes into at given offsets. */
export interface FileSink {
  size(): Promise<number>
  truncate(size: number): Promise<void>
  /** May take the chunk's buffer over: the caller must not read `bytes` afterwards. */
  write(bytes: Uint8Array, at: number): Promise<void>
  flush(): Promise<void>
  close(): Promise<void>
}

export interface TaskFiles {
  open(path: string): Promise<FileSink>
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>
}

export interface EngineDeps {
  fetch: typeof fetch
  table: TaskTable
  files: TaskFiles
  report(taskId: string, status: number, progress: number): void
  newId(): string
  now(): number
  sleep(ms: number): Promise<void>
  maxRunning?: number
  /** Failed attempts in a row (without new bytes) before a task fails. */
  maxAttempts?: number
  retryDelayMs?: (attempt: number) => number
}

/** The server says the file is not there or not for us: asking again will not help. */
const FINAL_HTTP_STATUSES = new Set([401, 403, 404, 410])

class FinalFailure extends Error {}

const defaultRetryDelay = (attempt: number): number => Math.min(8000, 500 * 2 ** (attempt - 1))

function strongValidator(task: TaskRecord): string | null {
  if (task.etag && !task.etag.startsWith('W/')) return task.etag
  return task.lastModified
}

/** "bytes 100-199/1000" → start and total (total null when "*"). */
function contentRange(header: string | null): { start: number, total: number | null } | null {
  const match = header ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(header.trim()) : null
  if (!match) return null
  return { start: Number(match[1]), total: match[3] === '*' ? null : Number(match[3]) }
}

export class DownloadEngine {
  private readonly tasks = new Map<string, TaskRecord>()
  private readonly runs = new Map<string, { abort: AbortController, done: Promise<void> }>()
  private readonly deps: Required<EngineDeps>
  private readonly ready: Promise<void>
  private step = 1
  /** The connection the app last told; tasks that may not use mobile data wait while it is "mobile". */
  private connection = 'wifi'
  private writes: Promise<void> = Promise.resolve()

  constructor(deps: EngineDeps) {
    this.deps = { maxRunning: 3, maxAttempts: 4, retryDelayMs: defaultRetryDelay, ...deps }
    this.ready = this.restore()
  }

  /** Tasks cut off by the end of the last session go back into the queue and resume. */
  private async restore(): Promise<void> {
    for (const task of await this.deps.table.all()) {
      if (task.status === TaskStatus.running) task.status = TaskStatus.enqueued
      this.tasks.set(task.taskId, task)
    }
    this.pump()
  }

  async setStep(step: number): Promise<void> {
    await this.ready
    this.step = Math.max(1, Math.floor(step) || 1)
  }

  /** On mobile data, transfers of tasks without `allowCellular` stop and wait (enqueued) until it ends. */
  async setConnection(kind: string): Promise<void> {
    await this.ready
    this.connection = kind
    if (kind === 'mobile') {
      const held = [...this.tasks.values()].filter((task) => !task.allowCellular && this.runs.has(task.taskId))
      for (const task of held) {
        await this.stop(task.taskId)
        this.setState(task, TaskStatus.enqueued, task.progress)
      }
    }
    this.pump()
  }

  private mayRun(task: TaskRecord): boolean {
    return task.allowCellular || this.connection !== 'mobile'
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    await this.ready
    checkDownloadUrl(request.url)
    taskFilePath(request.savedDir, request.fileName)
    const task: TaskRecord = {
      taskId: this.deps.newId(), url: request.url, savedDir: request.savedDir, fileName: request.fileName,
      headers: { ...request.headers }, status: TaskStatus.enqueued, progress: 0, timeCreated: this.deps.now(),
      allowCellular: request.allowCellular, timeout: request.timeout, etag: null, lastModified: null, total: null,
    }
    this.tasks.set(task.taskId, task)
    await this.persist(task)
    this.deps.report(task.taskId, task.status, task.progress)
    this.pump()
    return task.taskId
  }

  async retry(request: RetryRequest): Promise<string> {
    await this.ready
    const old = this.tasks.get(request.taskId)
    if (!old) throw new Error(`no task ${request.taskId}`)
    await this.stop(old.taskId)
    // The new task keeps the validators, so what the old one wrote is kept when the body is unchanged. A retry
    // is the app asking for the download now, having applied its own mobile-data rule: the new task may go on
    // over mobile data, so one held by an older request barred from it is released.
    const task: TaskRecord = {
      ...old, taskId: this.deps.newId(), status: TaskStatus.enqueued, timeCreated: this.deps.now(),
      timeout: request.timeout, allowCellular: true,
    }
    this.tasks.delete(old.taskId)
    this.tasks.set(task.taskId, task)
    this.write(() => this.deps.table.delete(old.taskId))
    await this.persist(task)
    this.deps.report(task.taskId, task.status, task.progress)
    this.pump()
    return task.taskId
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    await this.ready
    const task = this.tasks.get(taskId)
    if (!task) return
    await this.stop(taskId)
    this.tasks.delete(taskId)
    await this.write(() => this.deps.table.delete(taskId))
    if (shouldDeleteContent) await this.deps.files.remove(taskFilePath(task.savedDir, task.fileName))
    this.pump()
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.ready
    return [...this.tasks.values()]
      .sort((a, b) => a.timeCreated - b.timeCreated)
      .map((task) => ({
        taskId: task.taskId, status: task.status, progress: task.progress, url: task.url, filename: task.fileName,
        savedDir: task.savedDir, timeCreated: task.timeCreated, allowCellular: task.allowCellular,
      }))
  }

  /** Resolves once no transfer runs and none waits (for tests and benches). */
  async idle(): Promise<void> {
    await this.ready
    while (this.runs.size > 0) await Promise.all([...this.runs.values()].map((run) => run.done))
    await this.writes
  }

  private async stop(taskId: string): Promise<void> {
    const run = this.runs.get(taskId)
    if (!run) return
    run.abort.abort()
    await run.done
  }

  private pump(): void {
    const waiting = [...this.tasks.values()]
      .filter((task) => task.status === TaskStatus.enqueued && !this.runs.has(task.taskId) && this.mayRun(task))
      .sort((a, b) => a.timeCreated - b.timeCreated)
    for (const task of waiting) {
      if (this.runs.size >= this.deps.maxRunning) return
      const abort = new AbortController()
      const done = this.run(task, abort.signal).finally(() => {
        this.runs.delete(task.taskId)
        this.pump()
      })
      this.runs.set(task.taskId, { abort, done })
    }
  }

  private async run(task: TaskRecord, signal: AbortSignal): Promise<void> {
    this.setState(task, TaskStatus.running, task.progress)
    let failures = 0
    for (;;) {
      const written = { bytes: 0 }
      try {
        await this.transfer(task, signal, written)
        this.setState(task, TaskStatus.complete, 100)
        return
      } catch (error) {
        if (signal.aborted) return
        if (written.bytes > 0) failures = 0
        failures += 1
        if (error instanceof FinalFailure || failures >= this.deps.maxAttempts) {
          this.setState(task, TaskStatus.failed, task.progress)
          return
        }
        await this.deps.sleep(this.deps.retryDelayMs(failures))
        if (signal.aborted) return
      }
    }
  }

  private setState(task: TaskRecord, status: number, progress: number): void {
    if (task.status === status && task.progress === progress) return
    task.status = status
    task.progress = progress
    void this.persist(task)
    this.deps.report(task.taskId, status, progress)
  }

  private async transfer(task: TaskRecord, taskSignal: AbortSignal, written: { bytes: number }): Promise<void> {
    const sink = await this.deps.files.open(taskFilePath(task.savedDir, task.fileName))
    const attempt = new AbortController()
    const signal = AbortSignal.any([taskSignal, attempt.signal])
    let idleTimer: ReturnType<typeof setTimeout> | undefined
    const stillAlive = () => {
      clearTimeout(idleTimer)
      idleTimer = setTimeout(() => attempt.abort(new Error('no data within the time-out')), task.timeout)
    }
    try {
      let offset = await sink.size()
      const validator = strongValidator(task)
      const resumable = validator !== null && task.total !== null && offset > 0 && offset < task.total
      if (validator !== null && task.total !== null && offset === task.total) return

      const headers = new Headers(task.headers)
      if (resumable) {
        headers.set('Range', `bytes=${offset}-`)
        headers.set('If-Range', validator)
      }
      stillAlive()
      const response = await this.deps.fetch(task.url, { headers, signal })
      if (FINAL_HTTP_STATUSES.has(response.status)) throw new FinalFailure(`HTTP ${response.status}`)
      const range = response.status === 206 ? contentRange(response.headers.get('content-range')) : null
      if (resumable && range && range.start === offset) {
        task.total = range.total ?? task.total
      } else if (response.status === 200) {
        // A whole body: the server has no range for us, or the file changed since the cut.
        offset = 0
        await sink.truncate(0)
        const length = response.headers.get('content-length')
        task.etag = response.headers.get('etag')
        task.lastModified = response.headers.get('last-modified')
        task.total = length !== null && /^\d+$/.test(length) ? Number(length) : null
        if (task.progress !== 0) this.setState(task, TaskStatus.running, 0)
      } else {
        if (response.status === 206 || response.status === 416) {
          // A range we cannot use: start from the beginning next time.
          task.etag = null
          task.lastModified = null
        }
        void response.body?.cancel().catch(() => undefined)
        throw new Error(`HTTP ${response.status}`)
      }
      void this.persist(task)

      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          stillAlive()
          // The sink may take the chunk's buffer over, so its length is read first.
          const length = value.byteLength
          await sink.write(value, offset)
          offset += length
          written.bytes += length
          if (task.total !== null && task.total > 0) this.noteProgress(task, Math.floor((offset * 100) / task.total))
        }
      }
      await sink.flush()
      if (task.total !== null && offset !== task.total) throw new Error(`transfer ended at ${offset} of ${task.total}`)
    } finally {
      clearTimeout(idleTimer)
      await sink.close()
    }
  }

  private noteProgress(task: TaskRecord, progress: number): void {
    // 100 is reported with the completion, so a row never shows 100 while the file is still being closed.
    const capped = Math.min(progress, 99)
    if (capped - task.progress >= this.step) this.setState(task, TaskStatus.running, capped)
  }

  private persist(task: TaskRecord): Promise<void> {
    if (!this.tasks.has(task.taskId)) return Promise.resolve()
    const snapshot = { ...task, headers: { ...task.headers } }
    return this.write(() => (this.tasks.has(snapshot.taskId) ? this.deps.table.put(snapshot) : Promise.resolve()))
  }

  /** Table writes go one after the other, in the order the changes happened. */
  private write(work: () => Promise<void>): Promise<void> {
    const next = this.writes.then(work)
    this.writes = next.catch(() => undefined)
    return next
  }
}
