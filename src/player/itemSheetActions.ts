// The operations behind a play-list row's action sheet. Favourite, like and share belong to the library; until
// those are wired in here, their buttons only log. The download goes to the download queue.
import type { ShareInfo } from '@/store/records'
import { logDebug } from '@/core/log'
import type { VideoPlayerController } from './VideoPlayerController'

export interface ItemSheetActions {
  toggleAlbumFavoriteOnPlayer: (player: VideoPlayerController, index: number) => Promise<unknown>
  toggleItemLikeOnPlayer: (player: VideoPlayerController, index: number) => Promise<unknown>
  shareItem: (info: ShareInfo) => Promise<unknown>
  downloadCurrentItem: (player: VideoPlayerController, index: number) => Promise<unknown>
}

const notWired = (name: string) => async (..._args: unknown[]) => {
  logDebug(name + ': not available')
}

/** The one place where the library's and the download queue's operations are plugged in. */
export const itemSheetActions: ItemSheetActions = {
  toggleAlbumFavoriteOnPlayer: notWired('toggleAlbumFavoriteOnPlayer'),
  toggleItemLikeOnPlayer: notWired('toggleItemLikeOnPlayer'),
  shareItem: notWired('shareItem'),
  downloadCurrentItem: (player, index) => player.downloadCurrentItem(index),
}
