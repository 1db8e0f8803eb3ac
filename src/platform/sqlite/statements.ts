// SQL text for the table operations. Table and column names are always quoted, so names such as "like", "desc"
// and "view" are safe; values only ever travel as bound arguments.
import type { QueryOptions, SqlColumns, SqlValue, WhereOptions } from './SqliteDatabase'

/** What the runner does with a statement: hand back its rows, or its row id / row count. */
export type StatementResultKind = 'rows' | 'insertId' | 'changes' | 'none'

export interface Statement {
  sql: string
  args: SqlValue[]
  result: StatementResultKind
}

export interface StatementResult {
  rows?: Record<string, SqlValue>[]
  /** Row id for 'insertId', row count for 'changes', 0 otherwise. */
  value: number
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`
}

function boundValues(values: SqlColumns): { names: string[], args: SqlValue[] } {
  const names: string[] = []
  const args: SqlValue[] = []
  for (const [name, value] of Object.entries(values)) {
    names.push(quoteIdentifier(name))
    args.push(value ?? null)
  }
  return { names, args }
}

function whereClause(options: WhereOptions | undefined): { sql: string, args: SqlValue[] } {
  if (!options?.where) return { sql: '', args: [] }
  return { sql: ` WHERE ${options.where}`, args: [...(options.whereArgs ?? [])] }
}

export function executeStatement(sql: string, args: readonly SqlValue[] = []): Statement {
  return { sql, args: [...args], result: 'none' }
}

export function rawQueryStatement(sql: string, args: readonly SqlValue[] = []): Statement {
  return { sql, args: [...args], result: 'rows' }
}

export function insertStatement(table: string, values: SqlColumns): Statement {
  const { names, args } = boundValues(values)
  const sql = names.length === 0
    ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
    : `INSERT INTO ${quoteIdentifier(table)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
  return { sql, args, result: 'insertId' }
}

export function queryStatement(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*'
  const where = whereClause(options)
  const order = options.orderBy ? ` ORDER BY ${options.orderBy}` : ''
  return { sql: `SELECT ${columns} FROM ${quoteIdentifier(table)}${where.sql}${order}`, args: where.args, result: 'rows' }
}

export function updateStatement(table: string, values: SqlColumns, options?: WhereOptions): Statement {
  const { names, args } = boundValues(values)
  if (names.length === 0) throw new TypeError(`update of "${table}" without columns`)
  const where = whereClause(options)
  const sets = names.map((name) => `${name} = ?`).join(', ')
  return { sql: `UPDATE ${quoteIdentifier(table)} SET ${sets}${where.sql}`, args: [...args, ...where.args], result: 'changes' }
}

export function deleteStatement(table: string, options?: WhereOptions): Statement {
  const where = whereClause(options)
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${where.sql}`, args: where.args, result: 'changes' }
}
