/*
 * Runs the real `routerActions` against a mocked router and external opener, which write what they
 * are asked into one shared `calls` array, so a test can compare both the actions and their order.
 * The array and the provided sheet hooks outlive a single test, so `calls` is emptied before
 * reuse.
 */
import { describe, expect, it, vi } from 'vitest'
import { albumItemFromJson } from '@/store/records'
import { provideRadioAlbumSheet, routerActions } from './routerActions'

/**
 * `vi.mock` is hoisted above the imports; `vi.hoisted` makes sure the array exists before either
 * factory can run.
 */
const { calls } = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/app/routes', () => ({ appRouter: { push: (route: string) => calls.push('push ' + route) } }))
vi.mock('@/ui-common/openExternalUrl', () => ({ openExternalUrl: async (url: string) => calls.push('external ' + url) }))

/**
 * Navigation and external opening pass through a dynamic import, so their entries arrive after the
 * method has returned.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('routerActions', () => {
  it('opens the radio album sheet that the album page provides, and replaces it by the player', async () => {
    provideRadioAlbumSheet({ open: (album) => calls.push('open ' + album.id), close: () => calls.push('close') })
    routerActions.openRadioAlbumSheet(albumItemFromJson({ id: 4 }))
    routerActions.replaceTop('/radio/player?source=album&itemid=0')
    await settle()
    expect(calls).toEqual(['open 4', 'close', 'push /radio/player?source=album&itemid=0'])
    provideRadioAlbumSheet(null)
    calls.length = 0
    routerActions.openRadioAlbumSheet(albumItemFromJson({ id: 4 }))
    // No settling is needed: without hooks the method only logs, synchronously.
    expect(calls).toEqual([])
  })

  it('opens outside addresses through openExternalUrl', async () => {
    calls.length = 0
    routerActions.openExternal('https://example.com/a')
    await settle()
    expect(calls).toEqual(['external https://example.com/a'])
  })
})
