import { albumItemFromJson, type AlbumItem } from './AlbumItem'
import { readInt, requireList, type JsonMap } from './readers'

/** One page of an album list: the "data" map of "album/list". */
export interface AlbumListResult {
  pages: number | null
  rows: AlbumItem[]
}

/** Fails when "rows" is missing or null, or a number is of another type. */
export function albumListResultFromJson(json: JsonMap): AlbumListResult {
  const result: AlbumListResult = { pages: readInt(json, 'pages'), rows: requireList(json, 'rows', albumItemFromJson) }
  readInt(json, 'total')
  readInt(json, 'page')
  return result
}
