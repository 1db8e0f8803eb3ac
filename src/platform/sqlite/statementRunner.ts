// Runs statements on an open sqlite-wasm database, synchronously. Shared by the worker and the Node adapter.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { SqlValue } from './SqliteDatabase'
import { SqliteError } from './sqliteErrors'
import type { Statement, StatementResult } from './statements'

/** The app issues a small fixed set of statement texts; keeping them prepared saves a parse per call. */
const CACHE_LIMIT = 64

export interface StatementRunner {
  run(statements: readonly Statement[]): StatementResult[]
  close(): void
}

export function createStatementRunner(sqlite3: Sqlite3Static, db: Database): StatementRunner {
  const cache = new Map<string, PreparedStatement>()

  function prepared(sql: string): PreparedStatement {
    const cached = cache.get(sql)
    if (cached) {
      // Re-insert so the map's order stays least recently used first.
      cache.delete(sql)
      cache.set(sql, cached)
      return cached
    }
    const statement = db.prepare(sql)
    cache.set(sql, statement)
    if (cache.size > CACHE_LIMIT) {
      const [oldestSql, oldest] = cache.entries().next().value as [string, PreparedStatement]
      cache.delete(oldestSql)
      oldest.finalize()
    }
    return statement
  }

  function runOne(statement: Statement): StatementResult {
    const prepared1 = prepared(statement.sql)
    try {
      if (statement.args.length > 0) prepared1.bind(statement.args)
      if (statement.result === 'rows') {
        const rows: Record<string, SqlValue>[] = []
        while (prepared1.step()) rows.push(prepared1.get({}) as Record<string, SqlValue>)
        return { rows, value: 0 }
      }
      while (prepared1.step()) { /* a statement run for its effect may still yield rows (PRAGMA) */ }
      if (statement.result === 'insertId') {
        return { value: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) }
      }
      if (statement.result === 'changes') return { value: Number(db.changes()) }
      return { value: 0 }
    } finally {
      prepared1.reset(true)
    }
  }

  return {
    run(statements) {
      try {
        return statements.map(runOne)
      } catch (error) {
        if (error instanceof SqliteError || !(error instanceof Error)) throw error
        const code = (error as { resultCode?: unknown }).resultCode
        throw new SqliteError(error.message, typeof code === 'number' ? code : null)
      }
    },
    close() {
      for (const statement of cache.values()) statement.finalize()
      cache.clear()
      db.close()
    },
  }
}
