import type { ContentItem } from './ContentItem'
import { braceLogText } from './logText'

/** What the share action shares; not stored. */
export interface ShareInfo {
  id: number | null
  title: string | null
  /** Base of the share link; the action appends the entry id for some types. */
  url: string | null
  image: string | null
  type: string | null
}

export function shareInfoFromItem(item: ContentItem): ShareInfo {
  return { id: item.id, title: item.title, url: item.shareUrl, image: null, type: item.type }
}

const logKeys = ['id', 'title', 'url', 'type', 'image'] as const

export function shareInfoToLogString(info: ShareInfo): string {
  return braceLogText(info, logKeys)
}
