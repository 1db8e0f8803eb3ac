// Which play-list row each child of the handler's queue plays. An item whose add failed has no child, so the
// queue can be shorter than the list: rows and children are matched through this map, never by position.
import { mediaItemFromContentItem } from './mediaItems'
import type { MediaItem } from '@/platform/audioService'
import type { ContentItem } from '@/store/records'
import { logFailure } from '@/core/log'

export class QueueMap {
  private listToQueue: number[] = []
  private queueToList: number[] = []
  /** False until a page has queued a list: the queue then is taken to follow the list one to one. */
  private built = false

  /** Forgets the list: queue and list indices are taken as equal again. */
  clear(): void {
    this.listToQueue = []
    this.queueToList = []
    this.built = false
  }

  /** Starts a map for an empty queue that `record` fills. */
  begin(): void {
    this.listToQueue = []
    this.queueToList = []
    this.built = true
  }

  /** Row `listIndex` was queued (or, with `queued` false, left out). */
  record(listIndex: number, queued: boolean): void {
    this.listToQueue[listIndex] = queued ? this.queueToList.length : -1
    if (queued) this.queueToList.push(listIndex)
  }

  /** The queue index of a row, −1 when the row is not queued (or the index is outside the list). */
  queueIndexOf(listIndex: number): number {
    if (listIndex < 0) return -1
    if (!this.built) return listIndex
    return this.listToQueue[listIndex] ?? -1
  }

  /** The row a queue index plays, −1 when none. */
  listIndexOf(queueIndex: number | null): number {
    if (queueIndex === null || queueIndex < 0) return -1
    if (!this.built) return queueIndex
    return this.queueToList[queueIndex] ?? -1
  }
}

/** The map of the handler's queue as the audio pages filled it; it outlives the page that filled it. */
export const audioQueueMap = new QueueMap()

export interface QueueTarget {
  addQueueItem(item: MediaItem): Promise<void>
}

/** Appends each row to the queue in order; a row whose add fails is left out and the next goes on. */
export async function queueItems(handler: QueueTarget, items: readonly ContentItem[], map: QueueMap = audioQueueMap): Promise<void> {
  map.begin()
  for (const [i, item] of items.entries()) {
    try {
      await handler.addQueueItem(mediaItemFromContentItem(item))
      map.record(i, true)
    } catch (error) {
      logFailure('addQueueItem:', error)
      map.record(i, false)
    }
  }
}

/** The list index that follows `index`: after the last, the first. */
export function nextListIndex(index: number, length: number): number {
  if (length <= 0) return -1
  return index + 1 >= length || index < 0 ? 0 : index + 1
}
