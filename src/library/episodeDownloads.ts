// The episode download sheet's host side: opening it over the video player page, the selection, and the
// start of the selected downloads one after the other.
import { h, ref, triggerRef } from 'vue'
import { logDebug, runLogged } from '@/core/log'
import { mountTransient } from '@/ui-common/mountTransient'
import { DownloadStatus } from '@/common/downloader/controllers/DownloadHelper'
import type { VideoPlayerController } from '@/player/VideoPlayerController'
import { SELECTED } from './episodeSelection'

/** The selection callback: the index joins `downloadSelection`, or leaves it when it is there. */
export function toggleSelectedIndex(player: VideoPlayerController, index: number): void {
  const at = player.downloadSelection.indexOf(index)
  if (at >= 0) player.downloadSelection.splice(at, 1)
  else player.downloadSelection.push(index)
}

/**
 * Downloads the selected entries in the order they were picked, one request after the other. The selection is
 * taken and emptied first, so a later start never hands the same entries in again.
 */
export async function startDownloads(player: VideoPlayerController): Promise<void> {
  const picked = [...player.downloadSelection]
  player.downloadSelection = []
  logDebug('startDownloads:' + picked.join(','))
  for (const index of picked) await player.downloadCurrentItem(index)
}

/** The close button: the picked entries go back to no mark and the selection empties. */
export function clearEpisodeSelection(player: VideoPlayerController): void {
  for (const index of player.downloadSelection) {
    const item = player.items.value[index]
    if (item && item.downloadStatus === SELECTED) item.downloadStatus = DownloadStatus.undefined
  }
  player.downloadSelection = []
  triggerRef(player.items)
}

/** Shows the sheet over the page; settles once it has closed (start, close, or swiped away). */
export function openEpisodeDownloadSheet(player: VideoPlayerController): Promise<void> {
  // The opening sets every entry without a stored download back to no mark, so a selection left by a sheet
  // swiped away would no longer match the marks: it starts empty.
  player.downloadSelection = []
  return import('./EpisodeDownloadSheet.vue').then(({ default: EpisodeDownloadSheet }) => new Promise<void>((resolve) => {
    const show = ref(true)
    const close = () => {
      show.value = false
    }
    const handle = mountTransient(() => h(EpisodeDownloadSheet, {
      show: show.value,
      items: player.items,
      refresh: () => player.refreshDownloadStates(),
      onSelect: (index: number) => toggleSelectedIndex(player, index),
      onStart: () => {
        close()
        runLogged('开始下载:', startDownloads(player))
      },
      onClose: () => {
        clearEpisodeSelection(player)
        close()
      },
      'onUpdate:show': (value: boolean) => {
        show.value = value
      },
      onClosed: () => {
        resolve()
        handle.remove()
      },
    }))
  }))
}
