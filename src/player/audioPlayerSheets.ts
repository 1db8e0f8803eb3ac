// The tiles of the audio player page's two sheets: its more sheet and a play-list row's action sheet.
import type { ActionTile } from '@/ui-common/actionTiles'
import { themeColors } from '@/ui-common/themeColors'
import { shareInfoFromItem, type ConfigRecord, type ContentItem, type SortOrder } from '@/store/records'
import { downloadStatusLabel } from './downloadStatusLabel'
import type { ItemSheetActions } from './itemSheetActions'
import type { VideoPlayerController } from './VideoPlayerController'

/**
 * Only 'desc' gives the down arrow; 'asc' and the empty sort both give the up arrow. The arrow is
 * fixed when the tiles are built, so a reversed order shows only after they are built again.
 */
export function moreSheetTiles(sort: SortOrder | '', run: { reverse: () => unknown; sleepTimer: () => unknown }): ActionTile[] {
  return [
    { label: '排序', asset: sort === 'desc' ? 'assets/icons/Sort Down.svg' : 'assets/icons/Sort Up.svg', action: run.reverse },
    { label: '定时', asset: 'assets/icons/Time.svg', action: run.sleepTimer },
  ]
}

/** Labels fixed when the sheet opens: favourite, download (when downloads are on), like, share. */
export function itemActionTiles(
  player: VideoPlayerController,
  index: number,
  entry: ContentItem,
  config: ConfigRecord,
  actions: ItemSheetActions,
): ActionTile[] {
  // Red marks a state already reached. Tiles for an item that is not a favourite or not liked
  // carry no iconColor key at all.
  const red = themeColors.redAccent
  // The array order is the order of the tiles. Both forms of the favourite tile run the same
  // toggle with the row index; only the look depends on entry.isFavorite.
  const tiles: ActionTile[] = [
    entry.isFavorite
      ? { label: '已收藏', asset: 'assets/icons/Collected.svg', iconColor: red, action: () => actions.toggleAlbumFavoriteOnPlayer(player, index) }
      : { label: '收藏', asset: 'assets/icons/Collect.svg', action: () => actions.toggleAlbumFavoriteOnPlayer(player, index) },
  ]
  // A strict comparison with 1, so 0 and null both leave the tile out. It has to be pushed here to
  // stand between favourite and like.
  if (config.isDownload === 1) {
    // The look is spread into a new object, so adding the action leaves the shared look untouched.
    tiles.push({ ...downloadStatusLabel(entry.downloadStatus), action: () => actions.downloadCurrentItem(player, index) })
  }
  // Like keeps the same label in both states and differs by icon and colour. Share builds its info
  // from the entry when tapped, not when the sheet opens.
  tiles.push(
    entry.isLiked
      ? { label: '喜欢', asset: 'assets/icons/Liked.svg', iconColor: red, action: () => actions.toggleItemLikeOnPlayer(player, index) }
      : { label: '喜欢', asset: 'assets/icons/Like.svg', action: () => actions.toggleItemLikeOnPlayer(player, index) },
    { label: '分享', asset: 'assets/icons/Share.svg', action: () => actions.shareItem(shareInfoFromItem(entry)) },
  )
  return tiles
}
