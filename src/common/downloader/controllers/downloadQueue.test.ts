/*
 * Runs the download queue's functions against an AppDatabase opened through the Node SQLite
 * opener, with fakes in place of the downloader, connectivity, paths and files. Most cases seed
 * settings, rows or files, call one queue function, then compare its result with the toasts, the
 * stored rows and the calls the fake downloader recorded. The shared variables are rebuilt before
 * each test, so row counts and task ids start over. The queue reaches the database and toasts
 * through deps but the fakes through the installed platform, so both must be set up before a call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import { installPlatform } from '@/platform/platform'
import { createFakeBackgroundDownloader, type FakeBackgroundDownloader } from '@/platform/fakes/fakeBackgroundDownloader'
import { createFakeConnectivity, type FakeConnectivity } from '@/platform/fakes/fakeConnectivity'
import { createFakeFileStore, type FakeFileStore } from '@/platform/fakes/fakeFileStore'
import { createFakePathLookup, type FakePathLookup } from '@/platform/fakes/fakePathLookup'
import type { ConnectionKind } from '@/platform/connectivity'
import { albumItemFromJson, contentItemFromJson, emptyConfigRecord, type ContentItem } from '@/store/records'
import {
  downloadFileName, downloadRecordFromItem, ENQUEUE_REFUSED_TOAST, enqueueDownload, MOBILE_ALLOWED_TOAST,
  MOBILE_REFUSED_TOAST, mayDownloadNow, resolveDownloadDirectory, retryDownload, type DownloadQueueDeps,
} from './downloadQueue'

let db: AppDatabase
let downloader: FakeBackgroundDownloader
let connectivity: FakeConnectivity
let paths: FakePathLookup
let files: FakeFileStore
let toasts: string[]
let deps: DownloadQueueDeps

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  // A new downloader for each test restarts its task ids, which the expectations of task-1 and
  // task-2 rely on.
  downloader = createFakeBackgroundDownloader()
  connectivity = createFakeConnectivity('wifi')
  paths = createFakePathLookup()
  files = createFakeFileStore()
  installPlatform({ downloader, connectivity, paths, files })
  toasts = []
  // enqueueDownload awaits sync as its last step. This stub changes nothing, so the rows read
  // afterwards are exactly what the queue wrote.
  deps = { database: () => db, toast: (text) => toasts.push(text), sync: async () => null, log: () => {} }
})

const album = () => albumItemFromJson({ id: 7, title: '讲堂', cover: '', type: 'video', model: 'download' })

function entry(fields: Record<string, unknown> = {}): ContentItem {
  const item = contentItemFromJson({
    id: 11, title: '第一集', album_id: 7, num: '2019-01-05-1', type: 'video', suffix: 'mp4',
    video_url: 'http://m/mp4/2019/2019-01/2019-01-05-1.mp4?sig=abc', ...fields,
  })
  // enqueueDownload looks for a stored row by the item's suffix, while downloadRecordFromItem
  // derives the row's suffix from the type, mp4 for video. The two must agree, or the "already"
  // cases would not find their seeded row.
  item.suffix = 'mp4'
  return item
}

/**
 * Saves a whole config record, so apart from the mobile setting it holds the empty record's
 * values. Null stands for a setting the user has not made, which counts as refused because only
 * exactly 1 allows mobile data.
 */
async function setMobile(downloadMobile: number | null): Promise<void> {
  await db.saveConfig({ ...emptyConfigRecord(), downloadMobile })
}

describe('enqueueDownload', () => {
  it.each<[string, ConnectionKind, number | null, number | null, string[], number, number, boolean | null]>([
    // case, connection, download_mobile, stored status, toasts, result, rows, allowCellular of the request
    // (always true: a download started on Wi-Fi goes on when the phone moves to mobile data)
    ['Wi-Fi, setting off: a new download', 'wifi', 0, null, ['开始下载:第一集'], 2, 1, true],
    ['Wi-Fi, setting on', 'wifi', 1, null, ['开始下载:第一集'], 2, 1, true],
    ['mobile, setting off: refused', 'mobile', 0, null, [MOBILE_REFUSED_TOAST], -1, 0, null],
    ['mobile, setting empty: refused', 'mobile', null, null, [MOBILE_REFUSED_TOAST], -1, 0, null],
    ['mobile, setting on: told, then downloaded', 'mobile', 1, null, [MOBILE_ALLOWED_TOAST, '开始下载:第一集'], 2, 1, true],
    ['queued already', 'wifi', 0, 1, ['排队中'], 1, 1, null],
    ['running already', 'wifi', 0, 2, ['正在下載中'], 2, 1, null],
    ['complete already', 'wifi', 0, 3, ['已下載完成'], 3, 1, null],
    ['failed: nothing restarted', 'wifi', 0, 4, [], 4, 1, null],
    ['paused: nothing restarted', 'wifi', 0, 6, [], 6, 1, null],
  ])('%s', async (_case, kind, downloadMobile, storedStatus, expectedToasts, result, rows, allowCellular) => {
    connectivity.set(kind)
    await setMobile(downloadMobile)
    // Null means the item has no row yet. Otherwise the row is built from the same entry, so its
    // album and item ids match the later request.
    if (storedStatus !== null) {
      await db.addDownload({ ...downloadRecordFromItem(entry()), status: storedStatus, taskId: 'old', savedDir: '/d', fileName: 'a.mp4' })
    }
    // For a new download the 2 is chosen because the downloader took the task, not read from the
    // row. For an item with a row, the stored status comes back unchanged.
    expect(await enqueueDownload(entry(), album(), deps)).toBe(result)
    // Failed and paused rows give no toast because STATUS_TOASTS has texts only for queued,
    // running and complete.
    expect(toasts).toEqual(expectedToasts)
    expect(await db.allDownloads()).toHaveLength(rows)
    expect(downloader.enqueueCalls.map((call) => call.allowCellular)).toEqual(allowCellular === null ? [] : [allowCellular])
  })

  it('stores a new row with its folder, safe file name and task, and its album once', async () => {
    // The slash in the title becomes an underscore, and the address gives its last segment without
    // ?sig=abc, so the name is 问答_讨论_2019-01-05-1.mp4.
    await enqueueDownload(entry({ title: '问答/讨论' }), album(), deps)
    await enqueueDownload(entry({ id: 12, title: '第二集' }), album(), deps)
    const [first, second] = await db.allDownloads()
    expect(first).toMatchObject({ savedDir: '/ext/files', fileName: '问答_讨论_2019-01-05-1.mp4', taskId: 'task-1', itemId: 11 })
    expect(second!.taskId).toBe('task-2')
    // Both requests pass album 7 to saveAlbumOnce, which must not add it a second time.
    expect(await db.downloadAlbums()).toHaveLength(1)
    expect(paths.directories.has('/ext/files')).toBe(true)
  })

  it('stores a refused request at 4 without a task and says so instead of "开始下载:"', async () => {
    // enqueueTask turns the refusal into a null task id. The row is still added, marked failed, so
    // there is something to retry.
    downloader.failNext('enqueue')
    expect(await enqueueDownload(entry(), album(), deps)).toBe(4)
    expect(toasts).toEqual([ENQUEUE_REFUSED_TOAST])
    expect(await db.allDownloads()).toEqual([expect.objectContaining({ status: 4, taskId: null })])
  })

  it('fails without a row when the device has no download folder', async () => {
    // Without an external directory ensureDownloadDirectory throws before addDownload is reached,
    // and enqueueDownload lets the error through to its caller.
    paths.external = null
    await expect(enqueueDownload(entry(), album(), deps)).rejects.toThrow('no download directory')
    expect(await db.allDownloads()).toEqual([])
  })
})

describe('downloadFileName', () => {
  // The query is cut before the last segment is taken, so the slash in ?x=1/2 does not count as a
  // path separator. Trimming applies to the joined name: the outer spaces go, but the one between
  // 空白 and the underscore stays.
  it.each([
    ['第一集', 'http://m/mp3/a.mp3', '第一集_a.mp3'],
    ['问答/讨论', 'http://m/mp3/a.mp3?x=1/2#f', '问答_讨论_a.mp3'],
    ['..', 'http://m/mp3/..', '.._..'],
    [' 空白 ', 'http://m/a.mp3 ', '空白 _a.mp3'],
  ])('%s + %s → %s', (title, url, name) => {
    expect(downloadFileName({ ...downloadRecordFromItem(entry()), title, url })).toBe(name)
  })
})

describe('resolveDownloadDirectory', () => {
  // Mode appFolder ignores the given path. Mode downloadFolder uses the path only if that folder
  // exists, and otherwise falls back to the platform's downloads directory.
  it.each([
    ['appFolder', '/storage/emulated/0/Download', [], '/ext/files'],
    ['downloadFolder', '/sd/mine', ['/sd/mine'], '/sd/mine'],
    ['downloadFolder', '/sd/gone', [], '/storage/emulated/0/Download'],
    ['downloadFolder', '/sd/../etc', [], '/storage/emulated/0/Download'],
  ])('mode %s with %s (folders %j) → %s', async (mode, path, existing, expected) => {
    for (const folder of existing) paths.directories.add(folder)
    expect(await resolveDownloadDirectory(mode, path)).toBe(expected)
  })
})

describe('retryDownload', () => {
  // Enqueues through the queue, then marks the fake's task as failed at the given progress. The
  // returned row was read before that and no sync runs, so it still has progress 0; a later 40 can
  // only come from the downloader's task list.
  async function storedRow(progress: number) {
    await enqueueDownload(entry(), album(), deps)
    const [row] = await db.allDownloads()
    downloader.tasks[0] = { ...downloader.tasks[0]!, status: 4, progress }
    return row!
  }
  // The key joins the row's own folder and file name, which is where retryDownload's file check
  // has to find it.
  const partialFile = (row: { savedDir: string | null; fileName: string | null }) =>
    files.files.set(`${row.savedDir}/${row.fileName}`, new Uint8Array(400))

  it('goes on from the partial file through the downloader\'s retry while its task and file are there', async () => {
    const row = await storedRow(40)
    partialFile(row)
    expect(await retryDownload(row, deps)).toBe(true)
    expect(downloader.retryCalls).toEqual([{ taskId: 'task-1', requiresStorageNotLow: true, timeout: 15000 }])
    expect(downloader.removeCalls).toEqual([])
    // The single enqueue is the one made by storedRow; the retry itself adds none.
    expect(downloader.enqueueCalls).toHaveLength(1)
    // The existing row is updated rather than a second one added. It takes the new task id, and
    // its retry count goes from 0 to 1.
    expect(await db.allDownloads()).toEqual([expect.objectContaining({ taskId: 'task-2', retry: 1, status: 1, progress: 40 })])
  })

  // [case, how the row's task or file is gone, removed from the downloader]
  it.each<[string, () => void, Array<[string, boolean]>]>([
    ['the downloader forgot the task', () => { downloader.tasks = [] }, []],
    ['the file went', () => files.files.clear(), [['task-1', false]]],
  ])('starts afresh from the row when %s, keeping the folder and file name', async (_case, lose, removed) => {
    const row = await storedRow(40)
    // The file is written in both cases, so that lose() takes away just one of the two conditions
    // for continuing. With the task gone there is nothing to remove; with only the file gone, the
    // old task is removed before the new request.
    partialFile(row)
    lose()
    expect(await retryDownload(row, deps)).toBe(true)
    expect(downloader.retryCalls).toEqual([])
    expect(downloader.removeCalls).toEqual(removed)
    expect(downloader.enqueueCalls.at(-1)).toMatchObject({ savedDir: row.savedDir, fileName: row.fileName, allowCellular: true })
    // Progress is 0 although the downloader listed 40, because a fresh task transfers from the
    // beginning.
    expect(await db.allDownloads()).toEqual([expect.objectContaining({ taskId: 'task-2', retry: 1, status: 1, progress: 0 })])
  })

  it.each<[string, 'retry' | 'enqueue', boolean]>([
    ['the downloader\'s retry', 'retry', true],
    ['the fresh request', 'enqueue', false],
  ])('a refusal of %s leaves no task and still counts', async (_case, refused, withFile) => {
    const row = await storedRow(40)
    // The file's presence picks the branch: with it retryDownload uses the downloader's retry,
    // without it a new enqueue.
    if (withFile) partialFile(row)
    else files.files.clear()
    // This must come after storedRow, whose own enqueue would otherwise use up the failure.
    downloader.failNext(refused)
    expect(await retryDownload(row, deps)).toBe(false)
    expect(await db.allDownloads()).toEqual([expect.objectContaining({ taskId: null, retry: 1, status: 4 })])
  })
})

describe('mayDownloadNow', () => {
  it.each<[ConnectionKind, number | null, boolean, string[]]>([
    ['wifi', 0, true, []],
    ['mobile', 0, false, [MOBILE_REFUSED_TOAST]],
    ['mobile', 1, true, [MOBILE_ALLOWED_TOAST]],
  ])('on %s with the setting %s', async (kind, downloadMobile, allowed, expectedToasts) => {
    // Same mobile rule as in enqueueDownload, checked without creating a row or task.
    connectivity.set(kind)
    await setMobile(downloadMobile)
    expect(await mayDownloadNow(deps)).toBe(allowed)
    expect(toasts).toEqual(expectedToasts)
  })
})
