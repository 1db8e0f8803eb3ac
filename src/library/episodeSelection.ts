// The episode download sheet's marks: the count line and a cell tap's flip between no mark and selected.
import { triggerRef, type ShallowRef } from 'vue'
import type { ContentItem } from '@/store/records'
import { DownloadStatus } from '@/common/downloader/controllers/DownloadHelper'

/** The mark of an entry picked in the sheet, before its download is asked for. */
export const SELECTED = DownloadStatus.enqueued

/** "已下载" + complete entries + "集 / 共" + all entries + "集". */
export function downloadCountLabel(items: readonly ContentItem[]): string {
  const done = items.filter((item) => item.downloadStatus === DownloadStatus.complete).length
  return '已下载' + done + '集 / 共' + items.length + '集'
}

/**
 * A cell tap: 0 ↔ 1, telling the host each flip; any other state (queued or running from the table, complete,
 * failed, refused at -1) stays as it is.
 */
export function toggleEpisodeSelection(items: ShallowRef<ContentItem[]>, index: number, onSelect: (index: number) => void): void {
  const item = items.value[index]
  if (!item) return
  if (item.downloadStatus === DownloadStatus.undefined) item.downloadStatus = SELECTED
  else if (item.downloadStatus === SELECTED) item.downloadStatus = DownloadStatus.undefined
  else return
  onSelect(index)
  // The entries change in place: the list itself stays the player's.
  triggerRef(items)
}
