import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import { installPlatform } from '@/platform/platform'
import { portRegistry } from '@/platform/portRegistry'
import { createFakeBackgroundDownloader, type FakeBackgroundDownloader } from '@/platform/fakes/fakeBackgroundDownloader'
import { createFakeFileStore } from '@/platform/fakes/fakeFileStore'
import type { DownloadTask } from '@/platform/backgroundDownloader'
import { contentItemFromJson, emptyDownloadRecord, type DownloadRecord } from '@/store/records'
import {
  DOWNLOAD_PORT_NAME, downloadCallback, downloadFileExists, downloadFilePath, refreshDownloadRecord,
  registerDownloadCallback, removeDownloadTask, syncDownloadTasks,
} from './DownloadHelper'

const db = vi.hoisted(() => ({ current: null as AppDatabase | null }))
vi.mock('@/store/AppDatabase', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/AppDatabase')>()),
  appDatabase: () => db.current,
}))
const logged = vi.hoisted(() => [] as string[])
vi.mock('@/core/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/log')>()),
  logDebug: (...parts: unknown[]) => logged.push(parts.map(String).join(' ')),
}))

let downloader: FakeBackgroundDownloader
let appDb: AppDatabase

beforeEach(() => {
  appDb = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  db.current = appDb
  downloader = createFakeBackgroundDownloader()
  installPlatform({ downloader, files: createFakeFileStore() })
  portRegistry.removePortNameMapping(DOWNLOAD_PORT_NAME)
  logged.length = 0
})

function row(fields: Partial<DownloadRecord>): DownloadRecord {
  return {
    ...emptyDownloadRecord(), id: null, url: 'http://m/gen/10/a.mp3', savedDir: '/app/d', fileName: 'a.mp3',
    title: '第一讲', albumId: 3, itemId: 1, type: 'audio', suffix: 'mp3', ...fields,
  }
}

function task(taskId: string, status: number, progress: number): DownloadTask {
  return {
    taskId, status, progress, url: 'http://m/gen/10/a.mp3', filename: `${taskId}.mp3`, savedDir: '/app/d',
    timeCreated: 1, allowCellular: true,
  }
}

const byTask = async (taskId: string) => appDb.downloadByTaskId(taskId)

describe('downloadCallback', () => {
  it('logs the report and sends [id, status, progress] on the registered port', () => {
    const sent: unknown[] = []
    portRegistry.registerPortWithName({ postMessage: (message) => sent.push(message) }, DOWNLOAD_PORT_NAME)
    downloadCallback('t1', 2, 40)
    expect(sent).toEqual([['t1', 2, 40]])
    expect(logged).toContain('Callback on background isolate in downloadHelper: task (t1) is in status (2) and process (40)')
  })

  it('drops the report while no port is registered', () => {
    expect(() => downloadCallback('t1', 2, 40)).not.toThrow()
  })

  it('is registered with a step of 1, and the downloader reaches it', async () => {
    const sent: unknown[] = []
    portRegistry.registerPortWithName({ postMessage: (message) => sent.push(message) }, DOWNLOAD_PORT_NAME)
    await registerDownloadCallback()
    expect(downloader.registerCalls).toEqual([1])
    downloader.report('t9', 3, 100)
    expect(sent).toEqual([['t9', 3, 100]])
  })
})

describe('syncDownloadTasks', () => {
  it('copies progress and status into the rows, 100 % making status 3', async () => {
    await appDb.addDownload(row({ taskId: 'run', itemId: 1 }))
    await appDb.addDownload(row({ taskId: 'hundred', itemId: 2 }))
    downloader.tasks = [task('run', 2, 40), task('hundred', 2, 100)]

    expect(await syncDownloadTasks()).toHaveLength(2)

    expect(await byTask('run')).toMatchObject({ status: 2, progress: 40 })
    expect(await byTask('hundred')).toMatchObject({ status: 3, progress: 100 })
    // Still running as far as the downloader knows, so its task stays.
    expect(downloader.removeCalls).toEqual([])
  })

  it('removes complete tasks keeping their files, removes failed tasks without a row, keeps failed ones with a row', async () => {
    await appDb.addDownload(row({ taskId: 'done', itemId: 1 }))
    await appDb.addDownload(row({ taskId: 'failedWithRow', itemId: 2 }))
    downloader.tasks = [task('done', 3, 100), task('failedOrphan', 4, 10), task('failedWithRow', 4, 20), task('next', 2, 5)]

    await syncDownloadTasks()

    expect(downloader.removeCalls).toEqual([['done', false], ['failedOrphan', false]])
    expect(downloader.tasks.map((t) => t.taskId)).toEqual(['failedWithRow', 'next'])
    expect(await byTask('done')).toMatchObject({ status: 3, progress: 100 })
    expect(await byTask('failedWithRow')).toMatchObject({ status: 4, progress: 20 })
    expect(logged).toContain('下载助手：下载完成....done.mp3')
    expect(logged.filter((line) => line.startsWith('下载队列：下载中....'))).toHaveLength(4)
  })

  it('changes and logs nothing when the downloader has no tasks and no row waits on one', async () => {
    await appDb.addDownload(row({ taskId: 'gone', status: 3, progress: 100 }))
    expect(await syncDownloadTasks()).toEqual([])
    expect(logged).toEqual([])
    expect(await byTask('gone')).toMatchObject({ status: 3 })
  })

  it('ends with "e:" and no result when the task list cannot be loaded', async () => {
    await appDb.addDownload(row({ taskId: 'lost', status: 2 }))
    downloader.failNext('loadTasks', new Error('no worker'))
    expect(await syncDownloadTasks()).toBeNull()
    expect(logged).toEqual(['e:Error'])
    // Without a list nothing counts as lost.
    expect(await byTask('lost')).toMatchObject({ status: 2 })
  })

  it.each([1, 2, 6])('fails a row stuck at %i whose task the downloader no longer knows', async (status) => {
    await appDb.addDownload(row({ taskId: 'lost', status, progress: 30 }))
    await appDb.addDownload(row({ taskId: 'alive', itemId: 2, status: 2 }))
    downloader.tasks = [task('alive', 2, 50)]

    await syncDownloadTasks()

    expect(await byTask('lost')).toMatchObject({ status: 4, progress: 30 })
    expect(await byTask('alive')).toMatchObject({ status: 2, progress: 50 })
  })

  it('leaves rows alone that were added while the task list was being read', async () => {
    downloader.duringLoadTasks = async () => {
      await appDb.addDownload(row({ taskId: 'fresh', status: 1 }))
    }
    await syncDownloadTasks()
    expect(await byTask('fresh')).toMatchObject({ status: 1 })
  })

  it.each([0, 3, 4, 5])('leaves a row at %i without a task as it is', async (status) => {
    await appDb.addDownload(row({ taskId: 'lost', status }))
    await syncDownloadTasks()
    expect(await byTask('lost')).toMatchObject({ status })
  })

  it('keeps going past a failed remove', async () => {
    await appDb.addDownload(row({ taskId: 'later', itemId: 2 }))
    downloader.tasks = [task('done', 3, 100), task('later', 2, 70)]
    downloader.failNext('remove')
    await syncDownloadTasks()
    expect(await byTask('later')).toMatchObject({ status: 2, progress: 70 })
    expect(logged).toContain('e:Error')
  })
})

describe('refreshDownloadRecord', () => {
  const item = contentItemFromJson({ id: 1, title: '第一讲', type: 'audio', suffix: 'mp3', album_id: 3 })

  it('gives id 0 for an item without a row and asks the downloader nothing', async () => {
    expect((await refreshDownloadRecord(item)).id).toBe(0)
    expect(downloader.loadTasksCalls).toBe(0)
  })

  it('copies the task status without the progress or the 100 % rule, and removes a complete task', async () => {
    await appDb.addDownload(row({ taskId: 'run', status: 1, progress: 0 }))
    downloader.tasks = [task('run', 2, 100)]
    expect(await refreshDownloadRecord(item)).toMatchObject({ status: 2, progress: 0 })

    downloader.tasks = [task('run', 3, 100)]
    expect(await refreshDownloadRecord(item)).toMatchObject({ status: 3, progress: 0 })
    expect(await byTask('run')).toMatchObject({ status: 3 })
    expect(downloader.removeCalls).toEqual([['run', false]])
  })

  it('returns a complete row without consulting the downloader, and an unmatched row unchanged', async () => {
    await appDb.addDownload(row({ taskId: 'done', status: 3, progress: 100 }))
    expect(await refreshDownloadRecord(item)).toMatchObject({ status: 3 })
    expect(downloader.loadTasksCalls).toBe(0)

    const other = contentItemFromJson({ id: 2, type: 'audio', suffix: 'mp3', album_id: 3 })
    await appDb.addDownload(row({ taskId: 'gone', itemId: 2, status: 2, progress: 10 }))
    expect(await refreshDownloadRecord(other)).toMatchObject({ status: 2, progress: 10 })
  })
})

describe('files and removal', () => {
  it('removes the task keeping the file, and is true even when the downloader fails', async () => {
    downloader.failNext('remove')
    expect(await removeDownloadTask(row({ taskId: 't1' }))).toBe(true)
    expect(downloader.removeCalls).toEqual([['t1', false]])
  })

  it('joins folder and name, and tells whether the file is there', async () => {
    const record = row({ savedDir: '/app/d', fileName: '第一讲_a.mp3' })
    expect(downloadFilePath(record)).toBe('/app/d/第一讲_a.mp3')
    expect(await downloadFileExists(record)).toBe(false)
    const files = createFakeFileStore()
    installPlatform({ files })
    await files.write('/app/d/第一讲_a.mp3', new Uint8Array([1]))
    expect(await downloadFileExists(record)).toBe(true)
    expect(await downloadFileExists(row({ savedDir: null, fileName: null }))).toBe(false)
  })
})
