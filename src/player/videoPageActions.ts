// The video player page's action bar: like, favourite and share go through the row sheets' actions (one place
// where the library's operations are plugged in); the episode download sheet belongs to the download pages.
import { openEpisodeDownloadSheet } from '@/library/episodeDownloads'
import type { AppAudioHandler } from './AppAudioHandler'
import { itemSheetActions, type ItemSheetActions } from './itemSheetActions'
import { toggleRepeatMode } from './playModes'
import type { VideoPlayerController } from './VideoPlayerController'

export interface VideoPageActions
  extends Pick<ItemSheetActions, 'toggleItemLikeOnPlayer' | 'toggleAlbumFavoriteOnPlayer' | 'shareItem'> {
  /** Shows the episode download sheet for the controller's items. */
  openDownloadSheet: (player: VideoPlayerController) => Promise<unknown>
}

/** Read at each tap, so that what is plugged into `itemSheetActions` serves this page too. */
export const videoPageActions: VideoPageActions = {
  toggleItemLikeOnPlayer: (player, index) => itemSheetActions.toggleItemLikeOnPlayer(player, index),
  toggleAlbumFavoriteOnPlayer: (player, index) => itemSheetActions.toggleAlbumFavoriteOnPlayer(player, index),
  shareItem: (info) => itemSheetActions.shareItem(info),
  openDownloadSheet: (player) => openEpisodeDownloadSheet(player),
}

/** The bar's buttons, each acting on the controller's current item (and the handler, for repeat). */
export interface VideoActionBar {
  toggleLike(): Promise<unknown>
  toggleFavorite(): Promise<unknown>
  openDownloadSheet(): Promise<unknown>
  toggleRepeatMode(): Promise<void>
  share(): Promise<unknown>
}

export function videoActionBar(
  player: () => VideoPlayerController, handler: () => AppAudioHandler | undefined, actions: VideoPageActions,
): VideoActionBar {
  return {
    toggleLike: () => actions.toggleItemLikeOnPlayer(player(), 0),
    toggleFavorite: () => actions.toggleAlbumFavoriteOnPlayer(player(), 0),
    openDownloadSheet: () => actions.openDownloadSheet(player()),
    toggleRepeatMode: () => toggleRepeatMode(player(), handler()),
    share: () => {
      const current = player().current.value
      return actions.shareItem({ id: current.id, title: current.title, url: current.shareUrl, image: null, type: current.type })
    },
  }
}
