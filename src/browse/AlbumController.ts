import { markRaw, ref, shallowRef } from 'vue'
import { apiGet, q } from '@/net/apiClient'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  albumPageFromJson, emptyAlbumItem, emptyPlayItem, type AlbumPage, type ContentItem, type JsonMap, type PlayItem,
} from '@/store/records'
import { DownloadStatus, syncDownloadTasks } from '@/common/downloader/controllers/DownloadHelper'
import { LatestRequest } from '@/core/latestRequest'

/** What the controller reaches outside itself; tests hand in their own database and answers. */
export interface AlbumControllerDeps {
  database: () => AppDatabase
  get: (pathAndQuery: string) => Promise<string | null>
  syncDownloads: () => Promise<unknown>
}

const defaultDeps: AlbumControllerDeps = { database: appDatabase, get: apiGet, syncDownloads: syncDownloadTasks }

function emptyAlbumPage(): AlbumPage {
  return { pages: null, rows: [], album: { ...emptyAlbumItem(), id: 0, sort: 'asc' } }
}

/** The open album: its items, page, current play item and loading flags. */
export class AlbumController {
  private readonly deps: AlbumControllerDeps

  readonly isLoading = ref(false)
  readonly isLoadingMore = ref(false)
  readonly items = shallowRef<ContentItem[]>([])
  readonly albumPage = shallowRef<AlbumPage>(emptyAlbumPage())
  readonly page = ref(1)
  /** Its album id names the album. */
  readonly current = shallowRef<PlayItem>(emptyPlayItem())
  readonly noMore = ref(false)
  readonly sort = ref('')
  /** The last `openAlbum` got no items page (no answer, or one that could not be read). */
  readonly loadFailed = ref(false)
  /** Opening another album makes the answers still on their way for the old one stale. */
  private readonly latestAlbum = new LatestRequest()

  constructor(deps: Partial<AlbumControllerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  /** Resets the controller for the album and loads its first page of items. */
  async openAlbum(albumId: number): Promise<void> {
    const request = this.latestAlbum.next()
    this.isLoading.value = true
    this.loadFailed.value = false
    this.current.value = { ...emptyPlayItem(), albumId }
    this.items.value = []
    this.page.value = 1
    this.sort.value = ''
    this.noMore.value = false
    const before = this.albumPage.value
    try {
      await this.loadAlbumAudios()
    } finally {
      if (request.isCurrent()) this.loadFailed.value = this.albumPage.value === before
    }
  }

  /** Appends the album's next page of audio entries and marks the ones downloaded. */
  async loadAlbumAudios(): Promise<void> {
    const request = this.latestAlbum.ticket()
    try {
      const answer = await this.deps.get(
        `radio/list?aid=${q(this.current.value.albumId)}&page=${q(this.page.value)}&sort=${q(this.sort.value)}&`,
      )
      if (answer === null || !request.isCurrent()) return
      const albumPage = albumPageFromJson((JSON.parse(answer) as JsonMap).data as JsonMap)
      this.albumPage.value = albumPage
      const items = [...this.items.value, ...albumPage.rows]
      await this.deps.syncDownloads()
      const rows = await this.deps.database().downloadsOfAlbum(albumPage.album.id, 'mp3', 'audio', -1)
      if (!request.isCurrent()) return
      for (const row of rows) {
        const item = items.find((candidate) => candidate.id === row.itemId)
        if (!item) continue
        item.downloadStatus = row.status ?? 0
        if (row.status === DownloadStatus.complete) item.localPath = `${row.savedDir}/${row.fileName}`
      }
      this.items.value = items
      if (this.sort.value === '') this.sort.value = albumPage.album.sort ?? ''
      if (this.page.value >= (albumPage.pages ?? 0)) this.noMore.value = true
    } finally {
      if (request.isCurrent()) {
        this.isLoading.value = false
        this.isLoadingMore.value = false
      }
    }
  }
}
