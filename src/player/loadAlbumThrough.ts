// The audio page's album for a single programme: loaded afresh, as far as the page that holds the programme.
import { logFailure } from '@/core/log'
import type { AlbumController } from '@/browse/AlbumController'
import type { AlbumPage } from '@/store/records'

/** Pages asked for at most while looking for the programme. */
const MAX_PAGES = 100

/**
 * Opens the album and asks for further pages until the programme is among the rows or the album ends.
 * False when no page could be read.
 */
export async function loadAlbumThrough(album: AlbumController, albumId: number, itemId: number): Promise<boolean> {
  if (!(await album.openAlbum(albumId))) return false
  const holds = () => itemId < 1 || album.items.value.some((item) => item.id === itemId)
  for (let pages = 1; !holds() && !album.noMore.value && pages < MAX_PAGES; pages++) {
    const before = album.albumPage.value
    album.page.value += 1
    try {
      await album.loadAlbumAudios()
    } catch (error) {
      logFailure('loadAlbumAudios:', error)
      break
    }
    // An unanswered page: the rows so far are what there is.
    if (album.albumPage.value === before) break
  }
  return true
}

/** The album's answer with every row loaded so far (the answer itself holds only its last page). */
export function allLoadedRows(album: AlbumController): AlbumPage {
  return { ...album.albumPage.value, rows: [...album.items.value] }
}
