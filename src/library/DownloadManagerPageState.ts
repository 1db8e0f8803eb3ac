import { markRaw, ref } from 'vue'
import { find, useController } from '@/core/registry'
import { routeTo } from '@/core/routeQuery'
import { logDebug } from '@/core/log'
import { portRegistry, type PortRegistry } from '@/platform/portRegistry'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import type { DownloadRecord } from '@/store/records'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'
import { toast } from '@/ui-common/overlay'
import { routerActions } from '@/common/routerActions'
import {
  DOWNLOAD_PORT_NAME, DownloadStatus, syncDownloadTasks, type DownloadPortMessage,
} from '@/common/downloader/controllers/DownloadHelper'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { DownloadManagerController } from './DownloadManagerController'
import { confirmDeleteDownload, confirmRetryDownload } from './downloadConfirmations'

export interface DownloadManagerPageDeps {
  controller: DownloadManagerController
  database: () => AppDatabase
  sync: () => Promise<unknown>
  ports: PortRegistry
  player: () => VideoPlayerController
  push: (route: string) => void
  toast: (text: string) => void
  log: (text: string) => void
}

const defaultDeps: Omit<DownloadManagerPageDeps, 'controller'> = {
  database: appDatabase,
  sync: syncDownloadTasks,
  ports: portRegistry,
  player: () => find(VideoPlayerController),
  push: (route) => routerActions.push(route),
  toast: (text) => toast(text),
  log: logDebug,
}

/** "视频", "音频" or "电台" by the album's type; empty for any other. */
export function downloadKindLabel(type: string | null): string {
  switch (type) {
    case 'video': return '视频'
    case 'audio': return '音频'
    case 'radio': return '电台'
    default: return ''
  }
}

/** The download page behind its view: the album list, its edit mode, the album's sheet and the download port. */
export class DownloadManagerPageState {
  albumIndex = 0
  readonly sheetOpen = ref(false)
  readonly selection
  private channel: MessageChannel | null = null
  private mounted = true

  readonly controller: DownloadManagerController
  private readonly deps: Omit<DownloadManagerPageDeps, 'controller'>

  /** Made in the page's setup, where the page-owned controller defaults. */
  constructor(deps: Partial<DownloadManagerPageDeps> = {}) {
    const { controller = useController(DownloadManagerController, 'page'), ...rest } = deps
    this.controller = controller
    this.deps = { ...defaultDeps, ...rest }
    this.selection = controller.list.selection
    markRaw(this)
  }

  /** The page starts: the load runs on its own while the port listens. */
  start(): Promise<void> {
    const loading = this.load()
    this.startListening()
    return loading
  }

  close(): void {
    this.mounted = false
    this.stopListening()
  }

  /** A failed load says so and keeps the list the page had. */
  async load(): Promise<void> {
    await this.deps.sync()
    try {
      await this.controller.loadAlbums()
    } catch (error) {
      if (this.mounted) this.deps.toast(LOAD_ERROR_TEXT)
      throw error
    }
  }

  startListening(): void {
    const channel = new MessageChannel()
    channel.port1.onmessage = (event: MessageEvent<DownloadPortMessage>) => this.applyDownloadUpdate(event.data)
    // A page left open before (a second page of the same route) gives the name up to the newest one.
    this.deps.ports.removePortNameMapping(DOWNLOAD_PORT_NAME)
    this.deps.ports.registerPortWithName(channel.port2, DOWNLOAD_PORT_NAME)
    this.channel = channel
  }

  stopListening(): void {
    if (!this.channel) return
    this.deps.ports.removePortNameMapping(DOWNLOAD_PORT_NAME)
    this.channel.port1.close()
    this.channel = null
  }

  /** A report of the downloader: into the table as it is, and onto the row of the open album. */
  applyDownloadUpdate([id, status, progress]: DownloadPortMessage): void {
    void this.deps.database().updateDownloadProgress(id, status, progress).catch(() => undefined)
    const rows = this.controller.rows.value
    const index = rows.findIndex((row) => row.taskId === id)
    const row = rows[index]
    if (row) {
      row.status = progress === 100 ? DownloadStatus.complete : status
      row.progress = progress
    }
    this.deps.log('update:' + id + '-' + index)
    this.deps.log('Callback : task (' + id + ') is in status (' + status + ') and process (' + progress + ')')
  }

  /** A row tap: in edit mode it picks the album, otherwise it opens the album's downloads. */
  async tapAlbum(index: number): Promise<void> {
    if (this.selection.editing.value) {
      this.controller.list.toggleRow(index)
      return
    }
    if (!this.mounted) return
    this.albumIndex = index
    await this.openAlbumDownloads()
  }

  async openAlbumDownloads(): Promise<void> {
    await this.deps.sync()
    void this.controller.loadAlbumRows(this.albumIndex).catch(() => undefined)
    this.sheetOpen.value = true
  }

  async toggleSelectAll(): Promise<void> {
    this.controller.list.toggleAll()
  }

  deleteSelected(): Promise<void> {
    return this.controller.deleteSelectedAlbums()
  }

  retry(index: number, row: DownloadRecord): Promise<void> {
    return confirmRetryDownload(this, index, row)
  }

  delete(index: number): Promise<void> {
    return confirmDeleteDownload(this, index)
  }

  /** Plays the album's complete downloads from the tapped one, in the player page of its kind. */
  async playDownloadedAlbum(index: number): Promise<void> {
    const album = this.controller.albums.value[this.albumIndex]
    const row = this.controller.rows.value[index]
    if (!album || !row) return
    await this.deps.player().loadDownloadedPlayList(album, this.controller.rows.value, index)
    this.sheetOpen.value = false
    if (album.type === 'video' || album.type === 'audio') {
      this.deps.push(routeTo('/video/player', { source: 'download', type: album.type, albumid: album.id ?? 0 }))
    } else if (album.type === 'radio' && row.type === 'radio') {
      this.deps.push(routeTo('/radio/player', { source: 'download', albumid: row.albumId ?? 0, itemid: row.itemId ?? 0 }))
    }
  }
}
