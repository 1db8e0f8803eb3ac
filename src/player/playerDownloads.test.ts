/*
 * Exercises the download side of the video player controller: building a play list from downloaded
 * rows, requesting a download and refreshing the entries' states. Each test makes its own
 * controller through setup, replaces just the dependencies it cares about, and then reads the
 * controller's refs. Lists are either built from download rows or put straight into the refs by
 * loadList, so no page has to be fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import {
  albumItemFromJson, albumPageFromJson, emptyDownloadRecord, type ContentItem, type DownloadRecord,
} from '@/store/records'
import { VideoPlayerController, type VideoPlayerDeps } from './VideoPlayerController'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

/**
 * The defaults describe a device with nothing downloaded, no audio handler and no server reply.
 * `deps` is spread last, so a test's own function wins; a test that passes its own toast would
 * leave `toasts` empty.
 */
function setup(deps: Partial<VideoPlayerDeps> = {}) {
  const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  const toasts: string[] = []
  const controller = new VideoPlayerController({
    database: () => db, get: async () => null, refreshDownload: async () => ({ ...emptyDownloadRecord() }),
    downloadExists: async () => false, fileExists: async () => false, audioHandler: async () => undefined,
    toast: (text) => toasts.push(text), ...deps,
  })
  return { controller, db, toasts }
}

function downloadRow(itemId: number, status: number, fields: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    ...emptyDownloadRecord(), id: itemId, itemId, status, albumId: 9, type: 'audio', url: `http://m/${itemId}.mp3`,
    savedDir: '/d', fileName: `${itemId}.mp3`, title: `#${itemId}`, duration: 60, ...fields,
  }
}

/**
 * Entry i gets id 100 + i and a dated num: the first is 100 with 2019-01-01-1, from which its
 * video address is later expected. The day is padded with one fixed zero, so keep `count` at 9 or
 * below.
 */
function loadList(controller: VideoPlayerController, count: number): void {
  const page = albumPageFromJson({
    album: { id: 9, title: '专辑', download_server: 'http://dl/' },
    rows: Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `第${i + 1}集`, num: `2019-01-0${i + 1}-1` })),
  })
  controller.albumPage.value = page
  controller.items.value = page.rows
}

describe('VideoPlayerController.loadDownloadedPlayList', () => {
  it('over rows [3, 4, 3 without file, 3] tapped at 3: two local items, playIndex 3', async () => {
    const rows = [downloadRow(1, 3), downloadRow(2, 4), downloadRow(3, 3), downloadRow(4, 3, { author: null, type: null })]
    // Row 2 passes this file check, so only its status 4 can keep it out; row 3 has status 3 but
    // no file. Both conditions are thus tested apart.
    const { controller } = setup({ downloadExists: async (row) => row.itemId !== 3 })
    await controller.loadDownloadedPlayList(albumItemFromJson({ id: 9, title: '专辑', type: 'audio' }), rows, 3)
    const items = controller.items.value
    expect(items.map((item) => [item.id, item.audioUrl, item.author, item.type])).toEqual([
      [1, '/d/1.mp3', '智慧澄岚工作室', 'audio'],
      [4, '/d/4.mp3', '智慧澄岚工作室', 'audio'],
    ])
    // The current item is the tapped row's, id 4, while playIndex stays 3, its index in the rows
    // passed in; in the shortened list that item stands at index 1.
    expect(controller.current.value).toMatchObject({ playIndex: 3, id: 4 })
    expect(controller.albumPage.value.album.id).toBe(9)
  })

  it('plays a video album from the local file, keeping the address', async () => {
    const { controller } = setup({ downloadExists: async () => true })
    const row = downloadRow(1, 3, { type: 'video', url: 'http://m/1.mp4', fileName: '1.mp4' })
    await controller.loadDownloadedPlayList(albumItemFromJson({ id: 9, type: 'video' }), [row], 0)
    // Unlike the audio rows above, whose audioUrl becomes the file path, a video keeps its remote
    // address and carries the file in localPath.
    expect(controller.items.value.map((item: ContentItem) => [item.videoUrl, item.localPath])).toEqual([['http://m/1.mp4', '/d/1.mp4']])
  })
})

describe('VideoPlayerController.downloadCurrentItem', () => {
  it('asks for entry 0 as the first entry, with its video address from the download server', async () => {
    const asked: ContentItem[] = []
    // The comma expression records the item and then yields 2, the status that must come back from
    // the call and land on the entry.
    const { controller } = setup({ enqueueDownload: async (item) => (asked.push(item), 2) })
    loadList(controller, 3)
    // The current entry is deliberately another one: an argument of 0 must mean the first entry,
    // not count as absent and fall back to index 2.
    controller.current.value = { ...controller.current.value, playIndex: 2 }
    expect(await controller.downloadCurrentItem(0)).toBe(2)
    expect(asked.map((item) => [item.id, item.videoUrl, item.suffix])).toEqual([
      [100, 'http://dl/mp4/2019/2019-01/2019-01-01-1.mp4', 'mp4'],
    ])
    expect(controller.items.value[0]!.downloadStatus).toBe(2)
    // The player's own album keeps its model; only the download's copy is "download".
    expect(controller.albumPage.value.album.model).not.toBe('download')
  })

  it('tells a failing request and leaves the entry at -1, so that a batch goes on', async () => {
    const { controller, toasts } = setup({ enqueueDownload: async () => Promise.reject(new Error('database is locked')) })
    loadList(controller, 2)
    // The rejection must not escape: the caller gets -1 as an ordinary result, and the user hears
    // of it through the toast.
    expect(await controller.downloadCurrentItem(1)).toBe(-1)
    expect(toasts).toEqual(['下载失败，请检查权限是否开放！'])
    expect(controller.items.value[1]!.downloadStatus).toBe(-1)
  })
})

describe('VideoPlayerController.refreshDownloadStates', () => {
  it('gives every entry the status of its row, 0 without one', async () => {
    const { controller } = setup({
      refreshDownload: async (item) => (item.id === 101 ? downloadRow(101, 3) : { ...emptyDownloadRecord() }),
    })
    loadList(controller, 3)
    // Kept to compare identity at the end: the refresh must update the entries within the same
    // array, not put a new one in its place.
    const before = controller.items.value
    await controller.refreshDownloadStates()
    // The row for 101 is an audio row with an mp3 address, yet the entry stays an mp4 video: only
    // the status is taken over.
    expect(controller.items.value.map((item) => [item.downloadStatus, item.suffix, item.type])).toEqual([
      [0, 'mp4', 'video'], [3, 'mp4', 'video'], [0, 'mp4', 'video'],
    ])
    expect(controller.items.value).toBe(before)
  })
})
