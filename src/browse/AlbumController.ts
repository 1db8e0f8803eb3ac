import { computed, markRaw, ref, shallowRef } from 'vue'
import { loadStateOf } from '@/core/loadState'
import { apiGet, q } from '@/net/apiClient'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  albumPageFromJson, emptyAlbumItem, emptyPlayItem, sortOrderOf, type AlbumPage, type ContentItem, type DownloadRecord, type JsonMap,
  type PlayItem, type SortOrder,
} from '@/store/records'
import { logFailure } from '@/core/log'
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

/** The items with the status and, when complete, the local path of their download rows. */
function withDownloadMarks(items: ContentItem[], rows: DownloadRecord[]): ContentItem[] {
  const byItem = new Map(rows.map((row) => [row.itemId, row]))
  return items.map((item) => {
    const row = byItem.get(item.id)
    if (!row) return item
    const status = row.status ?? 0
    const localPath = status === DownloadStatus.complete ? `${row.savedDir}/${row.fileName}` : item.localPath
    return { ...item, downloadStatus: status, localPath }
  })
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
  readonly sort = ref<SortOrder | ''>('')
  /** The last `openAlbum` got no items page (no answer, or one that could not be read). */
  readonly loadFailed = ref(false)
  /** What the album's sheet shows: the loading view for every page, since the list may be another album's. */
  readonly loadState = computed(() => loadStateOf(this.isLoading.value, this.loadFailed.value, this.items.value.length > 0))
  /** Opening another album makes the answers still on their way for the old one stale. */
  private readonly latestAlbum = new LatestRequest()

  constructor(deps: Partial<AlbumControllerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  /**
   * Starts the controller afresh for another album and loads its first page of items. False when that page
   * could not be read (the list then stays empty).
   */
  async openAlbum(albumId: number): Promise<boolean> {
    const request = this.latestAlbum.next()
    this.isLoading.value = true
    this.loadFailed.value = false
    this.current.value = { ...emptyPlayItem(), albumId }
    this.items.value = []
    this.page.value = 1
    this.noMore.value = false
    this.sort.value = ''
    const before = this.albumPage.value
    let loaded = false
    try {
      await this.loadAlbumAudios()
      loaded = this.albumPage.value !== before
    } catch (error) {
      logFailure('openAlbum:', error)
    }
    if (request.isCurrent()) this.loadFailed.value = !loaded
    return loaded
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
      // The rows are listed before the download look-ups, so a database that fails there (another tab holding
      // it) costs only the download marks.
      this.items.value = items
      try {
        await this.deps.syncDownloads()
        const rows = await this.deps.database().downloadsOfAlbum(albumPage.album.id, 'mp3', 'audio', -1)
        if (request.isCurrent()) this.items.value = withDownloadMarks(items, rows)
      } catch (error) {
        logFailure('loadAlbumAudios downloads:', error)
      }
      if (this.sort.value === '') this.sort.value = sortOrderOf(albumPage.album.sort)
      if (this.page.value >= (albumPage.pages ?? 0)) this.noMore.value = true
    } finally {
      if (request.isCurrent()) {
        this.isLoading.value = false
        this.isLoadingMore.value = false
      }
    }
  }
}
