// Opening an entry from the home page. The item router knows every kind of page the entries open, none of which
// the home page draws, so it loads with the first tap.
import type { ContentItem } from '@/store/records'
import { logFailure } from '@/core/log'

export function openHomeItem(item: ContentItem): void {
  void import('./itemRouter').then(({ openContentItem }) => openContentItem(item))
    .catch((error: unknown) => logFailure('openContentItem:', error))
}
