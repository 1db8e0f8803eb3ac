// Test builds only: the `__app.downloadSheet` handle, which opens the episode download sheet over a video album
// loaded as its player page would (that page brings the sheet's button), and the `__app.connectivity` handle,
// the faked connection the download rules read (installed when the handle is made, before the app starts).
import { find } from '@/core/registry'
import { installPlatform } from '@/platform/platform'
import type { ConnectionKind } from '@/platform/connectivity'
import { createFakeConnectivity } from '@/platform/fakes/fakeConnectivity'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { openEpisodeDownloadSheet } from '../episodeDownloads'

export function downloadSheetTestHandle() {
  const connectivity = createFakeConnectivity('wifi')
  installPlatform({ connectivity })
  return {
    downloadSheet: Object.freeze({
      /** Loads the video album into the shared player and opens the sheet; false when the album did not load. */
      open: async (albumId: number): Promise<boolean> => {
        const player = find(VideoPlayerController)
        await player.openAlbumIfChanged(albumId, 'video', 'vplaylist')
        if (player.albumPage.value.album.id !== albumId && !(await player.loadAlbumVideos())) return false
        await player.selectItemById(0)
        void openEpisodeDownloadSheet(player)
        return true
      },
    }),
    connectivity: Object.freeze({
      set: (kind: ConnectionKind) => connectivity.set(kind),
    }),
  }
}
