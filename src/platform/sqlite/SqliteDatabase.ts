// The SQLite access layer the app's database code talks to. Adapters: the web one (OPFS, in a worker) and an
// in-memory one for Node tests; both share the statement building and the version handling of this folder.

/** A value bound to a statement or read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null

/** A row read back: column name → value. */
export type SqlRow = Record<string, SqlValue>

/** Column name → value, for insert and update. */
export type SqlColumns = Record<string, SqlValue | undefined>

export interface QueryOptions {
  /** The columns to read, in order; all columns when absent. */
  columns?: readonly string[]
  /** WHERE text with "?" placeholders, used as given. */
  where?: string
  whereArgs?: readonly SqlValue[]
  /** ORDER BY text, used as given. */
  orderBy?: string
}

export interface WhereOptions {
  where?: string
  whereArgs?: readonly SqlValue[]
}

/** Statements collected and run together, all or nothing. */
export interface SqliteBatch {
  execute(sql: string, args?: readonly SqlValue[]): void
  insert(table: string, values: SqlColumns): void
  update(table: string, values: SqlColumns, options?: WhereOptions): void
  delete(table: string, options?: WhereOptions): void
  /** Runs the collected statements in one savepoint; one result per statement (row id or row count). */
  commit(): Promise<number[]>
}

/**
 * One open connection. Statements run one at a time, in the order the calls were made, so a read issued after a
 * write sees it even when the write was not awaited.
 */
export interface SqliteDatabase {
  readonly path: string
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>
  /** Result: the new row id. */
  insert(table: string, values: SqlColumns): Promise<number>
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Result: the number of rows changed. */
  update(table: string, values: SqlColumns, options?: WhereOptions): Promise<number>
  /** Result: the number of rows deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>
  batch(): SqliteBatch
  close(): Promise<void>
}

export interface OpenOptions {
  version: number
  /** Runs when the file is new (version 0), inside the opening transaction. */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void> | void
  /** Runs when the stored version is older, inside the opening transaction. */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void> | void
}

/** Opens database files; one shared connection per path. */
export interface SqliteOpener {
  /** The folder database files live in. */
  databasesPath(): Promise<string>
  /** Opens `path` read-write, or hands back the connection already open for it. */
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase>
}

/** Joins a databases folder and a file name. */
export function joinDatabasePath(folder: string, fileName: string): string {
  if (folder === '') return fileName
  return folder.endsWith('/') ? folder + fileName : `${folder}/${fileName}`
}
