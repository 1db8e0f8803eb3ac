// The browser's SQLite: a module worker that keeps the files in the origin private file system. Loaded only
// when the app first opens its database.
import { applyVersion, ChannelDatabase, SharedConnections, type StatementChannel } from './connection'
import type { OpenOptions, SqliteDatabase, SqliteOpener } from './SqliteDatabase'
import { deserializeError, SqliteError } from './sqliteErrors'
import type { Statement, StatementResult } from './statements'
import type { WorkerRequest, WorkerResponse } from './workerProtocol'
import { PendingCalls } from '../pendingCalls'

/** How long opening waits for another tab to let go of the storage before it reports the database in use. */
export const DEFAULT_LOCK_TIMEOUT_MS = 3000

export interface WebSqliteOptions {
  lockTimeoutMs?: number
}

type RequestBody =
  | { kind: 'open', path: string, lockTimeoutMs: number }
  | { kind: 'run', path: string, statements: Statement[] }
  | { kind: 'close', path: string }

class WorkerClient {
  private worker: Worker | null = null
  private readonly pending = new PendingCalls<StatementResult[]>()

  send(body: RequestBody): Promise<StatementResult[]> {
    const worker = this.worker ?? this.start()
    // Messages reach the worker in posting order, and it answers them in that order.
    return this.pending.call((id) => worker.postMessage({ ...body, id } as WorkerRequest))
  }

  private start(): Worker {
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data
      if (response.ok) this.pending.resolve(response.id, response.results)
      else this.pending.reject(response.id, deserializeError(response.error))
    }
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault()
      this.fail(new SqliteError(`database worker failed: ${event.message || 'could not load'}`))
    }
    this.worker = worker
    return worker
  }

  /** A dead worker answers nothing: fail what waits, and start afresh on the next request. */
  private fail(error: Error): void {
    this.worker?.terminate()
    this.worker = null
    this.pending.failAll(error)
  }
}

export function createWebSqliteOpener(options: WebSqliteOptions = {}): SqliteOpener {
  const client = new WorkerClient()
  const connections = new SharedConnections()
  const lockTimeoutMs = options.lockTimeoutMs ?? DEFAULT_LOCK_TIMEOUT_MS

  async function connect(path: string, openOptions: OpenOptions): Promise<SqliteDatabase> {
    await client.send({ kind: 'open', path, lockTimeoutMs })
    const channel: StatementChannel = {
      run: (statements) => client.send({ kind: 'run', path, statements }),
      async close() {
        connections.forget(path)
        await client.send({ kind: 'close', path })
      },
    }
    const db = new ChannelDatabase(path, channel)
    await applyVersion(db, openOptions)
    return db
  }

  return {
    // The pool's file names are absolute paths of its own; there is no real folder behind them.
    async databasesPath() {
      return '/'
    },
    openDatabase(path, openOptions) {
      return connections.get(path, () => connect(path, openOptions))
    },
  }
}
