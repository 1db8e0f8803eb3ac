// A SqliteDatabase over anything that runs statements in the order it receives them, plus the version check that
// runs the create / upgrade callbacks when a file is opened.
import type {
  OpenOptions, QueryOptions, SqlColumns, SqliteBatch, SqliteDatabase, SqlRow, SqlValue, WhereOptions,
} from './SqliteDatabase'
import {
  deleteStatement, executeStatement, insertStatement, queryStatement, rawQueryStatement, updateStatement,
  type Statement, type StatementResult,
} from './statements'

/** Runs statements one after the other, in call order; a failing statement fails the whole call. */
export interface StatementChannel {
  run(statements: Statement[]): Promise<StatementResult[]>
  close(): Promise<void>
}

async function runOne(channel: StatementChannel, statement: Statement): Promise<StatementResult> {
  const [result] = await channel.run([statement])
  return result
}

/** Savepoints (not BEGIN) so that a batch also works inside the transaction that opening runs in. */
const BATCH_SAVEPOINT = 'sqlite_batch'

class Batch implements SqliteBatch {
  private readonly statements: Statement[] = []

  constructor(private readonly channel: StatementChannel) {}

  execute(sql: string, args?: readonly SqlValue[]): void {
    this.statements.push(executeStatement(sql, args))
  }

  insert(table: string, values: SqlColumns): void {
    this.statements.push(insertStatement(table, values))
  }

  update(table: string, values: SqlColumns, options?: WhereOptions): void {
    this.statements.push(updateStatement(table, values, options))
  }

  delete(table: string, options?: WhereOptions): void {
    this.statements.push(deleteStatement(table, options))
  }

  async commit(): Promise<number[]> {
    if (this.statements.length === 0) return []
    const statements = this.statements.splice(0)
    try {
      const results = await this.channel.run([
        executeStatement(`SAVEPOINT ${BATCH_SAVEPOINT}`), ...statements, executeStatement(`RELEASE ${BATCH_SAVEPOINT}`),
      ])
      return results.slice(1, -1).map((result) => result.value)
    } catch (error) {
      // The failed statement stopped the run before RELEASE: undo what went before it.
      await this.channel.run([
        executeStatement(`ROLLBACK TO ${BATCH_SAVEPOINT}`), executeStatement(`RELEASE ${BATCH_SAVEPOINT}`),
      ]).catch(() => { /* the statement's own error below says what went wrong */ })
      throw error
    }
  }
}

export class ChannelDatabase implements SqliteDatabase {
  constructor(readonly path: string, private readonly channel: StatementChannel) {}

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await runOne(this.channel, executeStatement(sql, args))
  }

  async insert(table: string, values: SqlColumns): Promise<number> {
    return (await runOne(this.channel, insertStatement(table, values))).value
  }

  async query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return (await runOne(this.channel, queryStatement(table, options))).rows ?? []
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await runOne(this.channel, rawQueryStatement(sql, args))).rows ?? []
  }

  async update(table: string, values: SqlColumns, options?: WhereOptions): Promise<number> {
    return (await runOne(this.channel, updateStatement(table, values, options))).value
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await runOne(this.channel, deleteStatement(table, options))).value
  }

  batch(): SqliteBatch {
    return new Batch(this.channel)
  }

  close(): Promise<void> {
    return this.channel.close()
  }
}

/**
 * Brings the file to `options.version` (kept in PRAGMA user_version): version 0 runs onCreate, an older version
 * onUpgrade. Both run in one transaction with the version change, so a failing step leaves the file as it was
 * and the next open tries again.
 */
export async function applyVersion(db: SqliteDatabase, options: OpenOptions): Promise<void> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new RangeError(`database version must be a positive integer, got ${options.version}`)
  }
  const [row] = await db.rawQuery('PRAGMA user_version')
  const current = Number(row?.user_version ?? 0)
  if (current === options.version) return
  await db.execute('BEGIN IMMEDIATE')
  try {
    if (current === 0) await options.onCreate?.(db, options.version)
    else if (current < options.version) await options.onUpgrade?.(db, current, options.version)
    // The version is a checked integer: PRAGMA takes no bound arguments.
    await db.execute(`PRAGMA user_version = ${options.version}`)
    await db.execute('COMMIT')
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => { /* the step's own error below says what went wrong */ })
    throw error
  }
}

/** Keeps one connection per path: a second open of the same path gets the first one, without callbacks. */
export class SharedConnections {
  private readonly open = new Map<string, Promise<SqliteDatabase>>()

  get(path: string, connect: () => Promise<SqliteDatabase>): Promise<SqliteDatabase> {
    let pending = this.open.get(path)
    if (!pending) {
      pending = connect()
      this.open.set(path, pending)
      // A failed open is not kept, so a later call can try again.
      pending.catch(() => { if (this.open.get(path) === pending) this.open.delete(path) })
    }
    return pending
  }

  forget(path: string): void {
    this.open.delete(path)
  }

  clear(): void {
    this.open.clear()
  }
}
