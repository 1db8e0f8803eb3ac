// Navigation for every feature, over the router that the app installs at start: push, replace, back by n
// pages, and pages opened for a result (a login page answering "update"); also opening outside the app and
// the radio album sheet, which the album index page provides while it is shown.
import type { AlbumItem } from '@/store/records'
import { logDebug, logFailure } from '@/core/log'
import type { RouteScope } from '@/core/registry'
import { openExternalUrl } from '@/ui-common/openExternalUrl'

/** What the app's router offers; the app installs it before the first page runs. */
export interface AppNavigator {
  push(route: string): Promise<unknown>
  /** In place of the top page; the page under it stays. */
  replace(route: string): Promise<unknown>
  /** Going back closes the overlays open on the top page first. */
  go(delta: number): void
  /** Goes back to just below `page`, past whatever lies above it; false, doing nothing, when it is not open. */
  leave(page: RouteScope): boolean
  /** The top page's place in the history, counted from 0. */
  position(): number
  /** Calls `listener` after every completed navigation. */
  afterNavigate(listener: () => void): void
}

export interface RouterActions {
  push(route: string): void
  replace(route: string): void
  /** Closes the top `pages` pages (1 when not given). */
  back(pages?: number): void
  /** Opens `route`; settles with what the page closes with, or undefined when it is left another way. */
  openForResult(route: string): Promise<string | undefined>
  /** Closes `page` (the caller's own), past anything opened above it; nothing when it has closed already. */
  closePage(page: RouteScope): void
  /** Closes `page` as `closePage` does, handing `result` to whoever opened it for a result. */
  closeWithResult(result: string, page: RouteScope): void
  /** In place of the topmost route (the open radio album sheet). */
  replaceTop(route: string): void
  openExternal(url: string): void
  openRadioAlbumSheet(album: AlbumItem): void
}

export interface RadioAlbumSheetHooks {
  open(album: AlbumItem): void
  close(): void
}

interface PendingResult {
  /** The history place of the page opened for the result. */
  position: number
  settle(result: string | undefined): void
}

let navigator: AppNavigator | null = null
let radioAlbumSheet: RadioAlbumSheetHooks | null = null
let pendingResults: PendingResult[] = []

/** Settles the results of pages no longer open: closing them without a result yields undefined. */
function settleClosedPages(): void {
  if (!navigator) return
  const top = navigator.position()
  const closed = pendingResults.filter((pending) => pending.position > top)
  pendingResults = pendingResults.filter((pending) => pending.position <= top)
  for (const pending of closed) pending.settle(undefined)
}

/** For the app's start: the router every navigation goes through. */
export function installNavigator(installed: AppNavigator): void {
  navigator = installed
  pendingResults = []
  installed.afterNavigate(settleClosedPages)
}

/** For the album index page: how its radio album sheet opens and closes; null when the page goes. */
export function provideRadioAlbumSheet(hooks: RadioAlbumSheetHooks | null): void {
  radioAlbumSheet = hooks
}

function withNavigator(what: string, work: (nav: AppNavigator) => Promise<unknown> | void): void {
  if (!navigator) {
    logDebug('no navigator for', what)
    return
  }
  try {
    void Promise.resolve(work(navigator)).catch((error: unknown) => logFailure(what, error))
  } catch (error) {
    logFailure(what, error)
  }
}

export const routerActions: RouterActions = {
  push(route) {
    withNavigator('push', (nav) => nav.push(route))
  },
  replace(route) {
    withNavigator('replace', (nav) => nav.replace(route))
  },
  back(pages = 1) {
    if (pages < 1) return
    withNavigator('back', (nav) => nav.go(-pages))
  },
  openForResult(route) {
    return new Promise((resolve) => {
      if (!navigator) {
        logDebug('no navigator for', 'openForResult')
        resolve(undefined)
        return
      }
      const nav = navigator
      pendingResults.push({ position: nav.position() + 1, settle: resolve })
      nav.push(route).catch((error: unknown) => {
        logFailure('openForResult', error)
        settleClosedPages()
      })
    })
  },
  closePage(page) {
    withNavigator('closePage', (nav) => void nav.leave(page))
  },
  closeWithResult(result, page) {
    withNavigator('closeWithResult', (nav) => {
      if (!page.isOpen) return
      const mine = pendingResults.filter((pending) => pending.position === page.position)
      pendingResults = pendingResults.filter((pending) => !mine.includes(pending))
      for (const pending of mine) pending.settle(result)
      nav.leave(page)
    })
  },
  replaceTop(route) {
    // The sheet's close goes back over its entry; the push waits for that, so the player takes its place.
    radioAlbumSheet?.close()
    routerActions.push(route)
  },
  openExternal(url) {
    void openExternalUrl(url).catch((error: unknown) => logFailure('openExternalUrl:', error))
  },
  openRadioAlbumSheet(album) {
    if (radioAlbumSheet) radioAlbumSheet.open(album)
    else logDebug('radio album sheet not available:', album.id)
  },
}
