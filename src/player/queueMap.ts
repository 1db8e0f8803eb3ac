// Which play-list row each child of the handler's queue plays. An item whose add failed has no child, so the
// queue can be shorter than the list: rows and children are matched through this map, never by position.
import { mediaItemFromContentItem } from './mediaItems'
import type { MediaItem } from '@/platform/audioService'
import type { ContentItem } from '@/store/records'
import { logFailure } from '@/core/log'

export class QueueMap {
  private listToQueue: number[] = []
  private queueToList: number[] = []
  /** The media ids queued, in queue order: the map holds only while the handler's queue is exactly these. */
  private queuedIds: string[] = []

  /** Starts a map for an empty queue that `record` fills. */
  begin(): void {
    this.listToQueue = []
    this.queueToList = []
    this.queuedIds = []
  }

  /** Row `listIndex` was queued with the media id `mediaId`, or (null) left out. */
  record(listIndex: number, mediaId: string | null): void {
    this.listToQueue[listIndex] = mediaId === null ? -1 : this.queueToList.length
    if (mediaId === null) return
    this.queueToList.push(listIndex)
    this.queuedIds.push(mediaId)
  }

  /** False once another page has put something else into the queue. */
  describes(queueIds: readonly string[]): boolean {
    return queueIds.length === this.queuedIds.length && queueIds.every((id, i) => id === this.queuedIds[i])
  }

  /** The queue index of a row, −1 when the row is not queued (or the index is outside the list). */
  queueIndexOf(listIndex: number): number {
    return listIndex < 0 ? -1 : (this.listToQueue[listIndex] ?? -1)
  }

  /** The row a queue index plays, −1 when none. */
  listIndexOf(queueIndex: number | null): number {
    return queueIndex === null || queueIndex < 0 ? -1 : (this.queueToList[queueIndex] ?? -1)
  }
}

/** The map of the handler's queue as the audio pages filled it; it outlives the page that filled it. */
export const audioQueueMap = new QueueMap()

export interface QueueTarget {
  addQueueItem(item: MediaItem): Promise<void>
}

/**
 * Appends each row to the queue in order; a row whose add fails is left out and the next goes on. `onAdded`
 * hears of each row queued.
 */
export async function queueItems(
  handler: QueueTarget, items: readonly ContentItem[], map: QueueMap = audioQueueMap, onAdded?: (item: ContentItem) => void,
): Promise<void> {
  map.begin()
  for (const [i, item] of items.entries()) {
    const media = mediaItemFromContentItem(item)
    try {
      await handler.addQueueItem(media)
      map.record(i, media.id)
      onAdded?.(item)
    } catch (error) {
      logFailure('addQueueItem:', error)
      map.record(i, null)
    }
  }
}

/** The list index that follows `index`: after the last, the first. */
export function nextListIndex(index: number, length: number): number {
  if (length <= 0) return -1
  return index + 1 >= length || index < 0 ? 0 : index + 1
}
