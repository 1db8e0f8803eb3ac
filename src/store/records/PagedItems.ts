import { contentItemFromJson, type ContentItem } from './ContentItem'
import { readInt, requireList, type JsonMap } from './readers'

/** A page of entries: the "data" map of a list answer. */
export interface PagedItems {
  pages: number | null
  rows: ContentItem[]
}

/** Fails when "rows" is missing or null. */
export function pagedItemsFromJson(json: JsonMap): PagedItems {
  const paged: PagedItems = { pages: readInt(json, 'pages'), rows: requireList(json, 'rows', contentItemFromJson) }
  readInt(json, 'total')
  readInt(json, 'page')
  return paged
}
