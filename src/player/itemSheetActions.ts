// The operations behind a play-list row's action sheet: favourite, like and share belong to the library, the
// download to the download queue.
import { shareItem, toggleAlbumFavoriteOnPlayer, toggleItemLikeOnPlayer } from '@/library/itemActions'
import type { ShareInfo } from '@/store/records'
import type { VideoPlayerController } from './VideoPlayerController'

export interface ItemSheetActions {
  toggleAlbumFavoriteOnPlayer: (player: VideoPlayerController, index: number) => Promise<unknown>
  toggleItemLikeOnPlayer: (player: VideoPlayerController, index: number) => Promise<unknown>
  shareItem: (info: ShareInfo) => Promise<unknown>
  downloadCurrentItem: (player: VideoPlayerController, index: number) => Promise<unknown>
}

/** The one place where the library's and the download queue's operations are plugged in. */
export const itemSheetActions: ItemSheetActions = {
  toggleAlbumFavoriteOnPlayer,
  toggleItemLikeOnPlayer,
  shareItem,
  downloadCurrentItem: (player, index) => player.downloadCurrentItem(index),
}
