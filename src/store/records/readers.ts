/**
 * Strict readers shared by every record of the API answers and the database rows.
 *
 * An absent key and a null value both give the caller's default (or null when there is none);
 * a present value of another type fails the whole read with one `RecordReadError`, so a
 * malformed answer never turns into a half-filled record.
 */

/** A decoded JSON object of an API answer. */
export type JsonMap = Record<string, unknown>

/** One database row as the SQLite layer hands it back: column name → value. */
export type RowMap = Record<string, unknown>

/** A value that can be bound to a statement. */
export type SqlValue = string | number | null

/** A row to insert or update: column name → value, in the column order of the table. */
export type ColumnMap = Record<string, SqlValue>

export type ExpectedKind = 'int' | 'text' | 'list' | 'map'

/** A record could not be read: `key` names the offending key or column. */
export class RecordReadError extends TypeError {
  readonly key: string
  readonly expected: ExpectedKind

  constructor(key: string, expected: ExpectedKind, actual: unknown) {
    // Only the type of the value goes into the message: values may be tokens or user data.
    super(`record key "${key}": expected ${expected}, got ${describeType(actual)}`)
    this.name = 'RecordReadError'
    this.key = key
    this.expected = expected
  }
}

function describeType(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'number' && !Number.isInteger(value)) return 'non-integer number'
  return typeof value
}

/** The integer in `value`, undefined for absent/null; SQLite may hand back bigint. */
function toInt(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'bigint' && value <= BigInt(Number.MAX_SAFE_INTEGER)
    && value >= BigInt(Number.MIN_SAFE_INTEGER)) return Number(value)
  throw new RecordReadError(key, 'int', value)
}

function toText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  throw new RecordReadError(key, 'text', value)
}

/** An integer key; absent or null gives `fallback`, or null without one. */
export function readInt(map: JsonMap, key: string): number | null
export function readInt(map: JsonMap, key: string, fallback: number): number
export function readInt(map: JsonMap, key: string, fallback: number | null = null): number | null {
  return toInt(map[key], key) ?? fallback
}

/** An integer key that must be present and not null. */
export function requireInt(map: JsonMap, key: string): number {
  const value = toInt(map[key], key)
  if (value === undefined) throw new RecordReadError(key, 'int', map[key])
  return value
}

/** A text key; absent or null gives `fallback`, or null without one. */
export function readText(map: JsonMap, key: string): string | null
export function readText(map: JsonMap, key: string, fallback: string): string
export function readText(map: JsonMap, key: string, fallback: string | null = null): string | null {
  return toText(map[key], key) ?? fallback
}

/** A text key that must be present and not null. */
export function requireText(map: JsonMap, key: string): string {
  const value = toText(map[key], key)
  if (value === undefined) throw new RecordReadError(key, 'text', map[key])
  return value
}

/** `value` as a JSON object; `key` names it in the error. */
export function asMap(value: unknown, key: string): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap
  throw new RecordReadError(key, 'map', value)
}

/** `value` as a JSON list of objects, each read with `readElement`, in order. */
export function asList<T>(value: unknown, key: string, readElement: (element: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new RecordReadError(key, 'list', value)
  return value.map((element, index) => readElement(asMap(element, `${key}[${index}]`)))
}

/** A required map key. */
export function requireMap(map: JsonMap, key: string): JsonMap {
  return asMap(map[key], key)
}

/** A required list key whose elements are maps read with `readElement`. */
export function requireList<T>(map: JsonMap, key: string, readElement: (element: JsonMap) => T): T[] {
  return asList(map[key], key, readElement)
}

/** The "id" to write: 0 and below mean "not stored", never a row id, so SQLite must assign one. */
export function rowIdOrNull(id: number | null): number | null {
  return id !== null && id >= 1 ? id : null
}
