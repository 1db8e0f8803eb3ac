import type { ContentItem } from './ContentItem'
import { readInt, requireInt, requireText, rowIdOrNull, type ColumnMap, type RowMap } from './readers'

/** A like (table like). Picture likes are identified by `filename` alone, all others by album and item id. */
export interface LikeRecord {
  id: number | null
  albumId: number | null
  itemId: number | null
  filename: string | null
  type: string | null
}

/** The record a look-up without a match yields (`id` 0). */
export function emptyLikeRecord(): LikeRecord {
  return { id: 0, albumId: null, itemId: null, filename: null, type: null }
}

export function likeRecordFromRow(row: RowMap): LikeRecord {
  return {
    id: readInt(row, 'id'),
    albumId: requireInt(row, 'album_id'),
    itemId: requireInt(row, 'item_id'),
    type: requireText(row, 'type'),
    filename: requireText(row, 'filename'),
  }
}

/**
 * The like row's column map. Columns the reader requires get 0 / "" instead of NULL (an article has no
 * album id), so a stored row always reads back; look-ups bind the same values.
 */
export function likeRecordToJson(record: LikeRecord): ColumnMap {
  return {
    id: rowIdOrNull(record.id),
    album_id: record.albumId ?? 0,
    item_id: record.itemId,
    type: record.type ?? '',
    filename: record.filename ?? '',
  }
}

export function likeRecordFromItem(item: ContentItem): LikeRecord {
  return { id: null, albumId: item.albumId, itemId: item.id, filename: null, type: item.type }
}
