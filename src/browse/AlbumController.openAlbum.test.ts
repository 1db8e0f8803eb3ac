/*
 * Drives openAlbum through its reset, its failures and two overlapping opens. The fake API leaves
 * a request pending until the test answers it, so a test can look at the controller in mid-load
 * and choose the order in which answers arrive. A new controller and fake API are built before
 * each test, so no request or list carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import { AlbumController } from './AlbumController'
import { createFakeApi } from './testing/fakeApi'

function radioAnswer(albumId: number, ...ids: number[]): string {
  const rows = ids.map((id) => ({ id, title: `第${id}讲` }))
  return JSON.stringify({ code: 200, data: { pages: 1, page: 1, rows, album: { id: albumId, title: '电台', total: ids.length } } })
}

let api: ReturnType<typeof createFakeApi>
let album: AlbumController
const ids = () => album.items.value.map((item) => item.id)

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  api = createFakeApi()
  const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  album = new AlbumController({ database: () => db, get: api.apiGet, syncDownloads: async () => null })
})

describe('AlbumController.openAlbum', () => {
  it('resets for the album and loads its first page', async () => {
    album.items.value = [{ id: 99 } as never]
    album.sort.value = 'desc'
    const opening = album.openAlbum(4)
    // No answer has been given yet: openAlbum does its whole reset before its first await, so the
    // old item 99 is already gone here.
    expect([album.isLoading.value, album.current.value.albumId, ids(), album.page.value]).toEqual([true, 4, [], 1])
    // The empty sort proves that the leftover 'desc' was cleared before the request was built.
    await api.next('radio/list?aid=4&page=1&sort=&').answer(radioAnswer(4, 1, 2))
    await opening
    expect(ids()).toEqual([1, 2])
    expect([album.isLoading.value, album.loadFailed.value]).toEqual([false, false])
  })

  // A null answer returns early and leaves albumPage the same object, which openAlbum counts as a
  // failure; the cut-off JSON throws instead.
  it.each([
    ['no answer', null],
    ['a malformed answer', '{"code":200,"data":'],
    ['code 500', '{"code":500,"msg":"x","data":null}'],
  ])('%s: loading ends and the failure is kept for a retry', async (_name, body) => {
    const opening = album.openAlbum(4).catch(() => {})
    await api.next('radio/list').answer(body)
    await opening
    expect([album.isLoading.value, album.loadFailed.value, ids()]).toEqual([false, true, []])
    const retry = album.openAlbum(4)
    await api.next('radio/list?aid=4&').answer(radioAnswer(4, 7))
    await retry
    expect([album.loadFailed.value, ids()]).toEqual([false, [7]])
  })

  it('drops the answer for an album opened before another', async () => {
    const first = album.openAlbum(4)
    const second = album.openAlbum(5)
    // Album 5 answers first, so album 4's late answer meets a stale ticket and must change neither
    // list nor flags.
    await api.next('radio/list?aid=5&').answer(radioAnswer(5, 50))
    await second
    await api.next('radio/list?aid=4&').answer(radioAnswer(4, 40))
    await first
    expect(ids()).toEqual([50])
    expect(album.albumPage.value.album.id).toBe(5)
    expect([album.isLoading.value, album.loadFailed.value]).toEqual([false, false])
  })
})
