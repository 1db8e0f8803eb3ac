// In-memory SQLite for Node (tests, bench): the same sqlite-wasm build the browser uses, without a file system.
// "Files" live as long as the opener: closing a connection and opening the path again finds the same data, as a
// later run of the app would.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { applyVersion, ChannelDatabase, SharedConnections, type StatementChannel } from './connection'
import type { OpenOptions, SqliteDatabase, SqliteOpener } from './SqliteDatabase'
import { createStatementRunner, type StatementRunner } from './statementRunner'

let sqlite3Module: Promise<Sqlite3Static> | null = null

/** The sqlite-wasm module, initialised once per process. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Module ??= sqlite3InitModule()
  return sqlite3Module
}

export interface NodeSqliteOpener extends SqliteOpener {
  /** Drops every stored file, as a fresh install would start. */
  reset(): void
}

export function createNodeSqliteOpener(folder = '/memory/databases'): NodeSqliteOpener {
  const files = new Map<string, StatementRunner>()
  const connections = new SharedConnections()

  async function fileRunner(path: string): Promise<StatementRunner> {
    let runner = files.get(path)
    if (!runner) {
      const sqlite3 = await loadSqlite3()
      runner = createStatementRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))
      files.set(path, runner)
    }
    return runner
  }

  async function connect(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const runner = await fileRunner(path)
    let closed = false
    const channel: StatementChannel = {
      // Runs synchronously at call time, so statements execute exactly in the order they were issued.
      async run(statements) {
        if (closed) throw new Error(`database ${path} is closed`)
        return runner.run(statements)
      },
      async close() {
        closed = true
        connections.forget(path)
      },
    }
    const db = new ChannelDatabase(path, channel)
    await applyVersion(db, options)
    return db
  }

  return {
    async databasesPath() {
      return folder
    },
    openDatabase(path, options) {
      return connections.get(path, () => connect(path, options))
    },
    reset() {
      for (const runner of files.values()) runner.close()
      files.clear()
      connections.clear()
    },
  }
}
