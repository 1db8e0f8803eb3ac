import { computed, markRaw, ref } from 'vue'
import { loadStateOf } from '@/core/loadState'
import { apiGet, q } from '@/net/apiClient'
import { albumListResultFromJson, type AlbumItem, type AlbumListResult } from '@/store/records'
import { PagedList } from './pagedList'

export interface AlbumGridDeps {
  get: (pathAndQuery: string) => Promise<string | null>
}

/** The album index lists: albums of a column, paging, the column and the model. Lives for the whole process. */
export class AlbumGridController {
  /** The first page of a column is being fetched. */
  readonly isLoading = ref(false)
  /** A further page is being fetched. */
  readonly isLoadingMore = ref(false)
  private readonly deps: AlbumGridDeps
  private readonly list: PagedList<AlbumListResult, AlbumItem>
  readonly noMore
  readonly albums
  readonly albumPage
  readonly page
  /** The last load of the column that was not overtaken got no page. */
  readonly loadFailed
  /** What the grid shows: the loading view only for a column's first page. */
  readonly loadState = computed(() => loadStateOf(this.isLoading.value, this.loadFailed.value, this.albums.value.length > 0))
  readonly columnId = ref(0)
  readonly model = ref('radio')
  /** The model the held albums were loaded for. */
  private albumsModel = ''

  constructor(deps: Partial<AlbumGridDeps> = {}) {
    this.deps = { get: apiGet, ...deps }
    this.list = new PagedList<AlbumListResult, AlbumItem>({
      fetchPage: (page) =>
        this.deps.get(`album/list?model=${q(this.model.value)}&cid=${q(this.columnId.value)}&page=${q(page)}&`),
      readPage: albumListResultFromJson,
      emptyResult: () => ({ pages: null, rows: [] }),
      initialLoading: false,
      alsoClears: [this.isLoading, this.isLoadingMore],
      endToast: false,
    })
    this.noMore = this.list.noMore
    this.albums = this.list.items
    this.albumPage = this.list.pageResult
    this.page = this.list.page
    this.loadFailed = this.list.lastLoadFailed
    markRaw(this)
  }

  /** True when the grid shows albums of that model's column already. */
  holds(model: string, columnId: number): boolean {
    return this.columnId.value === columnId && this.albums.value.length > 0 && this.albumsModel === model
  }

  /** Empties the grid and loads page 1; whatever was still loading for the old column is dropped. */
  async reloadColumn(): Promise<void> {
    this.isLoadingMore.value = false
    this.isLoading.value = true
    this.albumsModel = this.model.value
    this.list.reset()
    await this.list.loadPage()
  }

  /** One page load of the current page. */
  loadPage(): Promise<void> {
    return this.list.loadPage()
  }

  /** The next page; at the end nothing happens (the grid's end is silent). A failed page is asked for again. */
  async loadNextPage(): Promise<void> {
    if (this.noMore.value) return
    this.isLoadingMore.value = true
    await this.list.loadNextPage()
  }

  /** No column to load: the busy flag goes so the page can say why. */
  stopLoading(): void {
    this.isLoading.value = false
  }
}
