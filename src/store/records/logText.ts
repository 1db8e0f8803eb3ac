/** Debug-log text forms shared by the records. */

function valueText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value)
}

/** `{'id':1,'title':abc}`: each key quoted, no blanks. */
export function braceLogText<T extends object>(record: T, keys: readonly (keyof T & string)[]): string {
  return `{${keys.map((key) => `'${key}':${valueText(record[key])}`).join(',')}}`
}

/** `Name(a: 1, b: x)`. */
export function namedLogText<T extends object>(name: string, record: T, keys: readonly (keyof T & string)[]): string {
  return `${name}(${keys.map((key) => `${key}: ${valueText(record[key])}`).join(', ')})`
}
