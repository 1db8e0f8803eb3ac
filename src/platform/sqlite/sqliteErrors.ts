/** A statement failed inside SQLite (syntax, no such column, constraint, I/O). */
export class SqliteError extends Error {
  /** SQLite's extended result code, when SQLite gave one. */
  readonly resultCode: number | null

  constructor(message: string, resultCode: number | null = null) {
    super(message)
    this.name = 'SqliteError'
    this.resultCode = resultCode
  }
}

/**
 * The database file is held by another tab or window of this app: the browser storage it lives in allows one
 * connection per site. The message is meant to be shown as is.
 */
export class DatabaseInUseError extends Error {
  constructor(message = 'The local database is open in another tab or window of this app. '
    + 'Close the other tab and reload this page.') {
    super(message)
    this.name = 'DatabaseInUseError'
  }
}

/** Error data that crosses the worker boundary. */
export interface SerializedError {
  name: string
  message: string
  resultCode: number | null
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode
    return { name: error.name, message: error.message, resultCode: typeof code === 'number' ? code : null }
  }
  return { name: 'Error', message: String(error), resultCode: null }
}

/** The typed error for data sent back by the worker. */
export function deserializeError(data: SerializedError): Error {
  if (data.name === 'DatabaseInUseError') return new DatabaseInUseError(data.message)
  return new SqliteError(data.message, data.resultCode)
}
