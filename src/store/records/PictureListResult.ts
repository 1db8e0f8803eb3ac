/*
 * Reads the required "rows" list into content items, so one bad entry fails the whole list.
 */
import { contentItemFromJson, type ContentItem } from './ContentItem'
import { requireList, type JsonMap } from './readers'

/** A picture or product list. */
export interface PictureListResult {
  rows: ContentItem[]
}

export function pictureListResultFromJson(json: JsonMap): PictureListResult {
  return { rows: requireList(json, 'rows', contentItemFromJson) }
}
