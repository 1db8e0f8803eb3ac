// The download queue: a player's request for one item (the mobile-data rule, the folder and file name, the
// downloader's task, the row and its album with the cover), and the retry and delete of a stored download.
import { appSettings } from '@/core/settings'
import { failureKind, logDebug } from '@/core/log'
import type { EnqueueRequest } from '@/platform/backgroundDownloader'
import type { ConnectionKind } from '@/platform/connectivity'
import { lastPathSegment, safeFileName } from '@/platform/files'
import { platform } from '@/platform/platform'
import { httpFetch, TransportError } from '@/net/transport'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  downloadRecordToLogString, emptyDownloadRecord, type AlbumItem, type ContentItem, type DownloadRecord,
} from '@/store/records'
import { deleteLocalFile } from '@/ui-common/files'
import { toast } from '@/ui-common/overlay'
import {
  downloadFileExists, downloadFilePath, DownloadStatus, removeDownloadTask, syncDownloadTasks,
} from './DownloadHelper'

export const MOBILE_REFUSED_TOAST = '您现在的网络是移动流量，如果您希望使用移动流量下载，请到「我的」页面打开「允许使用手机流量下载」！'
export const MOBILE_ALLOWED_TOAST = '您现在是使用移动流量，而且您打开了「允许使用手机流量下载」。'
export const ENQUEUE_REFUSED_TOAST = '下载失败，请检查权限是否开放！'
export const DEFAULT_DOWNLOAD_FOLDER_MODE = 'appFolder'
export const DEFAULT_DOWNLOAD_PATH = '/storage/emulated/0/Download'
/** A failed download may be started again while its retry count is below this. */
export const RETRY_LIMIT = 3

/** The result of a request that stored nothing (refused on mobile data, or failed before its row). */
export const NO_DOWNLOAD = -1

const STATUS_TOASTS: Partial<Record<number, string>> = {
  [DownloadStatus.enqueued]: '排队中',
  [DownloadStatus.running]: '正在下載中',
  [DownloadStatus.complete]: '已下載完成',
}

export interface DownloadQueueDeps {
  database: () => AppDatabase
  toast: (text: string) => void
  sync: () => Promise<unknown>
  log: (text: string) => void
}

let syncRunning: Promise<void> | null = null
let syncAgain = false

/**
 * Starts a sync without waiting for it: one runs at a time, and a request made while one runs gets one more
 * after it, so a batch of thirty requests neither waits on thirty syncs nor misses the last one.
 */
export function syncSoon(): Promise<void> {
  if (syncRunning) {
    syncAgain = true
    return Promise.resolve()
  }
  syncRunning = (async () => {
    do {
      syncAgain = false
      await syncDownloadTasks()
    } while (syncAgain)
  })().finally(() => {
    syncRunning = null
  })
  return Promise.resolve()
}

export const defaultDownloadQueueDeps: DownloadQueueDeps = {
  database: appDatabase,
  toast: (text) => toast(text, 2000),
  sync: syncSoon,
  log: logDebug,
}

export function connectivityKind(): Promise<ConnectionKind> {
  return platform.connectivity.current()
}

export function downloadRecordFromItem(item: ContentItem): DownloadRecord {
  const type = item.type ?? 'video'
  const isVideo = type === 'video'
  return {
    ...emptyDownloadRecord(),
    id: null,
    url: (isVideo ? item.videoUrl : item.audioUrl) ?? '',
    fileSize: 0,
    duration: isVideo ? item.videoDuration : item.audioDuration,
    title: item.title ?? '',
    cover: item.coverSquare || item.cover,
    num: item.num,
    desc: item.desc,
    author: item.author,
    type,
    suffix: isVideo ? 'mp4' : 'mp3',
    albumId: item.albumId,
    albumTitle: item.albumTitle ?? '',
    itemId: item.id,
    episode: item.episode,
    status: DownloadStatus.undefined,
    progress: 0,
    retry: 0,
  }
}

/** Title + "_" + the address's own file name (no query or fragment), made safe: server text never leaves the folder. */
export function downloadFileName(record: DownloadRecord): string {
  const address = (record.url ?? '').split(/[?#]/)[0]
  return safeFileName(`${record.title ?? ''}_${lastPathSegment(address)}`.trim())
}

/** Mobile data is allowed only when the setting is exactly 1. */
function mobileAllowed(downloadMobile: number | null | undefined): boolean {
  return downloadMobile === 1
}

interface FolderSetting {
  mode: string
  path: string
}

async function folderSetting(db: AppDatabase): Promise<FolderSetting> {
  const config = await db.readConfig()
  return {
    mode: config.downloadFolder || DEFAULT_DOWNLOAD_FOLDER_MODE,
    path: config.downloadPath || DEFAULT_DOWNLOAD_PATH,
  }
}

/** The folder downloads go to, by the phone's rule; null when the device has none. */
export async function resolveDownloadDirectory(mode: string, path: string): Promise<string | null> {
  const paths = platform.paths
  let directory: string | null
  try {
    if (mode === 'downloadFolder') {
      directory = path !== '' && (await paths.directoryExists(path)) ? path : await paths.downloadsDirectory()
    } else {
      directory = await paths.externalStorageDirectory()
    }
    logDebug('externalStorageDirPath: ' + directory)
  } catch (error) {
    logDebug('failed to get downloads path: ' + failureKind(error) + ', ' + ((error as Error)?.stack ?? ''))
    directory = await paths.externalStorageDirectory().catch(() => null)
  }
  return directory
}

export class NoDownloadDirectoryError extends Error {
  constructor() {
    super('no download directory')
    this.name = 'NoDownloadDirectoryError'
  }
}

/** An existing download folder, created when missing. */
export async function ensureDownloadDirectory(mode: string, path: string): Promise<string> {
  const directory = await resolveDownloadDirectory(mode, path)
  if (!directory) throw new NoDownloadDirectoryError()
  if (!(await platform.paths.directoryExists(directory))) await platform.paths.createDirectory(directory)
  return directory
}

/**
 * The downloader's request for a row, with the fixed flags. Mobile data is always allowed: the setting decides
 * whether a download may start, not which network a running one may go on over.
 */
function enqueueRequest(record: DownloadRecord): EnqueueRequest {
  return {
    url: record.url ?? '',
    savedDir: record.savedDir ?? '',
    fileName: record.fileName ?? '',
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeout: 15000,
    allowCellular: true,
  }
}

/** The downloader's task id for the request, or null when it refused it. */
async function enqueueTask(record: DownloadRecord): Promise<string | null> {
  try {
    return await platform.downloader.enqueue(enqueueRequest(record))
  } catch (error) {
    logDebug('e:' + failureKind(error))
    return null
  }
}

/**
 * Fills the row's folder, file name and task id. A refused request leaves the task id empty and the status
 * failed, so the row offers a retry instead of waiting on a task that never was.
 */
export async function createDownloadTask(
  record: DownloadRecord, deps: DownloadQueueDeps = defaultDownloadQueueDeps,
): Promise<DownloadRecord> {
  const setting = await folderSetting(deps.database())
  record.savedDir = await ensureDownloadDirectory(setting.mode, setting.path)
  record.fileName = downloadFileName(record)
  record.taskId = await enqueueTask(record)
  if (record.taskId === null) record.status = DownloadStatus.failed
  deps.log('下载助手：request....' + downloadRecordToLogString(record))
  return record
}

/** Copies the album's cover into the download folder; its path, or "" when it could not be fetched. */
export async function downloadAlbumCover(coverUrl: string, fileName: string): Promise<string> {
  if (coverUrl === '') return ''
  try {
    const db = appDatabase()
    const setting = await folderSetting(db)
    let directory = await ensureDownloadDirectory(setting.mode, setting.path)
    if (!directory.endsWith('/')) directory += '/'
    const path = directory + safeFileName(fileName)
    const answer = await httpFetch(coverUrl, { method: 'GET' }, appSettings.apiTimeoutMs, async (response) => {
      if (response.status !== 200) {
        await response.body?.cancel()
        return null
      }
      return response.blob()
    })
    if (answer.status !== 200 || answer.body === null) return ''
    await platform.files.write(path, answer.body)
    return path
  } catch (error) {
    logDebug((error instanceof TransportError ? 'Response:error' : 'e:' + failureKind(error)) + coverUrl)
    return ''
  }
}

/**
 * Asks for the item's download: the mobile-data rule first, then a new row (with its album and task), or the
 * stored state when the item has one. The item's download status after the request, or -1 when nothing was
 * stored.
 */
export async function enqueueDownload(
  item: ContentItem, album: AlbumItem, deps: DownloadQueueDeps = defaultDownloadQueueDeps,
): Promise<number> {
  const kind = await connectivityKind()
  const db = deps.database()
  if (kind === 'mobile') {
    const config = await db.readConfig()
    if (!mobileAllowed(config.downloadMobile)) {
      deps.toast(MOBILE_REFUSED_TOAST)
      return NO_DOWNLOAD
    }
    deps.toast(MOBILE_ALLOWED_TOAST)
  }
  deps.log('connectivity:' + kind)
  const record = downloadRecordFromItem(item)
  const stored = await db.downloadOfItem(item.albumId, item.id, item.suffix, item.type)
  let result: number
  if ((stored.id ?? 0) < 1) {
    await db.saveAlbumOnce(album)
    await createDownloadTask(record, deps)
    const added = await db.addDownload(record)
    const refused = record.taskId === null
    if ((added.id ?? 0) > 0) deps.toast(refused ? ENQUEUE_REFUSED_TOAST : '开始下载:' + item.title)
    result = (added.id ?? 0) > 0 ? (refused ? DownloadStatus.failed : DownloadStatus.running) : NO_DOWNLOAD
    deps.log('添加下载到队列------' + added.id)
  } else {
    result = stored.status ?? DownloadStatus.undefined
    const text = STATUS_TOASTS[result]
    if (text) deps.toast(text)
  }
  await deps.sync()
  return result
}

/** The downloader's retry of a task: a new task id, or null when it refused. */
async function retryTask(taskId: string): Promise<string | null> {
  try {
    return await platform.downloader.retry({ taskId, requiresStorageNotLow: true, timeout: 15000 })
  } catch (error) {
    logDebug('e:' + failureKind(error))
    return null
  }
}

/**
 * Starts a stored download again. While the downloader still has its task and the partial file is there, its
 * retry goes on from where the transfer stopped; otherwise (the task left the list, or the file went) a fresh
 * task starts from the row's own address, folder and file name. True when the new task was taken.
 */
export async function retryDownload(
  record: DownloadRecord, deps: DownloadQueueDeps = defaultDownloadQueueDeps,
): Promise<boolean> {
  const listed = record.taskId
    ? (await platform.downloader.loadTasks().catch(() => [])).find((task) => task.taskId === record.taskId)
    : undefined
  let taskId: string | null
  if (listed && (await downloadFileExists(record))) {
    taskId = await retryTask(listed.taskId)
    if (taskId !== null) record.progress = listed.progress
  } else {
    if (listed) await removeDownloadTask(record)
    taskId = await enqueueTask(record)
    record.progress = 0
  }
  record.taskId = taskId
  record.retry = (record.retry ?? 0) + 1
  record.status = taskId === null ? DownloadStatus.failed : DownloadStatus.enqueued
  await deps.database().updateDownload(record)
  return taskId !== null
}

/** Takes the task off the downloader and deletes the file; true only when the file was deleted. */
export async function deleteDownloadTaskAndFile(record: DownloadRecord): Promise<boolean> {
  try {
    await removeDownloadTask(record)
    return (await deleteLocalFile(downloadFilePath(record))) === 1
  } catch {
    return false
  }
}

/**
 * Whether a retry may go ahead on the current connection; on mobile data without the setting the user is told
 * so, and nothing is retried.
 */
export async function mayDownloadNow(deps: DownloadQueueDeps = defaultDownloadQueueDeps): Promise<boolean> {
  if ((await connectivityKind()) !== 'mobile') return true
  if (!mobileAllowed((await deps.database().readConfig()).downloadMobile)) {
    deps.toast(MOBILE_REFUSED_TOAST)
    return false
  }
  deps.toast(MOBILE_ALLOWED_TOAST)
  return true
}
