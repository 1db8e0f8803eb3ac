/*
 * Drives routerActions over a fake history and checks both the order of navigator calls and the
 * pages left. The fake navigator, the mocked external launcher and the sheet hooks write to one
 * shared calls list, so their relative order shows. Results depend on history positions: a
 * RouteScope built in a test must carry the place its page took, with the root at 0. Installing a
 * new navigator before each test also drops results still pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { albumItemFromJson } from '@/store/records'
import { RouteScope } from '@/core/registry'
import { installNavigator, provideRadioAlbumSheet, routerActions, type AppNavigator } from './routerActions'

/**
 * vi.mock is lifted above ordinary declarations, so the list its factory uses has to be created by
 * vi.hoisted.
 */
const { calls } = vi.hoisted(() => ({ calls: [] as string[] }))
// The outside-address launcher needs the UI kit's toast, which jsdom cannot draw.
vi.mock('@/ui-common/openExternalUrl', () => ({ openExternalUrl: async (url: string) => calls.push('external ' + url) }))

/**
 * A timer turn runs after the promise callbacks already queued, so navigations and settled results
 * are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A history of pages the way the router keeps it: a list and a place in it. */
function fakeNavigator(): AppNavigator & { pages: string[] } {
  const listeners: Array<() => void> = []
  const nav = {
    pages: ['/'],
    async push(route: string) {
      calls.push('push ' + route)
      nav.pages.push(route)
      // Listeners run after the list has changed, because settleClosedPages reads the new top
      // position.
      listeners.forEach((l) => l())
    },
    async replace(route: string) {
      calls.push('replace ' + route)
      nav.pages[nav.pages.length - 1] = route
      listeners.forEach((l) => l())
    },
    go(delta: number) {
      calls.push('go ' + delta)
      // Going back cuts the list from the end but keeps the root: three pages with -2 leave one.
      nav.pages.length = Math.max(1, nav.pages.length + delta)
      listeners.forEach((l) => l())
    },
    leave(page: RouteScope) {
      if (!page.isOpen || page.position >= nav.pages.length) return false
      // Goes to just below the page: position 1 in a list of three gives 1 - 3 = -2, leaving only
      // the root.
      nav.go(page.position - nav.pages.length)
      return true
    },
    position: () => nav.pages.length - 1,
    afterNavigate: (listener: () => void) => void listeners.push(listener),
  }
  return nav
}

let nav: ReturnType<typeof fakeNavigator>

beforeEach(() => {
  calls.length = 0
  nav = fakeNavigator()
  installNavigator(nav)
})

describe('routerActions', () => {
  it('pushes, replaces the top page and goes back by n pages over the installed router', async () => {
    routerActions.push('/mine')
    routerActions.push('/mine/profile')
    routerActions.replace('/mine/avatar')
    routerActions.back(2)
    await settle()
    expect(calls).toEqual(['push /mine', 'push /mine/profile', 'replace /mine/avatar', 'go -2'])
    expect(nav.pages).toEqual(['/'])
  })

  it('hands the result a page closes with to whoever opened it, closing that page with what lies above it', async () => {
    const result = routerActions.openForResult('/mine/login')
    await settle()
    // The login page was pushed on top of the root, so its place is 1, the same position
    // openForResult recorded.
    const login = new RouteScope(1)
    routerActions.push('/mine/register')
    await settle()
    // The result is settled and taken off the pending list before the pages close; otherwise the
    // navigation listener would settle it with undefined.
    routerActions.closeWithResult('update', login)
    expect(await result).toBe('update')
    expect(nav.pages).toEqual(['/'])
  })

  it('does nothing for a page that has closed already: a late answer closes no other page', async () => {
    routerActions.push('/history')
    const result = routerActions.openForResult('/mine/login')
    await settle()
    const login = new RouteScope(2)
    routerActions.back()
    // Marks the page closed, which is what closeWithResult checks before doing anything.
    login.end()
    expect(await result).toBeUndefined()
    calls.length = 0
    routerActions.closeWithResult('update', login)
    routerActions.closePage(login)
    await settle()
    expect(calls).toEqual([])
    expect(nav.pages).toEqual(['/', '/history'])
  })

  it('settles with undefined when the page opened for a result is left by going back', async () => {
    const result = routerActions.openForResult('/mine/login')
    await settle()
    routerActions.push('/mine/register')
    await settle()
    routerActions.back()
    // Still open beneath the register page: not settled yet.
    const early = await Promise.race([result, settle().then(() => 'pending')])
    expect(early).toBe('pending')
    routerActions.back()
    expect(await result).toBeUndefined()
  })

  it('opens the radio album sheet that the album page provides, and replaces it by the player', async () => {
    provideRadioAlbumSheet({ open: (album) => calls.push('open ' + album.id), close: () => calls.push('close') })
    routerActions.openRadioAlbumSheet(albumItemFromJson({ id: 4 }))
    routerActions.replaceTop('/radio/player?source=album&itemid=0')
    await settle()
    expect(calls).toEqual(['open 4', 'close', 'push /radio/player?source=album&itemid=0'])
    // Withdrawing the hooks makes a later open request log a message and do nothing else.
    provideRadioAlbumSheet(null)
    calls.length = 0
    routerActions.openRadioAlbumSheet(albumItemFromJson({ id: 4 }))
    expect(calls).toEqual([])
  })

  it('opens outside addresses through openExternalUrl', async () => {
    routerActions.openExternal('https://example.com/a')
    await settle()
    expect(calls).toEqual(['external https://example.com/a'])
  })
})
