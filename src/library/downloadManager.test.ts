/*
 * Drives the download page's controller, its retry confirmation, its page state and the row and
 * episode helpers, with a real AppDatabase on a Node SQLite opener and fakes for files, tasks and
 * dialogs. The setup replaces the database and the list of deleted paths before every test.
 * Database tests seed albums and downloads, then load albums before rows, because rows are loaded
 * by an index into the loaded album list. Results are checked twice where it matters: in the
 * controller's refs, which the page shows, and in the tables behind them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import {
  albumItemFromJson, contentItemFromJson, emptyDownloadRecord, type AlbumItem, type ContentItem, type DownloadRecord,
} from '@/store/records'
import type { ConfirmOptions } from '@/ui-common/confirmDialog'
import { DownloadManagerController } from './DownloadManagerController'
import { confirmRetryDownload, RETRY_LIMIT_NOTICE, type DownloadConfirmDeps } from './downloadConfirmations'
import { DownloadManagerPageState } from './DownloadManagerPageState'
import { downloadRowControl } from './downloadRowControls'
import { downloadCountLabel, toggleEpisodeSelection } from './episodeSelection'

let db: AppDatabase
let deletedFiles: string[]

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  deletedFiles = []
})

/**
 * The given set is the whole fake disk: a path exists only if it is listed, so the default makes
 * each stored file look missing. A deletion only records its path in deletedFiles and reports
 * success through the comma expression; the set itself does not change.
 */
function controller(files: Set<string> = new Set()) {
  return new DownloadManagerController({
    database: () => db,
    fileExists: async (path) => files.has(path),
    downloadExists: async (row) => files.has(`${row.savedDir}/${row.fileName}`),
    deleteTaskAndFile: async (row) => (deletedFiles.push(`${row.savedDir}/${row.fileName}`), true),
    log: () => {},
  })
}

/**
 * Seeds one album row and returns the parsed item, not a row read back from the table.
 */
async function album(id: number, type = 'video'): Promise<AlbumItem> {
  const item = albumItemFromJson({ id, title: `专辑${id}`, type, model: 'download', cover: '' })
  await db.saveAlbumOnce(item)
  return item
}

/**
 * Seeds one download, by default a complete one (status 3). The names derive from both ids, so
 * download(2, 20) gives the file /d/2-20.mp4 and the task t2-20, which later assertions spell out.
 * The overrides are spread last and therefore win over these defaults.
 */
async function download(albumId: number, itemId: number, fields: Partial<DownloadRecord> = {}): Promise<DownloadRecord> {
  const row: DownloadRecord = {
    ...emptyDownloadRecord(), id: null, albumId, itemId, type: 'video', suffix: 'mp4', num: String(itemId),
    url: 'http://m/a.mp4', savedDir: '/d', fileName: `${albumId}-${itemId}.mp4`, taskId: `t${albumId}-${itemId}`, status: 3, title: `#${itemId}`,
    ...fields,
  }
  // The table assigns the id, so the row goes in with null and the returned copy carries the real
  // one.
  const { id } = await db.addDownload(row)
  return { ...row, id }
}

describe('DownloadManagerController', () => {
  it('deletes three selected albums that stand next to each other, with every file; the unselected one stays', async () => {
    for (const id of [1, 2, 3, 4]) {
      await album(id)
      await download(id, 10 * id)
    }
    const manager = controller()
    await manager.loadAlbums()
    // Edit mode has to be on first, as a row toggle outside it is ignored and nothing would be
    // deleted.
    manager.list.selection.toggleEditing()
    // Indexes 1, 2 and 3 are the albums with ids 2, 3 and 4. Being neighbours, they would expose a
    // loop that removes by index while the list shifts under it, which skips every second one.
    for (const index of [1, 2, 3]) manager.list.toggleRow(index)
    await manager.deleteSelectedAlbums()
    expect(manager.albums.value.map((a) => a.id)).toEqual([1])
    expect(deletedFiles).toEqual(['/d/2-20.mp4', '/d/3-30.mp4', '/d/4-40.mp4'])
    expect((await db.downloadAlbums()).map((a) => a.id)).toEqual([1])
    expect((await db.allDownloads()).map((r) => r.albumId)).toEqual([1])
    expect(manager.list.selection.count.value).toBe(0)
  })

  it('lists an album left without downloads once, with count 0, and drops its row; a missing cover file is cleared', async () => {
    const stored = await album(5)
    // Writes the cover path straight into the table. The path is not on the fake disk, so loading
    // has to blank it.
    await db.openDatabase().then((d) => d.update('album', { local_cover: '/d/gone.jpg' }, { where: 'album_id = ?', whereArgs: [stored.id] }))
    const manager = controller()
    await manager.loadAlbums()
    // The first load still shows the empty album while dropping its row; only the second load,
    // reading the table again, comes back without it.
    expect(manager.albums.value.map((a) => [a.id, a.items, a.localCover])).toEqual([[5, 0, '']])
    await manager.loadAlbums()
    expect(manager.albums.value).toEqual([])
  })

  it('marks a complete download whose file is gone as failed, in memory and in the table', async () => {
    await album(6)
    await download(6, 1)
    await download(6, 2)
    // Only the first item's file exists, so the second goes from complete (3) to failed (4) when
    // the rows load.
    const manager = controller(new Set(['/d/6-1.mp4']))
    await manager.loadAlbums()
    await manager.loadAlbumRows(0)
    expect(manager.rows.value.map((r) => [r.itemId, r.status])).toEqual([[1, 3], [2, 4]])
    // Polls the table, so the test does not depend on the status write having ended when
    // loadAlbumRows resolves.
    await vi.waitFor(async () => expect((await db.allDownloads()).map((r) => r.status)).toEqual([3, 4]))
  })
})

describe('confirmRetryDownload', () => {
  // Gives the same answer to every question and collects the questions and removed task ids in the
  // caller's arrays. The fake retry raises the count itself, because confirmRetryDownload leaves
  // counting to that dependency and only sets the status.
  function confirmDeps(answer: boolean, asked: ConfirmOptions[], removed: string[]): DownloadConfirmDeps {
    return {
      confirm: async (options) => (asked.push(options), answer),
      mayDownload: async () => true,
      retry: async (row) => ((row.retry = (row.retry ?? 0) + 1), true),
      removeTask: async (row) => removed.push(row.taskId ?? ''),
      log: () => {},
    }
  }

  it('asks "下载失败3次…" at retry count 2 and shows the row running once retried', async () => {
    await album(7)
    await download(7, 1, { status: 4, retry: 2 })
    const manager = controller()
    await manager.loadAlbums()
    await manager.loadAlbumRows(0)
    const asked: ConfirmOptions[] = []
    // Taken from the loaded list, not from the seed, so the status change is seen on the very
    // object the page shows.
    const row = manager.rows.value[0]!
    await confirmRetryDownload({ controller: manager, albumIndex: 0 }, 0, row, confirmDeps(true, asked, []))
    // The number in the message is the stored count plus one: 2 earlier tries make this "3次". Two
    // is still below the limit, so the question has a cancel button.
    expect(asked).toEqual([{ title: '提 示', message: '下载失败3次，尝试再次下载！', confirmText: '确定', cancelText: '取消' }])
    expect([row.status, row.retry]).toEqual([2, 3])
  })

  it('at retry count 3 gives the notice, then removes the task, the file, the row and the last album row', async () => {
    await album(8)
    await download(8, 1, { status: 4, retry: 3 })
    const manager = controller()
    await manager.loadAlbums()
    await manager.loadAlbumRows(0)
    const asked: ConfirmOptions[] = []
    const removed: string[] = []
    await confirmRetryDownload({ controller: manager, albumIndex: 0 }, 0, manager.rows.value[0]!, confirmDeps(true, asked, removed))
    // The notice carries no cancelText, unlike the retry question.
    expect(asked).toEqual([{ title: '提 示', message: RETRY_LIMIT_NOTICE, confirmText: '确定' }])
    // The task is removed through the injected dependency and the file through the controller,
    // hence two separate records. This was the album's only download, so its album row goes as
    // well.
    expect(removed).toEqual(['t8-1'])
    expect(deletedFiles).toEqual(['/d/8-1.mp4'])
    expect(manager.rows.value).toEqual([])
    expect(await db.allDownloads()).toEqual([])
    expect(await db.downloadAlbums()).toEqual([])
  })

  it('refused on mobile data: no question, the count stays', async () => {
    await album(9)
    await download(9, 1, { status: 4, retry: 1 })
    const manager = controller()
    await manager.loadAlbums()
    await manager.loadAlbumRows(0)
    const asked: ConfirmOptions[] = []
    // The dialog would answer yes, so the untouched row can only come from the download check,
    // which runs before the question.
    const deps = { ...confirmDeps(true, asked, []), mayDownload: async () => false }
    const row = manager.rows.value[0]!
    await confirmRetryDownload({ controller: manager, albumIndex: 0 }, 0, row, deps)
    expect([asked.length, row.retry, row.status]).toEqual([0, 1, 4])
  })
})

describe('DownloadManagerPageState', () => {
  // Builds the page state over a given controller, with inert ports and navigation. The player
  // factory throws, so a test that reached for the player would fail instead of passing unnoticed.
  function pageOver(manager: DownloadManagerController, toasts: string[] = []) {
    return new DownloadManagerPageState({
      controller: manager,
      database: () => db, sync: async () => null, ports: { lookupPortByName: () => null, registerPortWithName: () => true, removePortNameMapping: () => true },
      player: () => { throw new Error('not used') }, push: () => {}, toast: (text) => toasts.push(text), log: () => {},
    })
  }

  it('stores the report as it is and shows 100 % as complete on the open album\'s row', async () => {
    await album(10)
    await download(10, 1, { status: 2, progress: 40 })
    const manager = controller(new Set(['/d/10-1.mp4']))
    const page = pageOver(manager)
    await manager.loadAlbums()
    await manager.loadAlbumRows(0)
    // A report is task id, status and progress. Here the status is still running (2) at 100 %,
    // which the shown row turns into complete (3) while the table keeps the reported 2.
    page.applyDownloadUpdate(['t10-1', 2, 100])
    // No row has this task id, so the report must leave the shown row and the table alone.
    page.applyDownloadUpdate(['unknown', 2, 5])
    expect(manager.rows.value.map((r) => [r.status, r.progress])).toEqual([[3, 100]])
    await vi.waitFor(async () => expect((await db.allDownloads()).map((r) => [r.status, r.progress])).toEqual([[2, 100]]))
  })

  it('a failed load says so and keeps the albums it had, not marked as found none', async () => {
    await album(10)
    await download(10, 1)
    const manager = controller()
    const toasts: string[] = []
    const page = pageOver(manager, toasts)
    // A first successful load fills the list, giving the failing one something to keep.
    await page.load()
    expect(manager.loadFailed.value).toBe(false)
    // Only the next call rejects; the spy falls back to the real method afterwards.
    vi.spyOn(db, 'downloadAlbums').mockRejectedValueOnce(new Error('database gone'))
    // The failure reaches the caller as well as the toast, and loading must still end.
    await expect(page.load()).rejects.toThrow('database gone')
    expect(toasts).toEqual(['网络地址加载错误！'])
    expect([manager.loadFailed.value, manager.loading.value]).toEqual([true, false])
    expect(manager.albums.value.map((a) => a.id)).toEqual([10])
  })
})

describe('downloadRowControl', () => {
  // Statuses 0, 1 and null share the fallback, a blue retry, while failed (4) has an orange one
  // with another icon.
  it.each([
    [2, 37, { kind: 'progress', text: '37%' }],
    [3, 100, { kind: 'play', icon: 0xe4cd }],
    [4, 0, { kind: 'retry', icon: 0xe531, color: 'orange' }],
    [6, 10, { kind: 'paused', icon: 0xe606 }],
    [0, 0, { kind: 'retry', icon: 0xe203, color: 'blue' }],
    [1, 0, { kind: 'retry', icon: 0xe203, color: 'blue' }],
    [null, null, { kind: 'retry', icon: 0xe203, color: 'blue' }],
  ])('status %s → %o', (status, progress, control) => {
    expect(downloadRowControl(status, progress)).toEqual(control)
  })
})

describe('toggleEpisodeSelection', () => {
  // Builds entries with ids from 1 and the given marks. The ref is shallow, so in-place changes to
  // an entry are announced by the code under test, not by Vue itself.
  const list = (states: number[]) => shallowRef<ContentItem[]>(states.map((downloadStatus, i) => ({
    ...contentItemFromJson({ id: i + 1, episode: String(i + 1) }), downloadStatus,
  })))

  it('flips 0 ↔ 1 telling the host; queued from the table flips too; others, and refused (-1), stay', () => {
    const items = list([0, 1, 2, 3, 4, -1])
    const told: number[] = []
    // Index 0 is tapped first and last, going 0 → 1 → 0, and index 1 starts at 1 and drops to 0.
    // The other four taps change nothing and are not told, which leaves 0, 1, 0.
    for (const index of [0, 1, 2, 3, 4, 5, 0]) toggleEpisodeSelection(items, index, (i) => told.push(i))
    expect(items.value.map((item) => item.downloadStatus)).toEqual([0, 0, 2, 3, 4, -1])
    expect(told).toEqual([0, 1, 0])
    // One entry of the six has status 3, the only mark counted as downloaded.
    expect(downloadCountLabel(items.value)).toBe('已下载1集 / 共6集')
  })
})
