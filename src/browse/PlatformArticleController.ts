import { computed, markRaw, ref, shallowRef } from 'vue'
import { pagedItemsFromJson, platformListFromJson, type PagedItems, type PlatformList, type PlatformRecord } from '@/store/records'
import { fetchPlatformArticles, fetchPlatformList } from './articleRequests'
import { readAnswerData } from './answerData'
import { LatestRequest } from '@/core/latestRequest'
import type { LoadState } from '@/core/loadState'
import { runLogged } from '@/core/log'
import { PagedList } from './pagedList'

/** The second bottom tab: platforms and their article lists. */
export class PlatformArticleController {
  /** The platform list is being fetched; the tab shows its loading view. */
  readonly isPageLoading = ref(true)
  private readonly list = new PagedList<PagedItems>({
    fetchPage: (page) => fetchPlatformArticles(this.platformId.value, page),
    readPage: pagedItemsFromJson,
    emptyResult: () => ({ pages: null, rows: [] }),
    alsoClears: [this.isPageLoading],
  })
  readonly isLoading = this.list.isLoading
  readonly articles = this.list.items
  readonly pageResult = this.list.pageResult
  readonly platforms = shallowRef<PlatformList>({ rows: [] })
  readonly selectedIndex = ref(0)
  readonly platformId = ref(0)
  readonly page = this.list.page
  readonly noMore = this.list.noMore
  readonly text = ref('')
  /** What the tab's list shows. It offers no retry: a list that did not come reads as empty. */
  readonly loadState = computed<LoadState>(() => {
    if (this.isPageLoading.value) return 'loading'
    const state = this.list.loadState.value
    return state === 'failed' ? 'empty' : state
  })
  /** Only the latest platform request selects a platform. */
  private readonly latestPlatforms = new LatestRequest()

  constructor() {
    markRaw(this)
  }

  /** Fetches the platforms, then reselects the platform at `selectedIndex` (also when the fetch failed). */
  async loadPlatforms(): Promise<void> {
    const request = this.latestPlatforms.next()
    this.isPageLoading.value = true
    try {
      const body = await fetchPlatformList()
      if (body !== null && request.isCurrent()) {
        this.platforms.value = platformListFromJson(readAnswerData(body))
      }
    } finally {
      if (request.isCurrent()) this.selectPlatform(this.selectedIndex.value)
    }
  }

  /** Empties the list for the platform at `index` and loads its first page; an older page still loading is dropped. */
  selectPlatform(index: number): void {
    this.isLoading.value = true
    this.selectedIndex.value = index
    this.list.reset()
    this.platformId.value = this.selectedPlatform()?.id ?? 0
    runLogged('图文列表：', this.loadArticles())
  }

  /** One page of the selected platform's articles; without a platform there is nothing to ask for. */
  loadArticles(): Promise<void> {
    if (!this.selectedPlatform()) {
      this.list.finishWithoutRequest()
      return Promise.resolve()
    }
    return this.list.loadPage()
  }

  /** The next page, or the end toast once the last page is shown. */
  loadMoreOrNotify(): Promise<void> {
    if (!this.selectedPlatform()) return Promise.resolve()
    return this.list.loadNextPage()
  }

  selectedPlatform(): PlatformRecord | undefined {
    return this.platforms.value.rows[this.selectedIndex.value]
  }
}
