// Test builds only: what browser tests need to drive the real downloader and watch the download port.
import type { EnqueueRequest } from '@/platform/backgroundDownloader'
import { platform } from '@/platform/platform'
import { portRegistry } from '@/platform/portRegistry'
import { appDatabase } from '@/store/AppDatabase'
import { emptyDownloadRecord } from '@/store/records'
import {
  DOWNLOAD_PORT_NAME, downloadFilePath, registerDownloadCallback, removeDownloadTask, syncDownloadTasks,
  type DownloadPortMessage,
} from '../controllers/DownloadHelper'

/**
 * Each call returns a frozen handle with its own message list and channel, while tasks, files and
 * rows belong to the shared platform and database.
 */
export function downloadTestHandle() {
  const messages: DownloadPortMessage[] = []
  let channel: MessageChannel | null = null
  return Object.freeze({
    registerCallback: () => registerDownloadCallback(),
    /** Enqueues with the flags the download queue passes. */
    enqueue: (url: string, savedDir: string, fileName: string) => {
      const request: EnqueueRequest = {
        url, savedDir, fileName, headers: {}, showNotification: true, openFileFromNotification: true,
        requiresStorageNotLow: true, saveInPublicStorage: false, timeout: 15000, allowCellular: true,
      }
      return platform.downloader.enqueue(request)
    },
    retry: (taskId: string) => platform.downloader.retry({ taskId, requiresStorageNotLow: true, timeout: 15000 }),
    loadTasks: () => platform.downloader.loadTasks(),
    removeTask: (taskId: string) => removeDownloadTask({ ...emptyDownloadRecord(), taskId }),
    // Gives the number of entries the sync returned, or null when it returned none at all, so an
    // empty result (0) can be told apart.
    sync: async () => (await syncDownloadTasks())?.length ?? null,
    /** Listens on the download port the way the download page does. */
    listen: () => {
      channel = new MessageChannel()
      // Assigning onmessage also starts the port, so no start() call is needed. The other end goes
      // to the registry for senders to look up.
      channel.port1.onmessage = (event: MessageEvent<DownloadPortMessage>) => messages.push(event.data)
      return portRegistry.registerPortWithName(channel.port2, DOWNLOAD_PORT_NAME)
    },
    stopListening: () => {
      // The name is removed before the port closes, so a lookup cannot find a closed channel.
      // Messages already received stay readable.
      portRegistry.removePortNameMapping(DOWNLOAD_PORT_NAME)
      channel?.port1.close()
      channel = null
    },
    // Copies the list and each message, so later arrivals or a caller's changes do not affect the
    // other side.
    messages: () => messages.map((message): DownloadPortMessage => [...message]),
    /** The download table as stored, with each row's file path. */
    rows: async () => (await appDatabase().allDownloads()).map((row) => ({ ...row, path: downloadFilePath(row) })),
    // Null means no such file, while 0 is an existing empty one.
    fileSize: async (path: string) => ((await platform.files.exists(path)) ? platform.files.size(path) : null),
    fileDigest: async (path: string) => {
      const digest = await crypto.subtle.digest('SHA-256', await (await platform.files.read(path)).arrayBuffer())
      // Padding keeps two digits per byte, so 10 becomes 0a and the digest is 64 characters long.
      return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
    },
  })
}
