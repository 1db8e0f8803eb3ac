/*
 * Calls loadAlbumAudios directly, without the reset that openAlbum does, so the tests set the
 * album id, page and busy flags themselves. They follow the sort order and paging from one answer
 * into the next request, and check that a failed download look-up costs only the marks while an
 * unreadable answer rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import { emptyDownloadRecord, type DownloadRecord } from '@/store/records'
import { AlbumController } from './AlbumController'

/**
 * Ids encode the page: page 1 gives 11 and 12, page 2 gives 21 and 22.
 */
function radioAnswer(page: number, pages: number): string {
  const rows = [1, 2].map((n) => ({ id: page * 10 + n, title: `第${page * 10 + n}讲`, audio_url: `http://m/${n}.mp3` }))
  return JSON.stringify({ code: 200, data: { pages, page, rows, album: { id: 4, title: '电台', sort: 'desc' } } })
}

function download(fields: Partial<DownloadRecord>): DownloadRecord {
  return {
    ...emptyDownloadRecord(), id: null, albumId: 4, type: 'audio', suffix: 'mp3', savedDir: '/app/dl', title: 't',
    taskId: 'task', url: 'http://m/x.mp3', ...fields,
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('AlbumController.loadAlbumAudios', () => {
  it('appends the pages, marks downloaded items, skips rows of items not loaded, and stops at the last page', async () => {
    const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
    await db.addDownload(download({ itemId: 12, status: 3, fileName: 'b.mp3' }))
    await db.addDownload(download({ itemId: 11, status: 2, fileName: 'a.mp3' }))
    // Item 99 is in no page; marks are mapped over the loaded items, so this row must not add one.
    await db.addDownload(download({ itemId: 99, status: 3, fileName: 'gone.mp3' }))
    // Answers for whichever page the request names, so the result follows the controller's own
    // page value.
    const get = vi.fn(async (path: string) => radioAnswer(Number(/page=(\d+)/.exec(path)![1]), 2))
    const sync = vi.fn(async () => null)
    const album = new AlbumController({ database: () => db, get, syncDownloads: sync })
    album.current.value = { ...album.current.value, albumId: 4 }
    // Set by hand because loadAlbumAudios only clears the busy flags.
    album.isLoading.value = true
    await album.loadAlbumAudios()
    expect(get.mock.calls[0][0]).toBe('radio/list?aid=4&page=1&sort=&')
    expect(album.sort.value).toBe('desc')
    expect(album.noMore.value).toBe(false)
    expect(album.isLoading.value).toBe(false)
    // Status 2 keeps the item's empty path; only status 3 joins savedDir and fileName.
    expect(album.items.value.map((item) => [item.id, item.downloadStatus, item.localPath])).toEqual([
      [11, 2, ''], [12, 3, '/app/dl/b.mp3'],
    ])
    // The caller advances the page. With 2 pages, 1 >= 2 left noMore false, and 2 >= 2 now sets
    // it.
    album.page.value = 2
    await album.loadAlbumAudios()
    // The sort adopted from the first answer is sent from here on.
    expect(get.mock.calls[1][0]).toBe('radio/list?aid=4&page=2&sort=desc&')
    expect(album.items.value.map((item) => item.id)).toEqual([11, 12, 21, 22])
    expect(album.noMore.value).toBe(true)
    expect(sync).toHaveBeenCalledTimes(2)
  })

  it('keeps the list and clears the busy flags when the answer cannot be read', async () => {
    const album = new AlbumController({ get: async () => 'not json', syncDownloads: async () => null })
    album.isLoadingMore.value = true
    // Parsing throws before the items are touched, and the finally block still clears the flag;
    // the error reaches the caller.
    await expect(album.loadAlbumAudios()).rejects.toThrow()
    expect([album.items.value, album.isLoadingMore.value]).toEqual([[], false])
  })

  // The sync runs before the look-up, so in the first case the database is never asked.
  it.each([
    ['the download sync', { syncDownloads: async () => Promise.reject(new Error('busy')) }],
    ['the download look-up', { database: () => ({ downloadsOfAlbum: async () => Promise.reject(new Error('locked')) }) as never }],
  ])('lists the rows without download marks, and logs it, when %s fails', async (_case, failing) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const album = new AlbumController({ get: async () => radioAnswer(1, 1), syncDownloads: async () => null, ...failing })
    album.isLoading.value = true
    await album.loadAlbumAudios()
    expect(album.items.value.map((item) => [item.id, item.downloadStatus])).toEqual([[11, 0], [12, 0]])
    // Sort and noMore are set after the inner catch, so a failed look-up does not stop paging.
    expect([album.sort.value, album.noMore.value, album.isLoading.value]).toEqual(['desc', true, false])
    expect(debug).toHaveBeenCalledWith('loadAlbumAudios downloads:', 'Error')
  })
})
