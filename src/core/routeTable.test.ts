import { describe, expect, it } from 'vitest'
import { readRouteParams, routeTo } from './routeTable'

describe('routeTo', () => {
  it.each([
    [routeTo('/search'), '/search'],
    [routeTo('/radio/player', { itemid: 88, source: 'album' }), '/radio/player?source=album&itemid=88'],
    [
      routeTo('/video/player', { albumid: 3, itemid: 0, type: 'audio', source: 'mini' }),
      '/video/player?source=mini&type=audio&albumid=3&itemid=0',
    ],
    [routeTo('/picture/view', { type: 'a&b=c d', aid: 4, id: 17 }), '/picture/view?type=a%26b%3Dc%20d&aid=4&id=17'],
    [routeTo('/webview', { source: '图文', id: -1 }), '/webview?source=%E5%9B%BE%E6%96%87&id=-1'],
    [routeTo('/album/index', { model: undefined, cid: 2 }), '/album/index?cid=2'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })
})

describe('readRouteParams', () => {
  it.each<[Record<string, unknown>, object]>([
    [{}, { source: 'album', type: 'video', albumid: 0, itemid: 0 }],
    [
      { source: 'download', type: 'audio', albumid: '12', itemid: '7', extra: 'x' },
      { source: 'download', type: 'audio', albumid: 12, itemid: 7 },
    ],
    // Decimal: leading digits count; no digits, or a number no id can be, is the default.
    [{ albumid: '12abc', itemid: 'abc' }, { albumid: 12, itemid: 0 }],
    [{ albumid: '99999999999999999999', itemid: '1e3' }, { albumid: 0, itemid: 1 }],
    [{ albumid: '-3', itemid: '' }, { albumid: -3, itemid: 0 }],
    [{ albumid: ['5', '6'], source: ['mini', 'item'] }, { albumid: 5, source: 'mini' }],
    [{ albumid: null, source: null, type: 5 }, { albumid: 0, source: 'album', type: 'video' }],
  ])('%j → %j', (query, expected) => {
    expect(readRouteParams('/video/player', query)).toMatchObject(expected)
  })

  it('reads back what routeTo built, and only the keys the page reads', () => {
    const route = routeTo('/picture/view', { type: 'a&b', aid: 4, id: 17 })
    const query = Object.fromEntries(new URLSearchParams(route.split('?')[1]))
    expect(readRouteParams('/picture/view', query)).toEqual({ type: 'a&b', aid: 4, id: 17 })
    expect(readRouteParams('/search', { q: '1' })).toEqual({})
  })
})
