// The app's side of the background downloader: the callback that relays reports to the download page's port,
// the reconciliation of the download table with the downloader's task list, and the per-item refresh.
import { TaskStatus, type DownloadTask } from '@/platform/backgroundDownloader'
import { platform } from '@/platform/platform'
import { portRegistry } from '@/platform/portRegistry'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import { downloadRecordToLogString, emptyDownloadRecord, type ContentItem, type DownloadRecord } from '@/store/records'
import { failureKind, logDebug } from '@/core/log'

/** The downloader's task states; rows and items store the same numbers. */
export const DownloadStatus = TaskStatus
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus]

/** [task id, status, progress] as sent on the download port. */
export type DownloadPortMessage = [taskId: string, status: number, progress: number]

export const DOWNLOAD_PORT_NAME = 'downloader_send_port'

/** States that only a live task moves on; a row left in one of them without its task would never change. */
const WAITING_ON_TASK: readonly number[] = [DownloadStatus.enqueued, DownloadStatus.running, DownloadStatus.paused]

/**
 * Runs where the downloader's reports arrive. It touches nothing of the app: it only sends the report on the
 * port registered under the download port's name, and drops it when none is.
 */
export function downloadCallback(id: string, status: number, progress: number): void {
  logDebug(`Callback on background isolate in downloadHelper: task (${id}) is in status (${status}) and process (${progress})`)
  const port = portRegistry.lookupPortByName(DOWNLOAD_PORT_NAME)
  if (!port) return
  const message: DownloadPortMessage = [id, status, progress]
  port.postMessage(message)
}

export async function registerDownloadCallback(): Promise<void> {
  try {
    await platform.downloader.registerCallback(downloadCallback, 1)
  } catch (error) {
    // Start-up does not wait for this; the syncs still bring the table up to date.
    logDebug('e:' + failureKind(error))
  }
}

function rowExists(record: DownloadRecord): boolean {
  return (record.id ?? 0) > 0
}

function taskLogText(task: DownloadTask): string {
  return `taskId: ${task.taskId}, status: ${task.status}, progress: ${task.progress}, url: ${task.url}, `
    + `filename: ${task.filename}, savedDir: ${task.savedDir}, timeCreated: ${task.timeCreated}, `
    + `allowCellular: ${task.allowCellular}`
}

/** Rows that existed before the task list was read, still wait on a task, and whose task is gone: failed. */
async function failRowsWithoutTask(db: AppDatabase, before: DownloadRecord[], tasks: DownloadTask[]): Promise<void> {
  const known = new Set(tasks.map((task) => task.taskId))
  const earlier = new Map(before.map((row) => [row.id, row]))
  for (const row of await db.allDownloads()) {
    const then = earlier.get(row.id)
    if (!then || then.taskId !== row.taskId) continue
    if (!WAITING_ON_TASK.includes(row.status ?? DownloadStatus.undefined) || known.has(row.taskId ?? '')) continue
    await db.updateDownload({ ...row, status: DownloadStatus.failed })
    logDebug('下载助手：任务已不存在....' + downloadRecordToLogString(row))
  }
}

/** Brings the download table up to date with the downloader's task list; the list, or null without one. */
export async function syncDownloadTasks(): Promise<DownloadTask[] | null> {
  const db = appDatabase()
  let tasks: DownloadTask[]
  let rowsBefore: DownloadRecord[]
  try {
    rowsBefore = await db.allDownloads()
    tasks = await platform.downloader.loadTasks()
  } catch (error) {
    logDebug('e:' + failureKind(error))
    return null
  }
  try {
    for (const task of tasks) {
      const row = await db.downloadByTaskId(task.taskId)
      const status = task.progress === 100 ? DownloadStatus.complete : task.status
      // A row that already says what the task says is left as it is: a sync after each of many requests stays cheap.
      if (rowExists(row) && (row.progress !== task.progress || row.status !== status)) {
        row.progress = task.progress
        row.status = status
        await db.updateDownload(row)
      }
      if (task.status === DownloadStatus.complete) {
        logDebug('下载助手：下载完成....' + task.filename)
        await removeDownloadTask({ ...emptyDownloadRecord(), taskId: task.taskId })
      }
      if (task.status === DownloadStatus.failed && !rowExists(row)) {
        await removeDownloadTask({ ...emptyDownloadRecord(), taskId: task.taskId })
      }
      logDebug('下载队列：下载中....' + taskLogText(task))
    }
    await failRowsWithoutTask(db, rowsBefore, tasks)
  } catch (error) {
    logDebug('e:' + failureKind(error))
  }
  return tasks
}

/** The start-up reconciliation, 10 s after the app initialisation. */
export async function startUpDownloadSync(): Promise<void> {
  await syncDownloadTasks()
}

/** Takes the record's task off the downloader's list; the file stays. Always true. */
export async function removeDownloadTask(record: DownloadRecord): Promise<boolean> {
  try {
    await platform.downloader.remove(record.taskId ?? '', false)
  } catch (error) {
    logDebug('e:' + failureKind(error))
  }
  return true
}

/** The item's download row with its status taken from the downloader; id 0 when the item has no row. */
export async function refreshDownloadRecord(item: ContentItem): Promise<DownloadRecord> {
  const db = appDatabase()
  const row = await db.downloadOfItem(item.albumId, item.id, item.suffix, item.type)
  if (!rowExists(row) || row.status === DownloadStatus.complete) return row
  let tasks: DownloadTask[]
  try {
    tasks = await platform.downloader.loadTasks()
  } catch (error) {
    logDebug('e:' + failureKind(error))
    return row
  }
  const task = tasks.find((candidate) => candidate.taskId === row.taskId)
  if (!task) return row
  row.status = task.status
  await db.updateDownload(row)
  if (row.status === DownloadStatus.complete) await removeDownloadTask(row)
  return row
}

export function downloadFilePath(record: DownloadRecord): string {
  return `${record.savedDir}/${record.fileName}`
}

export async function downloadFileExists(record: DownloadRecord): Promise<boolean> {
  try {
    return await platform.files.exists(downloadFilePath(record))
  } catch {
    return false
  }
}
