import { contentItemFromJson, type ContentItem } from './ContentItem'
import { readText, requireList, type JsonMap } from './readers'

/** One group of search results (one catalogue model). */
export interface SearchResultGroup {
  key: string | null
  rows: ContentItem[]
}

/** The "data" map of the search answer. */
export interface SearchResultList {
  rows: SearchResultGroup[]
}

export function searchResultGroupFromJson(json: JsonMap): SearchResultGroup {
  const group: SearchResultGroup = {
    key: readText(json, 'key'),
    rows: requireList(json, 'rows', contentItemFromJson),
  }
  readText(json, 'label')
  return group
}

export function searchResultListFromJson(json: JsonMap): SearchResultList {
  return { rows: requireList(json, 'rows', searchResultGroupFromJson) }
}
