import { albumItemFromJson, type AlbumItem } from './AlbumItem'
import { contentItemFromJson, type ContentItem } from './ContentItem'
import { readInt, requireList, requireMap, type JsonMap } from './readers'

/** A page of an album's entries together with the album: the "data" map of an album's item list. */
export interface AlbumPage {
  pages: number | null
  rows: ContentItem[]
  album: AlbumItem
}

/** Fails when "rows" or "album" is missing or null. */
export function albumPageFromJson(json: JsonMap): AlbumPage {
  const page: AlbumPage = {
    pages: readInt(json, 'pages'),
    rows: requireList(json, 'rows', contentItemFromJson),
    album: albumItemFromJson(requireMap(json, 'album')),
  }
  readInt(json, 'total')
  readInt(json, 'page')
  return page
}
