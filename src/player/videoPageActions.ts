// The video player page's action bar: like, favourite and share go through the row sheets' actions (one place
// where the library's operations are plugged in); the episode download sheet belongs to the download pages.
import { openEpisodeDownloadSheet } from '@/library/episodeDownloads'
import { itemSheetActions, type ItemSheetActions } from './itemSheetActions'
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
