import { braceLogText } from './logText'
import { asList, readInt, readText, type JsonMap } from './readers'

/** A column (category) of a catalogue model. */
export interface ColumnEntry {
  title: string | null
  id: number | null
  value: string | null
}

export function columnEntryFromJson(json: JsonMap): ColumnEntry {
  const column: ColumnEntry = {
    title: readText(json, 'title'),
    id: readInt(json, 'id'),
    value: readText(json, 'value'),
  }
  readText(json, 'cover')
  return column
}

export function columnEntriesFromJson(list: unknown): ColumnEntry[] {
  return asList(list, 'columns', columnEntryFromJson)
}

const logKeys = ['id', 'title', 'value'] as const

export function columnEntryToLogString(column: ColumnEntry): string {
  return braceLogText(column, logKeys)
}
