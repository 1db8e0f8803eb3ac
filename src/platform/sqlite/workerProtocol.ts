// Messages between the web adapter and its worker.
import type { SerializedError } from './sqliteErrors'
import type { Statement, StatementResult } from './statements'

export type WorkerRequest =
  | { id: number, kind: 'open', path: string, lockTimeoutMs: number }
  | { id: number, kind: 'run', path: string, statements: Statement[] }
  | { id: number, kind: 'close', path: string }

export type WorkerResponse =
  | { id: number, ok: true, results: StatementResult[] }
  | { id: number, ok: false, error: SerializedError }

/** Held by the worker that owns the storage pool, for as long as it lives. */
export const POOL_LOCK_NAME = 'veltaro-sqlite-opfs-sahpool'
