import { contentItemFromJson, readInt, requireList, type ContentItem, type JsonMap } from '@/store/records'

/** The home carousel's answer: only its "rows". */
export interface ArticleListResult {
  rows: ContentItem[]
}

/** A page of the home recent list; "total", "pages" and "page" are checked but not kept (the list has no end). */
export interface RecentPageResult {
  rows: ContentItem[]
}

export function articleListResultFromJson(json: JsonMap): ArticleListResult {
  return { rows: requireList(json, 'rows', contentItemFromJson) }
}

export function recentPageResultFromJson(json: JsonMap): RecentPageResult {
  const result = { rows: requireList(json, 'rows', contentItemFromJson) }
  readInt(json, 'total')
  readInt(json, 'pages')
  readInt(json, 'page')
  return result
}

export const emptyRowsResult = (): { rows: ContentItem[] } => ({ rows: [] })
