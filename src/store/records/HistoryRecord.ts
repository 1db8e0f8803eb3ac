import type { ContentItem } from './ContentItem'
import { clock, timeStamp, type Clock } from '@/core/clock'
import { itemCover } from './itemCover'
import { braceLogText } from './logText'
import { readInt, readText, requireInt, requireText, rowIdOrNull, type ColumnMap, type RowMap } from './readers'

/** A playback history entry (table history). */
export interface HistoryRecord {
  id: number | null
  title: string | null
  cover: string | null
  type: string | null
  model: string | null
  suffix: string | null
  desc: string | null
  albumId: number | null
  albumTitle: string | null
  /** The entry's `id` (ContentItem). */
  itemId: number | null
  /** Media length in milliseconds. */
  duration: number | null
  /** Playback position in milliseconds. */
  position: number | null
  /** Selection mark of the history page's edit mode. */
  check: boolean
}

/** The record a look-up without a match yields (`id` 0). */
export function emptyHistoryRecord(): HistoryRecord {
  return {
    id: 0, title: null, cover: null, type: null, model: null, suffix: null, desc: null, albumId: null,
    albumTitle: null, itemId: null, duration: null, position: null, check: false,
  }
}

/** A history row; "model", "suffix" and "duration" are not read back. */
export function historyRecordFromRow(row: RowMap): HistoryRecord {
  const record: HistoryRecord = {
    ...emptyHistoryRecord(),
    id: readInt(row, 'id'),
    title: requireText(row, 'title'),
    cover: requireText(row, 'cover'),
    type: requireText(row, 'type'),
    desc: readText(row, 'desc'),
    albumId: requireInt(row, 'album_id'),
    albumTitle: requireText(row, 'album_title'),
    itemId: requireInt(row, 'item_id'),
    position: readInt(row, 'position'),
  }
  requireInt(row, 'time')
  return record
}

/**
 * The history row's column map. Columns the reader requires get 0 / "" instead of NULL (an article has
 * no album id), so a stored row always reads back; look-ups bind the same values.
 */
export function historyRecordToJson(record: HistoryRecord, now: Pick<Clock, 'now'> = clock()): ColumnMap {
  return {
    id: rowIdOrNull(record.id),
    title: record.title,
    cover: record.cover ?? '',
    type: record.type ?? '',
    model: record.model,
    suffix: record.suffix,
    desc: record.desc,
    album_id: record.albumId ?? 0,
    album_title: record.albumTitle ?? '',
    item_id: record.itemId,
    duration: record.duration,
    position: record.position,
    time: timeStamp(now),
  }
}

/** A new history entry for `item`; fails when the item has no cover at all. */
export function historyRecordFromItem(item: ContentItem): HistoryRecord {
  return {
    ...emptyHistoryRecord(),
    id: null,
    title: item.title ?? '',
    cover: itemCover(item),
    type: item.type ?? 'video',
    albumId: item.albumId,
    albumTitle: item.albumTitle ?? '',
    itemId: item.id,
  }
}

const logKeys = ['id', 'title', 'type', 'itemId', 'albumId', 'duration', 'position', 'model', 'check'] as const

export function historyRecordToLogString(record: HistoryRecord): string {
  return braceLogText(record, logKeys)
}
