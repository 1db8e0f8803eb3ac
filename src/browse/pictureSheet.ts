// The gallery's action sheet: each tile runs its picture action on the picture shown when the sheet opened.
import { openActionTileSheet, type ActionTile } from '@/ui-common/actionTiles'
import { themeColors } from '@/ui-common/themeColors'
import type { PictureController } from './PictureController'
import { savePictureToAlbum, scanPictureForQr, sharePicture, togglePictureLike } from './pictureActions'

/**
 * The picture is read once, as the tiles are built: scan and share keep that picture's address and
 * title. Save and like receive the controller instead and look up its current index when tapped.
 */
export function pictureActionTiles(controller: PictureController): ActionTile[] {
  const picture = controller.pictures.value[controller.currentIndex.value]
  // Fixes the like tile's icon and colour for this set of tiles; a later toggle shows only in
  // tiles built afterwards.
  const liked = picture?.isLiked ?? false
  return [
    { label: '下载', asset: 'assets/icons/Download.svg', action: () => savePictureToAlbum(controller) },
    { label: '扫码', asset: 'assets/icons/Qr Code.svg', action: () => scanPictureForQr(controller, picture?.cover ?? '') },
    {
      label: '喜欢',
      asset: liked ? 'assets/icons/Liked.svg' : 'assets/icons/Like.svg',
      iconColor: liked ? themeColors.redAccent : undefined,
      action: () => togglePictureLike(controller),
    },
    { label: '分享', asset: 'assets/icons/Share.svg', action: () => sharePicture(picture?.cover ?? '', picture?.title ?? '') },
  ]
}

export function openPictureSheet(controller: PictureController): Promise<void> {
  // An empty list or an index past its end gives undefined here, so no sheet opens and the promise
  // resolves at once.
  if (!controller.pictures.value[controller.currentIndex.value]) return Promise.resolve()
  return openActionTileSheet({ tiles: pictureActionTiles(controller) })
}
