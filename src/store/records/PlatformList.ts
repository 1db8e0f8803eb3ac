/*
 * Reads the platform list answer into records; "rows" must be present, while each field of a
 * platform may be null.
 */
import { readInt, readText, requireList, type JsonMap } from './readers'

export interface PlatformRecord {
  id: number | null
  title: string | null
  avatar: string | null
}

/** The "data" map of the platform list answer. */
export interface PlatformList {
  rows: PlatformRecord[]
}

export function platformRecordFromJson(json: JsonMap): PlatformRecord {
  const platform: PlatformRecord = {
    id: readInt(json, 'id'),
    title: readText(json, 'title'),
    avatar: readText(json, 'avatar'),
  }
  // Read for its type check alone; the text is not kept.
  readText(json, 'desc')
  return platform
}

export function platformListFromJson(json: JsonMap): PlatformList {
  return { rows: requireList(json, 'rows', platformRecordFromJson) }
}
