import type { ContentItem } from './ContentItem'
import { RecordReadError } from './readers'

/** The cover a history or favourite row keeps: the square one when the entry has it. */
export function itemCover(item: ContentItem): string {
  const cover = item.coverSquare ?? item.cover
  if (cover === null) throw new RecordReadError('cover', 'text', null)
  return cover
}
