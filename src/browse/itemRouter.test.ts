/*
 * Each test builds records with the store's JSON readers, passes them to one of the router's
 * opener functions and compares the navigation calls that result with a list of texts. The openers
 * pick a row from a table by model, result group or media type, turn it into an action and perform
 * it on the actions object passed in, so no real navigation takes place. An empty expected list
 * means that the key has no row, or that the row found nothing to open. Route texts are compared
 * whole, so the order of their query parameters counts too.
 */
import { describe, expect, it, vi } from 'vitest'
import { albumItemFromJson, contentItemFromJson, type JsonMap } from '@/store/records'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import {
  openAlbumFromGrid,
  openContentItem,
  openMiniPlayerItem,
  openRadioAlbumItem,
  openSearchResult,
  type ItemRouterActions,
} from './itemRouter'

/**
 * Writes each navigation call as a text with its own prefix, so a single toEqual checks the kind
 * of action, its target and the number of calls at once.
 */
function recorder() {
  const calls: string[] = []
  const actions: ItemRouterActions = {
    push: (route) => calls.push('push ' + route),
    replaceTop: (route) => calls.push('replace ' + route),
    openExternal: (url) => calls.push('external ' + url),
    openRadioAlbumSheet: (album) => calls.push('radio sheet ' + album.id),
  }
  return { calls, actions }
}

/**
 * The row's fields are spread last and win over the defaults. An explicit null also wins, which is
 * how a row tests missing ids: album_id null goes out as albumid=0, not as 3.
 */
const item = (json: JsonMap) => contentItemFromJson({ id: 9, album_id: 3, item_id: 5, url: 'https://shop.example/p?id=1', ...json })

describe('openContentItem', () => {
  // The model chooses the row, and "open" matters only to info and article: a video marked
  // "browser" still goes to the player. Plain objects inherit the name "constructor", but lookUp
  // accepts own keys only, so that model leads nowhere like any unknown one.
  it.each<[JsonMap, string[]]>([
    [{ model: 'radio' }, ['push /radio/player?source=item&albumid=3&itemid=5']],
    [{ model: 'video', open: 'browser' }, ['push /video/player?source=item&type=video&albumid=3&itemid=5']],
    [{ model: 'product', open: 'webview' }, ['external https://shop.example/p?id=1']],
    [{ model: 'product' }, ['external https://shop.example/p?id=1']],
    [{ model: 'info', open: 'webview' }, ['push /webview?source=info&id=9']],
    [{ model: 'article', open: 'webview' }, ['push /webview?source=article&id=9']],
    [{ model: 'article', open: 'browser' }, ['external https://shop.example/p?id=1']],
    [{ model: 'info', open: 'browser' }, ['external https://shop.example/p?id=1']],
    [{ model: 'article', open: '' }, []],
    [{ model: 'info' }, []],
    [{ model: 'quanji' }, []],
    [{ model: 'constructor' }, []],
    [{}, []],
    [{ model: 'radio', album_id: null, item_id: null }, ['push /radio/player?source=item&albumid=0&itemid=0']],
  ])('%j → %j', (json, expected) => {
    const { calls, actions } = recorder()
    openContentItem(item(json), actions)
    expect(calls).toEqual(expected)
  })
})

describe('openSearchResult', () => {
  // Both results share album 8, so only the item id tells them apart. Index 1 must give 42, the
  // result's own id, and not the default item_id 5 that a content list would use.
  const results = [item({ id: 41, album_id: 8 }), item({ id: 42, album_id: 8 })]
  it.each<[string, string[]]>([
    ['video', ['push /video/player?source=item&type=video&albumid=8&itemid=42']],
    ['quanji', ['push /video/player?source=quanji&type=video&albumid=8&itemid=42']],
    ['radio', ['push /radio/player?source=item&albumid=8&itemid=42']],
    ['essence', ['push /article/detail?source=essence&type=article&id=42']],
    ['article', ['push /article/detail?source=article&type=article&id=42']],
    ['all', []],
    ['picture', []],
  ])('group %s → %j', (model, expected) => {
    const { calls, actions } = recorder()
    openSearchResult(model, results, 1, actions)
    // Index 5 lies past the end of the two results and must add no call, so the expected list
    // still holds at most the one entry from index 1.
    openSearchResult(model, results, 5, actions)
    expect(calls).toEqual(expected)
  })
})

describe('openAlbumFromGrid', () => {
  // The ids differ so that a mix-up shows: the picture route sends category 4 as "aid" and the
  // album's own 17 as "id".
  const album = (json: JsonMap) => albumItemFromJson({ id: 17, category_id: 4, type: 'picture', ...json })
  // For quanji only an mp4 of exactly 0 selects audio; a missing value or 1 gives video.
  it.each<[string, JsonMap, string[]]>([
    ['radio', {}, ['radio sheet 17']],
    ['video', {}, ['push /video/player?source=album&type=video&albumid=17']],
    ['quanji', { mp4: 0 }, ['push /video/player?source=quanji&type=audio&albumid=17']],
    ['quanji', {}, ['push /video/player?source=quanji&type=video&albumid=17']],
    ['quanji', { mp4: 1 }, ['push /video/player?source=quanji&type=video&albumid=17']],
    ['essence', {}, ['push /article/detail?source=essence&type=article&id=17']],
    ['picture', {}, ['push /picture/view?type=picture&aid=4&id=17']],
    ['audio', {}, []],
    ['article', {}, []],
    ['info', {}, []],
  ])('page model %s, album %j → %j', (model, json, expected) => {
    const { calls, actions } = recorder()
    // The album with id 1 fills index 0, so a router that ignored the index would produce the
    // wrong id.
    openAlbumFromGrid(model, [album({ id: 1 }), album(json)], 1, actions)
    expect(calls).toEqual(expected)
  })
})

describe('openRadioAlbumItem', () => {
  // Item 0 is a real value here: it is sent as itemid=0, not left out.
  it.each([
    [0, 'replace /radio/player?source=album&itemid=0'],
    [88, 'replace /radio/player?source=album&itemid=88'],
  ])('item %d → %s', (id, expected) => {
    const { calls, actions } = recorder()
    openRadioAlbumItem(id, actions)
    expect(calls).toEqual([expected])
  })
})

describe('openMiniPlayerItem', () => {
  it.each<[string, string[]]>([
    ['audio', ['push /video/player?source=mini&type=audio&albumid=6&itemid=60']],
    ['radio', ['push /radio/player?source=mini&albumid=6&itemid=60']],
    ['article', ['push /article/detail?source=article&type=article&id=60']],
    ['video', []],
    ['text', []],
  ])('media type %s → %j, after logging it', (type, expected) => {
    // The type is logged before the table is consulted, so the log call is expected for "video"
    // and "text" as well, although neither opens anything.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const player = new VideoPlayerController()
    player.type.value = type
    // Copies the player's initial play item and changes only the two ids that the routes read.
    player.current.value = { ...player.current.value, id: 60, albumId: 6 }
    const { calls, actions } = recorder()
    openMiniPlayerItem(player, actions)
    expect(calls).toEqual(expected)
    expect(log).toHaveBeenCalledWith('---' + type)
    log.mockRestore()
  })
})
