import { computed, markRaw, ref, shallowRef } from 'vue'
import { logDebug } from '@/core/log'
import { loadStateOf } from '@/core/loadState'
import { fileExists } from '@/platform/files'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  albumItemToString, downloadRecordToLogString, type AlbumItem, type DownloadRecord,
} from '@/store/records'
import { downloadFileExists, DownloadStatus } from '@/common/downloader/controllers/DownloadHelper'
import { deleteDownloadTaskAndFile } from '@/common/downloader/controllers/downloadQueue'
import { EditableList } from './editMode/EditableList'

export interface DownloadManagerDeps {
  database: () => AppDatabase
  fileExists: (path: string) => Promise<boolean>
  downloadExists: (row: DownloadRecord) => Promise<boolean>
  deleteTaskAndFile: (row: DownloadRecord) => Promise<boolean>
  log: (text: string) => void
}

const defaultDeps: DownloadManagerDeps = {
  database: appDatabase,
  fileExists,
  downloadExists: downloadFileExists,
  deleteTaskAndFile: deleteDownloadTaskAndFile,
  log: logDebug,
}

export function suffixOfAlbumType(type: string | null): string {
  return type === 'video' ? 'mp4' : 'mp3'
}

/** The download page's lists (page-owned): the albums with downloads, and the downloads of the album opened. */
export class DownloadManagerController {
  readonly key = 'download'
  readonly loading = ref(true)
  /** The last album load failed: the list shown is the one before it, and no "none" text stands for it. */
  readonly loadFailed = ref(false)
  /** Deeply observed: a row's selection mark and count redraw when they change. */
  readonly albums = ref<AlbumItem[]>([])
  /** What the page's body shows: the albums listed stay while the sheet's rows load. */
  readonly loadState = computed(() => {
    const listed = this.albums.value.length > 0
    return loadStateOf(this.loading.value && !listed, this.loadFailed.value, listed)
  })
  /** Observed as a list only: the downloader's reports and a retry change rows in place without redrawing. */
  readonly rows = shallowRef<DownloadRecord[]>([])
  readonly suffix = ref('mp3')
  readonly statusFilter = -1
  /** The edit mode over the albums. */
  readonly list: EditableList<AlbumItem>
  private readonly deps: DownloadManagerDeps

  constructor(deps: Partial<DownloadManagerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    this.list = new EditableList<AlbumItem>({
      rows: this.albums,
      flag: {
        get: (album) => album.isSelect,
        set: (album, selected) => {
          album.isSelect = selected
        },
      },
      remove: (album) => this.deleteAlbumDownloads(album),
      visit: (album) => {
        if (album.isSelect) this.deps.log('delete:' + albumItemToString(album))
      },
    })
    markRaw(this)
  }

  /** Every album with downloads, with its count; an album left without any is dropped from the table. */
  async loadAlbums(): Promise<void> {
    this.loading.value = true
    this.loadFailed.value = false
    try {
      const db = this.deps.database()
      const albums = await db.downloadAlbums()
      for (const album of albums) {
        album.items = await db.countDownloadsOfAlbum(album.id, album.type)
        if (!(await this.deps.fileExists(album.localCover ?? ''))) album.localCover = ''
        if (album.items === 0) await db.deleteDownloadAlbum(album.id, album.type)
        this.deps.log('dbAlbumItem:' + albumItemToString(album))
      }
      this.albums.value = albums
    } catch (error) {
      this.loadFailed.value = true
      throw error
    } finally {
      this.loading.value = false
    }
  }

  /** The album's downloads, "num" order; a complete one whose file has gone becomes failed. */
  async loadAlbumRows(index: number): Promise<void> {
    this.loading.value = true
    // The sheet never shows the album opened before while this one loads.
    this.rows.value = []
    try {
      const album = this.albums.value[index]
      if (!album) return
      this.suffix.value = suffixOfAlbumType(album.type)
      const db = this.deps.database()
      const rows = await db.downloadsOfAlbum(album.id, this.suffix.value, album.type, this.statusFilter)
      for (const row of rows) {
        if (row.status === DownloadStatus.complete && !(await this.deps.downloadExists(row))) {
          row.status = DownloadStatus.failed
          row.progress = 0
          void db.updateDownloadProgress(row.taskId ?? '', DownloadStatus.failed, 0).catch(() => undefined)
        }
        this.deps.log('itemList:' + downloadRecordToLogString(row))
      }
      this.rows.value = rows
    } finally {
      this.loading.value = false
    }
  }

  /** Deletes a download of the album at `albumIndex` with its task and file; the album row goes with its last one. */
  async deleteDownload(albumIndex: number, rowIndex: number): Promise<void> {
    const row = this.rows.value[rowIndex]
    if (!row) return
    await this.deps.deleteTaskAndFile(row)
    const db = this.deps.database()
    await db.deleteDownload(row.id ?? 0)
    this.rows.value = this.rows.value.filter((candidate) => candidate !== row)
    const album = this.albums.value[albumIndex]
    if (!album) return
    album.items = await db.countDownloadsOfAlbum(album.id, album.type)
    if (album.items === 0) await db.deleteDownloadAlbum(album.id, album.type)
  }

  /** Deletes every selected album with its downloads and files; each album is visited once, none skipped. */
  deleteSelectedAlbums(): Promise<void> {
    return this.list.deleteSelected()
  }

  private async deleteAlbumDownloads(album: AlbumItem): Promise<void> {
    const db = this.deps.database()
    const rows = await db.downloadsOfAlbum(album.id, suffixOfAlbumType(album.type), album.type, this.statusFilter)
    for (const row of rows) await this.deps.deleteTaskAndFile(row)
    await db.deleteDownloadAlbum(album.id, album.type)
    await db.deleteDownloadsOfAlbum(album.id, album.type)
  }
}
