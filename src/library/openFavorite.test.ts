/*
 * Checks which play list and which route a tapped favourite leads to. The player is a real
 * VideoPlayerController with only its list load replaced, so pointing it at the tapped row runs
 * the real code. Overlay, toast and navigation calls go into one `events` array, which makes a
 * single comparison cover both the calls and their order. Favourites are plain records built in
 * memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { contentItemFromJson, emptyFavoriteRecord, type AlbumItem, type FavoriteRecord } from '@/store/records'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import type { LibraryActionDeps } from './libraryActions'
import { openFavorite } from './openFavorite'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

/**
 * The row's `id` repeats the item's id, so video 14 and audio 14 of one album differ only in type
 * and title.
 */
const fav = (type: string, albumId: number, itemId: number): FavoriteRecord =>
  ({ ...emptyFavoriteRecord(), id: itemId, title: `${type}${itemId}`, type, albumId, itemId })

/** A player whose list load is canned: it fills the list with the ids it was asked for. */
function setup(outcome: 'loaded' | 'failed' | 'throws' = 'loaded') {
  const player = new VideoPlayerController({ get: async () => null })
  const load = vi.spyOn(player, 'loadFavoritePlayList').mockImplementation(async (_album: AlbumItem, ids: string) => {
    if (outcome === 'throws') throw new Error('boom')
    if (outcome === 'failed') return false
    // The items keep the order of the ids text, and that decides the expected `playIndex`: with
    // "15,14", item 14 sits at 1.
    player.items.value = ids.split(',').map((id) => contentItemFromJson({ id: Number(id) }))
    return true
  })
  const events: string[] = []
  const deps: LibraryActionDeps = {
    // Opening a favourite works from the list it is given, so touching the database fails the
    // test.
    database: () => { throw new Error('not used') },
    player: () => player,
    push: (route) => events.push(`push ${route}`),
    replace: (route) => events.push(`replace ${route}`),
    back: () => events.push('back'),
    showLoading: (text) => events.push(`loading ${text}`),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    log: () => {},
  }
  return { player, load, events, deps }
}

describe('openFavorite', () => {
  // Newest item first, as the favourites list is ordered; the "视频" tab holds video and audio rows.
  const videoTab = [fav('audio', 3, 15), fav('video', 3, 14), fav('video', 4, 20), fav('audio', 3, 14)]
  const radioTab = [fav('radio', 16, 95), fav('radio', 17, 99), fav('radio', 16, 92)]

  // Ids are gathered by album alone, whatever the row's type. In `videoTab` album 3 gives 15, 14,
  // 14, which becomes "15,14", and item 20 of album 4 stays out. Rows 1 and 3 therefore load the
  // same ids and differ only in the route's `type`.
  it.each([
    ['video', videoTab, 1, '15,14', '/video/player?source=favorite&type=video&albumid=3&itemid=14'],
    ['audio', videoTab, 0, '15,14', '/video/player?source=favorite&type=audio&albumid=3&itemid=15'],
    ['audio (same ids as a video row)', videoTab, 3, '15,14', '/video/player?source=favorite&type=audio&albumid=3&itemid=14'],
    ['radio', radioTab, 2, '95,92', '/radio/player?source=favorite&albumid=16&itemid=92'],
  ])('a %s row loads its album\'s favourites %s and opens its player', async (_label, list, index, ids, route) => {
    const { player, load, events, deps } = setup()
    await openFavorite(list, index, deps)
    const row = list[index]
    expect(load).toHaveBeenCalledOnce()
    const [album, idsText] = load.mock.calls[0]
    expect(idsText).toBe(ids)
    expect(album).toMatchObject({ id: row.albumId, model: 'favorite', type: row.type, sort: 'asc' })
    // The overlay has to be hidden before the player page is pushed.
    expect(events).toEqual(['loading 加载中...', 'hide', `push ${route}`])
    // The player page starts on this row, not on what played before.
    expect(player.current.value).toMatchObject({ id: row.itemId, albumId: row.albumId, playIndex: ids.split(',').indexOf(String(row.itemId)) })
  })

  // `source` repeats the row's type while `type` is `article` for both.
  it.each([
    ['essence', '/article/detail?source=essence&type=article&id=31'],
    ['article', '/article/detail?source=article&type=article&id=31'],
  ])('an %s row opens its article without a play list', async (type, route) => {
    const { load, events, deps } = setup()
    await openFavorite([fav(type, 0, 31)], 0, deps)
    expect(load).not.toHaveBeenCalled()
    expect(events).toEqual([`push ${route}`])
  })

  it.each(['failed', 'throws'] as const)('a play list that %s hides the overlay, shows the toast and opens nothing', async (outcome) => {
    const { player, events, deps } = setup(outcome)
    // A known current entry is set first, so the last check can show that a failed load leaves the
    // player pointing where it was.
    player.current.value = { ...player.current.value, id: 7, albumId: 2 }
    await openFavorite(videoTab, 1, deps)
    expect(events).toEqual(['loading 加载中...', 'hide', 'toast 网络地址加载错误！'])
    expect(player.current.value).toMatchObject({ id: 7, albumId: 2 })
  })

  it('a row of an unknown type opens nothing', async () => {
    const { events, deps } = setup()
    await openFavorite([fav('picture', 1, 1)], 0, deps)
    // Not even the overlay appears: the route is worked out first, and a type without one returns
    // before the player is asked for.
    expect(events).toEqual([])
  })
})
