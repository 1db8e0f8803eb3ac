// Owns the database files of this origin: sqlite-wasm with the "opfs-sahpool" VFS, which needs no COOP/COEP
// headers but allows one holder of its storage per origin. Requests are handled strictly one after the other.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { DatabaseInUseError, serializeError } from './sqliteErrors'
import { createStatementRunner, type StatementRunner } from './statementRunner'
import { POOL_LOCK_NAME, type WorkerRequest, type WorkerResponse } from './workerProtocol'

/** The parts of the worker scope used here (the DOM typings describe a window, not a worker). */
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null
  postMessage(message: WorkerResponse): void
}

interface Pool {
  sqlite3: Sqlite3Static
  util: SAHPoolUtil
}

let pool: Promise<Pool> | null = null
const files = new Map<string, StatementRunner>()

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')
}

/**
 * Waits (bounded) for the origin-wide lock and keeps it until this worker ends. Another tab holding it means
 * another connection owns the pool: fail clearly instead of waiting on its file handles.
 */
function holdPoolLock(timeoutMs: number): Promise<void> {
  if (!('locks' in navigator)) return Promise.resolve()
  return new Promise((resolve, reject) => {
    navigator.locks.request(POOL_LOCK_NAME, { signal: AbortSignal.timeout(timeoutMs) }, () => {
      resolve()
      return new Promise<never>(() => { /* held for the worker's lifetime */ })
    }).catch((error: unknown) => reject(isTimeout(error) ? new DatabaseInUseError() : error))
  })
}

let lock: Promise<void> | null = null

async function openPool(lockTimeoutMs: number): Promise<Pool> {
  // Once granted, the lock stays with this worker; only a failed wait is tried again.
  lock ??= holdPoolLock(lockTimeoutMs).catch((error: unknown) => {
    lock = null
    throw error
  })
  await lock
  const sqlite3 = await sqlite3InitModule()
  try {
    const util = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true })
    return { sqlite3, util }
  } catch (error) {
    // Access handles still held elsewhere (a browser without Web Locks, or a context outside this app).
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') throw new DatabaseInUseError()
    throw error
  }
}

async function open(path: string, lockTimeoutMs: number): Promise<void> {
  if (files.has(path)) return
  pool ??= openPool(lockTimeoutMs).catch((error: unknown) => {
    pool = null
    throw error
  })
  const { sqlite3, util } = await pool
  files.set(path, createStatementRunner(sqlite3, new util.OpfsSAHPoolDb(path)))
}

function runnerFor(path: string): StatementRunner {
  const runner = files.get(path)
  if (!runner) throw new Error(`database ${path} is not open`)
  return runner
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.kind) {
      case 'open':
        await open(request.path, request.lockTimeoutMs)
        return { id: request.id, ok: true, results: [] }
      case 'run':
        return { id: request.id, ok: true, results: runnerFor(request.path).run(request.statements) }
      case 'close':
        files.get(request.path)?.close()
        files.delete(request.path)
        return { id: request.id, ok: true, results: [] }
    }
  } catch (error) {
    return { id: request.id, ok: false, error: serializeError(error) }
  }
}

let queue: Promise<void> = Promise.resolve()

scope.onmessage = (event) => {
  const request = event.data
  queue = queue.then(async () => scope.postMessage(await handle(request)))
}
