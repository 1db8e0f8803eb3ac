import { logFailure } from '@/core/log'
import { routeTo } from '@/core/routeQuery'
import { emptyAlbumItem, formatItemEntryForLog, type FavoriteRecord } from '@/store/records'
import { defaultLibraryActionDeps, type LibraryActionDeps } from './libraryActions'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'

export const PLAY_LIST_LOAD_FAILED = LOAD_ERROR_TEXT

/** The ids of the list's favourites of the album, in list order, each once, joined by ",". */
export function favoriteIdsOfAlbum(list: readonly FavoriteRecord[], albumId: number): string {
  const ids = list.filter((row) => (row.albumId ?? 0) === albumId).map((row) => row.itemId ?? 0)
  return [...new Set(ids)].join(',')
}

/** Where a favourite opens; null for a type that opens nothing. */
export function favoriteRoute(row: FavoriteRecord): string | null {
  const albumId = row.albumId ?? 0
  const itemId = row.itemId ?? 0
  switch (row.type) {
    case 'radio':
      return routeTo('/radio/player', { source: 'favorite', albumid: albumId, itemid: itemId })
    case 'video':
    case 'audio':
      return routeTo('/video/player', { source: 'favorite', type: row.type, albumid: albumId, itemid: itemId })
    case 'essence':
    case 'article':
      return routeTo('/article/detail', { source: row.type, type: 'article', id: itemId })
    default:
      return null
  }
}

const PLAYED_TYPES = new Set(['video', 'audio', 'radio'])

/**
 * Opens the favourite at `index`. A played entry first gets its album's favourites as the play list, under
 * the loading overlay; when that list cannot be loaded the toast says so and nothing opens. Once `page` (the
 * favourites page) has closed, a late list opens and shows nothing.
 */
export async function openFavorite(
  list: readonly FavoriteRecord[], index: number, deps: LibraryActionDeps = defaultLibraryActionDeps,
  page: { readonly isOpen: boolean } = { isOpen: true },
): Promise<void> {
  const row = list[index]
  if (!row) return
  deps.log('item----:' + formatItemEntryForLog(row))
  const route = favoriteRoute(row)
  if (route === null) return
  const type = row.type ?? ''
  if (PLAYED_TYPES.has(type)) {
    const albumId = row.albumId ?? 0
    const player = deps.player()
    const shown = deps.showLoading('加载中...')
    let loaded = false
    try {
      const album = { ...emptyAlbumItem(), id: albumId, model: 'favorite', type, sort: 'asc' }
      loaded = await player.loadFavoritePlayList(album, favoriteIdsOfAlbum(list, albumId))
    } catch (error) {
      logFailure('收藏播放:', error)
    } finally {
      deps.hideLoading(shown)
    }
    if (!page.isOpen) return
    if (!loaded) {
      deps.toast(PLAY_LIST_LOAD_FAILED)
      return
    }
    player.pointCurrentAt(row.itemId ?? 0, albumId)
  }
  deps.push(route)
}
