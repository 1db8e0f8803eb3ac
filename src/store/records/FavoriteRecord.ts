import type { ContentItem } from './ContentItem'
import { clock, timeStamp, type Clock } from '@/core/clock'
import { itemCover } from './itemCover'
import { braceLogText } from './logText'
import { readInt, readText, requireInt, requireText, rowIdOrNull, type ColumnMap, type RowMap } from './readers'

/** A favourite entry (table favorite). */
export interface FavoriteRecord {
  id: number | null
  title: string | null
  cover: string | null
  type: string | null
  desc: string | null
  suffix: string | null
  albumId: number | null
  albumTitle: string | null
  itemId: number | null
  /** Selection mark of the favourites page's edit mode. */
  isSelect: boolean
}

/** The record a look-up without a match yields (`id` 0). */
export function emptyFavoriteRecord(): FavoriteRecord {
  return {
    id: 0, title: null, cover: null, type: null, desc: null, suffix: null, albumId: null, albumTitle: null,
    itemId: null, isSelect: false,
  }
}

export function favoriteRecordFromRow(row: RowMap): FavoriteRecord {
  const record: FavoriteRecord = {
    id: readInt(row, 'id'),
    title: requireText(row, 'title'),
    cover: requireText(row, 'cover'),
    type: requireText(row, 'type'),
    desc: readText(row, 'desc'),
    suffix: requireText(row, 'suffix'),
    albumId: requireInt(row, 'album_id'),
    albumTitle: requireText(row, 'album_title'),
    itemId: requireInt(row, 'item_id'),
    isSelect: false,
  }
  requireInt(row, 'time')
  return record
}

/**
 * The favourite row's column map. Columns the reader requires get 0 / "" instead of NULL (an article has
 * no album id), so a stored row always reads back; look-ups and deletes bind the same values.
 */
export function favoriteRecordToJson(record: FavoriteRecord, now: Pick<Clock, 'now'> = clock()): ColumnMap {
  return {
    id: rowIdOrNull(record.id),
    title: record.title,
    cover: record.cover ?? '',
    type: record.type ?? '',
    desc: record.desc ?? '',
    suffix: record.suffix ?? '',
    album_id: record.albumId ?? 0,
    album_title: record.albumTitle ?? '',
    item_id: record.itemId,
    time: timeStamp(now),
  }
}

/** A new favourite for `item`; fails when the item has no cover at all. */
export function favoriteRecordFromItem(item: ContentItem): FavoriteRecord {
  return {
    id: null,
    title: item.title ?? '',
    cover: itemCover(item),
    type: item.type ?? 'video',
    desc: null,
    // Only the item's own type counts: an item without type is stored as "video" but with the audio suffix.
    suffix: item.type === 'video' ? 'mp4' : 'mp3',
    albumId: item.albumId,
    albumTitle: item.albumTitle ?? '',
    itemId: item.id,
    isSelect: false,
  }
}

const logKeys = ['id', 'title', 'type', 'itemId', 'albumId'] as const

/** The favourite's debug text. */
export function formatItemEntryForLog(record: FavoriteRecord): string {
  return braceLogText(record, logKeys)
}
