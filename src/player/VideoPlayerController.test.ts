/*
 * Drives the controller through its whole life: loading or taking over an album, grouping its
 * rows, selecting an item, saving its history and toggling modes. The database is a real
 * `AppDatabase` on the Node SQLite opener, so history is checked by what was stored; network,
 * files, downloads and the audio handler are stubs. `setup` builds a new controller and database
 * for each call, which keeps tests independent. Most cases follow the order the controller
 * expects: album first, then its rows, then a selection, then a save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import {
  contentItemFromJson, emptyDownloadRecord, historyRecordFromItem, type ContentItem, type DownloadRecord,
} from '@/store/records'
import { VideoPlayerController, type VideoPlayerDeps } from './VideoPlayerController'

const BASE = 'http://media.test/'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

/**
 * Builds the server's answer as text, since the controller does the parsing. Ids start at 100, so
 * row index 1 is id 101. The first row has no author, to exercise the fallback. `num` is a date
 * plus a running number, such as 2019-03-01-1, and the media addresses are derived from it. Fields
 * in `album` are spread last and win over the defaults.
 */
function albumAnswer(rows: number, album: Record<string, unknown> = {}): string {
  return JSON.stringify({
    code: 200,
    msg: 'success',
    data: {
      pages: 1,
      total: rows,
      page: 0,
      album: {
        id: 5, title: '讲座', cover: 'http://p/5.jpg', sort: 'asc', m3u8_server: BASE, mp3_server: BASE,
        download_server: BASE, h5_host: 'http://h5/', ...album,
      },
      rows: Array.from({ length: rows }, (_, i) => ({
        id: 100 + i, title: `第${i + 1}讲`, num: `2019-03-${String(i + 1).padStart(2, '0')}-1`, author: i === 0 ? null : '林远山',
      })),
    },
  })
}

/**
 * Defaults describe a device with no downloads, no local files and no audio service. `deps` is
 * spread last, so a test overrides just what it needs. The returned `get` is the default mock even
 * when `deps` brings another, so a test with its own `get` must keep its own reference.
 */
function setup(deps: Partial<VideoPlayerDeps> = {}) {
  const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  const get = vi.fn(async (_path: string): Promise<string | null> => albumAnswer(3))
  const controller = new VideoPlayerController({
    database: () => db,
    get,
    refreshDownload: async () => ({ ...emptyDownloadRecord() }),
    downloadExists: async () => false,
    fileExists: async () => false,
    audioHandler: async () => undefined,
    ...deps,
  })
  return { controller, db, get }
}

/**
 * Ids run from 1, so an item's id equals its position in the list, which lets the group tests
 * check the borders by id.
 */
function items(count: number): ContentItem[] {
  return Array.from({ length: count }, (_, i) => contentItemFromJson({ id: i + 1, title: `#${i + 1}` }))
}

describe('init', () => {
  // Unwraps the refs into one plain object for comparison. It holds references, not copies, so a
  // list changed in place would change an earlier snapshot too. `downloadSelection` is a plain
  // field and has no `.value`.
  const observed = (controller: VideoPlayerController) => ({
    isLoading: controller.isLoading.value, items: controller.items.value, albumPage: controller.albumPage.value,
    page: controller.page.value, episodeGroups: controller.episodeGroups.value, selectedGroup: controller.selectedGroup.value,
    current: controller.current.value, sort: controller.sort.value, expanded: controller.floatingPlayerExpanded.value,
    source: controller.source.value, type: controller.type.value, mediaTab: controller.mediaTab.value,
    isAudioList: controller.isAudioList.value, loopMode: controller.loopMode.value, selection: controller.downloadSelection,
    videoUnavailable: controller.videoUnavailable.value, ids: controller.ids.value,
  })

  it('gives a controller in use the initial values again', async () => {
    const { controller } = setup()
    const initial = observed(controller)
    // The literal values are checked as well, because comparing two snapshots alone would accept a
    // wrong default that is wrong both times.
    expect(initial).toMatchObject({
      isLoading: true, items: [], page: 0, sort: '', expanded: true, source: 'vplaylist', type: 'video', mediaTab: 0,
      isAudioList: false, loopMode: 2, selection: [], videoUnavailable: false, ids: '',
    })
    expect(initial.albumPage.album).toMatchObject({ id: 0, sort: 'asc' })
    expect(initial.current).toMatchObject({ id: 0, albumId: 0, playIndex: 0 })
    await controller.openAlbumIfChanged(5, 'audio', 'aplaylist')
    await controller.loadAlbumVideos()
    controller.isAudioList.value = true
    await controller.toggleLoopMode()
    controller.downloadSelection = [1]
    // Proves that the steps above really changed something; without it the last check would pass
    // even if `init` did nothing.
    expect(observed(controller)).not.toEqual(initial)
    controller.init()
    expect(observed(controller)).toEqual(initial)
  })
})

describe('buildEpisodeGroups', () => {
  // Groups hold 30 items and the last takes the rest: 61 items give 30, 30 and 1, and a group of
  // one is still labelled as a range, "61 - 61". An empty list gives no group at all.
  it.each<[number, string[], number[]]>([
    [0, [], []],
    [30, ['1 - 30'], [30]],
    [31, ['1 - 30', '31 - 31'], [30, 1]],
    [61, ['1 - 30', '31 - 60', '61 - 61'], [30, 30, 1]],
  ])('%i items give the groups %j', (count, labels, sizes) => {
    const { controller } = setup()
    controller.items.value = items(count)
    controller.buildEpisodeGroups()
    expect(controller.episodeGroups.value.map((group) => group.label)).toEqual(labels)
    expect(controller.episodeGroups.value.map((group) => group.items.length)).toEqual(sizes)
    const groups = controller.episodeGroups.value
    // With no items there is no first group to look into.
    if (count > 0) {
      expect(groups[0].items[0].id).toBe(1)
      expect(groups.at(-1)!.items.at(-1)!.id).toBe(count)
    }
  })

  it('selects the group holding the current item and stamps the album id on every item', () => {
    const { controller } = setup()
    controller.items.value = items(61)
    controller.albumPage.value = { ...controller.albumPage.value, album: { ...controller.albumPage.value.album, id: 9 } }
    // Id 45 lies in "31 - 60", the second group, so the zero-based selection is 1.
    controller.current.value = { ...controller.current.value, id: 45 }
    controller.buildEpisodeGroups()
    expect(controller.selectedGroup.value).toBe(1)
    expect(controller.items.value.every((item) => item.albumId === 9)).toBe(true)
  })
})

describe('loading an album', () => {
  it('asks for the album once and skips the load while the same album, type and source are held', async () => {
    const { controller, get } = setup()
    // False tells the caller that a load is needed, and the controller has already taken over the
    // new values: the load below gets no arguments and still asks for album 5. True means the held
    // list can stay.
    expect(await controller.openAlbumIfChanged(5, 'video', 'vplaylist')).toBe(false)
    await controller.loadAlbumVideos()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get.mock.calls[0][0]).toBe('video/list?aid=5&ids=&page=0&sort=&')
    expect(await controller.openAlbumIfChanged(5, 'video', 'vplaylist')).toBe(true)
    // A different source alone is enough to ask for a new load, even with the same album and type.
    expect(await controller.openAlbumIfChanged(5, 'video', 'download')).toBe(false)
    expect(controller.source.value).toBe('download')
  })

  it('fills the list with covers, audio addresses, titles and authors from the album', async () => {
    const { controller } = setup()
    await controller.loadAlbum('video', 5)
    await controller.loadAlbumVideos()
    const [first, second] = controller.items.value
    // The audio address is the server base, `mp3`, the year, the year and month, then the full
    // `num`: 2019-03-01-1 becomes mp3/2019/2019-03/2019-03-01-1.mp3. The cover comes from the
    // album, as the rows carry none, and a null author is replaced by a fixed name while the
    // second row keeps its own.
    expect(first).toMatchObject({
      cover: 'http://p/5.jpg', albumTitle: '讲座', author: '澄岚工作室',
      audioUrl: `${BASE}mp3/2019/2019-03/2019-03-01-1.mp3`,
    })
    expect(second.author).toBe('林远山')
    expect(controller.sort.value).toBe('asc')
    expect(controller.episodeGroups.value.map((group) => group.label)).toEqual(['1 - 3'])
    expect(controller.videoUnavailable.value).toBe(false)
  })

  it('marks an album without video, and keeps the old list when the answer cannot be read', async () => {
    // `mp4: 0` in the album is what marks it as having no video; the answer without that field,
    // used in the test before, leaves the flag false.
    const get = vi.fn(async () => albumAnswer(2, { mp4: 0 }))
    const { controller } = setup({ get })
    await controller.loadAlbumVideos()
    expect(controller.videoUnavailable.value).toBe(true)
    // Applies to the next call only. The load must reject before it replaces anything, so the two
    // rows and their single group from the first answer survive.
    get.mockResolvedValueOnce('{"code":500,"data":null}')
    await expect(controller.loadAlbumVideos()).rejects.toThrow()
    expect(controller.items.value).toHaveLength(2)
    expect(controller.episodeGroups.value).toHaveLength(1)
  })

  it('takes a handed-over list as it is, playing downloaded files whose file is still there', async () => {
    const { controller } = setup({ fileExists: async (path) => path === '/app/dl/here.mp3' })
    controller.source.value = 'download'
    await controller.loadAlbum('audio', 5)
    controller.current.value = { ...controller.current.value, id: 77 }
    const entry = (id: number, fields: Partial<ContentItem>) =>
      ({ ...contentItemFromJson({ id, audio_url: `http://m/${id}.mp3` }), ...fields })
    // One row per condition: the first is finished (status 3) and its file exists, so its address
    // becomes the local path. The second's file is gone, the third is not finished although its
    // file exists, and the fourth has no path; these three keep their network address.
    await controller.setAlbumPage({
      pages: 1,
      rows: [
        entry(1, { downloadStatus: 3, localPath: '/app/dl/here.mp3' }),
        entry(2, { downloadStatus: 3, localPath: '/app/dl/gone.mp3' }),
        entry(3, { downloadStatus: 2, localPath: '/app/dl/here.mp3' }),
        entry(4, { downloadStatus: 3, localPath: '' }),
      ],
      album: { ...controller.albumPage.value.album, id: 5 },
    })
    expect(controller.items.value.map((item) => item.audioUrl)).toEqual([
      '/app/dl/here.mp3', 'http://m/2.mp3', 'http://m/3.mp3', 'http://m/4.mp3',
    ])
    expect(controller.albumPage.value.album).toMatchObject({ id: 5, model: 'download', type: 'audio' })
    // The 77 set before the hand-over is dropped, so no item of an earlier list stays current
    // until a new one is selected.
    expect(controller.current.value.id).toBe(0)
    // Selecting the item ends the preparation.
    expect(controller.isLoading.value).toBe(true)
  })

  it.each([['video', 0], ['audio', 1], ['text', 2]])('type %s opens tab %i', async (type, tab) => {
    const { controller } = setup()
    // 9 is no real tab, so the video case cannot pass merely because the tab already starts at 0.
    controller.mediaTab.value = 9
    await controller.loadAlbum(type, 5)
    expect(controller.mediaTab.value).toBe(tab)
  })
})

describe('playItem', () => {
  // Leaves rows 100, 101 and 102 of album 5 in the list, loaded as video; the tests then select by
  // id.
  async function loaded(deps: Partial<VideoPlayerDeps> = {}) {
    const parts = setup(deps)
    await parts.controller.loadAlbum('video', 5)
    await parts.controller.loadAlbumVideos()
    return parts
  }

  it('resumes from the stored history position, and from zero without a history row', async () => {
    const { controller, db } = await loaded()
    // History is looked up by album, item and type together, so the stored row needs album 5 and
    // type video to be found again on selection.
    const item = { ...controller.items.value[1], type: 'video', albumId: 5 }
    await db.saveHistory({ ...historyRecordFromItem(item), position: 125_000, duration: 600_000 })
    await controller.selectItemById(101)
    expect(controller.current.value).toMatchObject({ id: 101, position: 125_000, playIndex: 1, albumId: 5 })
    // Selecting another item right after one that resumed at 125 000 also shows that the old
    // position is not carried over.
    await controller.selectItemById(102)
    expect(controller.current.value).toMatchObject({ id: 102, position: 0, playIndex: 2 })
    expect(controller.isLoading.value).toBe(false)
  })

  it('builds the stream address from the album and takes its cover and web host', async () => {
    const { controller } = await loaded()
    await controller.selectItemById(100)
    // The stream address repeats `num` as folder and as file name:
    // 360p/2019/2019-03/2019-03-01-1/2019-03-01-1.m3u8. With no finished download, `localPath`
    // stays empty.
    expect(controller.current.value).toMatchObject({
      videoUrl: `${BASE}360p/2019/2019-03/2019-03-01-1/2019-03-01-1.m3u8`,
      imageUrl: 'http://p/5.jpg', shareUrl: 'http://h5/', type: 'video', localPath: '',
    })
  })

  it('keeps the stored video address of a downloaded list and plays the local file', async () => {
    // The local path is joined from `savedDir` and `fileName`, giving /app/dl/a.mp4. The row below
    // also has a `num`, from which a stream address could be built; in a downloaded list the
    // stored address wins.
    const row: DownloadRecord = { ...emptyDownloadRecord(), id: 3, status: 3, savedDir: '/app/dl', fileName: 'a.mp4' }
    const { controller } = setup({ refreshDownload: async () => row, downloadExists: async () => true })
    controller.source.value = 'download'
    await controller.loadAlbum('video', 5)
    await controller.setAlbumPage({
      pages: 1, rows: [contentItemFromJson({ id: 8, num: '2019-01-01-1', video_url: 'http://kept/v.mp4' })],
      album: { ...controller.albumPage.value.album, id: 5 },
    })
    await controller.selectItemById(8)
    expect(controller.current.value).toMatchObject({ videoUrl: 'http://kept/v.mp4', localPath: '/app/dl/a.mp4' })
    // The status of the refreshed download record is written back to the row in the list, not just
    // used for the current item.
    expect(controller.items.value[0].downloadStatus).toBe(3)
  })

  // A missing id is no error: the selection resolves, the index becomes -1 and loading still ends,
  // so the page does not wait forever. `saveHistory` has to cope with that -1, as tested further
  // down.
  it('plays nothing for an id that is not in the list and leaves the play index at -1', async () => {
    const { controller } = await loaded()
    expect(await controller.playItem(-1)).toBe(false)
    await controller.selectItemById(999)
    expect(controller.current.value.playIndex).toBe(-1)
    expect(controller.isLoading.value).toBe(false)
  })
})

describe('saveHistory', () => {
  // Saves twice on purpose. The first save, at 1000 of 5000 ms, creates the row; the second
  // applies the case under test. A row missing afterwards was therefore deleted, not simply never
  // written.
  async function played(position: number, duration: number) {
    const parts = setup()
    await parts.controller.loadAlbum('video', 5)
    await parts.controller.loadAlbumVideos()
    await parts.controller.selectItemById(101)
    parts.controller.current.value = { ...parts.controller.current.value, position: 1000, duration: 5000 }
    await parts.controller.saveHistory()
    parts.controller.current.value = { ...parts.controller.current.value, position, duration }
    await parts.controller.saveHistory()
    return (await parts.db.historyOfItem(5, 101, 'video'))
  }

  // An item within 30 ms of its end counts as finished: 600 000 - 599 970 = 30 deletes the row, 31
  // keeps it. With position and duration both 0 the difference is 0 as well, so an unknown
  // duration must be excluded before comparing, or each item not yet measured would lose its row.
  it.each<[string, number, number, boolean]>([
    ['a save 30 ms before the end deletes the row', 599_970, 600_000, false],
    ['a save at the end deletes the row', 600_000, 600_000, false],
    ['a save 31 ms before the end keeps the row', 599_969, 600_000, true],
    ['a save with an unknown duration keeps the row', 0, 0, true],
  ])('%s', async (_case, position, duration, kept) => {
    const row = await played(position, duration)
    // A lookup without a match shows as a missing or zero id, so a positive id is the sign of a
    // stored row.
    expect((row.id ?? 0) > 0).toBe(kept)
    if (kept) expect(row.position).toBe(position)
  })

  it('writes nothing when the play index is outside the list', async () => {
    const { controller, db } = setup()
    // Position and duration are values that would be worth saving, which leaves the index as the
    // reason for writing nothing.
    controller.current.value = { ...controller.current.value, playIndex: -1, position: 5, duration: 100_000 }
    await controller.saveHistory()
    expect(await db.historyList()).toEqual([])
  })
})

describe('list and mode toggles', () => {
  // Order and `sort` have to flip together, otherwise the label would contradict the list after an
  // odd number of reversals.
  it('reversing the play list twice restores the order and the sort', async () => {
    const { controller } = setup()
    controller.items.value = items(4)
    controller.sort.value = 'asc'
    await controller.reversePlaylist()
    expect(controller.items.value.map((item) => item.id)).toEqual([4, 3, 2, 1])
    expect(controller.sort.value).toBe('desc')
    await controller.reversePlaylist()
    expect(controller.items.value.map((item) => item.id)).toEqual([1, 2, 3, 4])
    expect(controller.sort.value).toBe('asc')
  })

  it('switches tab, type, audio flag and loop mode', async () => {
    const { controller } = setup()
    await controller.setMediaTab(1)
    await controller.updateAudioFlag()
    expect([controller.type.value, controller.isAudioList.value]).toEqual(['audio', true])
    await controller.setMediaTab(2)
    // The text tab keeps the type of the tab before it, here audio, because playback goes on
    // behind the text.
    expect(controller.type.value).toBe('audio')
    await controller.setMediaTab(0)
    await controller.updateAudioFlag()
    expect([controller.type.value, controller.isAudioList.value]).toEqual(['video', false])
    // The loop mode starts at 2 and alternates between 2 and 1.
    await controller.toggleLoopMode()
    expect(controller.loopMode.value).toBe(1)
    await controller.toggleLoopMode()
    expect(controller.loopMode.value).toBe(2)
  })

  // The queue is emptied after the stop, so a stop that throws skips that step and "queue 0" is
  // absent. Hiding must happen either way, or a broken audio player would leave the floating
  // player on screen for good.
  it.each([
    ['stops the audio and empties its queue', false, ['stop', 'queue 0']],
    ['hides even when the stop fails', true, ['stop']],
  ])('closing the floating player %s', async (_name, stopFails, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    // Carries just the two calls that closing makes, recorded in order, hence the cast where it is
    // handed over.
    const handler = {
      stopPlayer: async () => {
        calls.push('stop')
        if (stopFails) throw new Error('player gone')
      },
      updateQueue: async (queue: unknown[]) => void calls.push(`queue ${queue.length}`),
    }
    const { controller } = setup({ audioHandler: async () => handler as never })
    controller.isAudioList.value = true
    controller.items.value = [contentItemFromJson({ id: 1 })]
    await controller.closeFloatingPlayer()
    expect(calls).toEqual(expected)
    expect(controller.isAudioList.value).toBe(false)
    // Closing empties the handler's queue, not the controller's own list.
    expect(controller.items.value).toHaveLength(1)
  })
})
