// What the item router's rows do: navigation, opening outside the app, and the radio album sheet, which
// the album index page provides once it is shown.
import type { AlbumItem } from '@/store/records'
import { logDebug } from '@/ui-common/log'

export interface RouterActions {
  push(route: string): void
  /** In place of the topmost route (the open radio album sheet). */
  replaceTop(route: string): void
  openExternal(url: string): void
  openRadioAlbumSheet(album: AlbumItem): void
}

export interface RadioAlbumSheetHooks {
  open(album: AlbumItem): void
  close(): void
}

let radioAlbumSheet: RadioAlbumSheetHooks | null = null

/** For the album index page: how its radio album sheet opens and closes; null when the page goes. */
export function provideRadioAlbumSheet(hooks: RadioAlbumSheetHooks | null): void {
  radioAlbumSheet = hooks
}

// The router module is loaded on demand: the pages that route items are part of its route table.
function navigate(route: string): void {
  void import('@/app/routes').then(({ appRouter }) => appRouter.push(route))
}

export const routerActions: RouterActions = {
  push: navigate,
  replaceTop(route) {
    radioAlbumSheet?.close()
    navigate(route)
  },
  openExternal(url) {
    void import('@/ui-common/openExternalUrl').then(({ openExternalUrl }) => openExternalUrl(url))
      .catch((error: unknown) => logDebug('openExternalUrl:', error instanceof Error ? error.message : error))
  },
  openRadioAlbumSheet(album) {
    if (radioAlbumSheet) radioAlbumSheet.open(album)
    else logDebug('radio album sheet not available:', album.id)
  },
}
