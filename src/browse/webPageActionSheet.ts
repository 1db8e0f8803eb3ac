// The web page's action sheet: favourite, like, share and a fresh reload of the page.
import { shareItem, toggleAlbumFavorite, toggleItemLike } from '@/library/itemActions'
import { shareInfoFromItem } from '@/store/records'
import { openActionTileSheet } from '@/ui-common/actionTiles'
import { find } from '@/core/registry'
import { ArticleController } from './ArticleController'
import type { ItemWebPageState } from './ItemWebPageState'
import { themeColors } from '@/ui-common/themeColors'

const MARKED = themeColors.redAccent

/** The sheet of the item the page shows; nothing while it shows none or the controller holds another item. */
export async function openWebPageActionSheet(page: ItemWebPageState): Promise<void> {
  const articles = find(ArticleController)
  const detail = articles.detail.value
  if (page.item.value === null || page.item.value.id !== detail.id) return
  return openActionTileSheet({
    tiles: [
      detail.isFavorite
        ? { label: '收藏', asset: 'assets/icons/Collected.svg', iconColor: MARKED, action: () => toggleAlbumFavorite(articles) }
        : { label: '收藏', asset: 'assets/icons/Collect.svg', action: () => toggleAlbumFavorite(articles) },
      detail.isLiked
        ? { label: '喜欢', asset: 'assets/icons/Liked.svg', iconColor: MARKED, action: () => toggleItemLike(articles) }
        : { label: '喜欢', asset: 'assets/icons/Like.svg', action: () => toggleItemLike(articles) },
      { label: '分享', asset: 'assets/icons/Share.svg', action: () => shareItem(shareInfoFromItem(articles.detail.value)) },
      { label: '刷新', asset: 'assets/icons/Update Cache.svg', action: () => page.refresh() },
    ],
  })
}
