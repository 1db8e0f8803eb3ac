import { computed, markRaw, ref, shallowRef } from 'vue'
import { apiGet, q } from '@/net/apiClient'
import { LatestRequest } from '@/core/latestRequest'
import { loadStateOf } from '@/core/loadState'
import { logDebug } from '@/core/log'
import {
  pagedItemsFromJson, searchResultListFromJson, type ContentItem, type SearchResultList,
} from '@/store/records'
import { toast } from '@/ui-common/overlay'
import { readAnswerData } from './answerData'
import { END_OF_LIST_TOAST } from './pagedList'

type Get = (pathAndQuery: string) => Promise<string | null>

/** One page of search results: every group's first page for "all", else the group of that model. */
export function fetchSearchPage(page: number, model: string, keyword: string, get: Get = apiGet): Promise<string | null> {
  return get(`search/list?model=${q(model)}&page=${q(page)}&keyword=${q(keyword)}&`)
}

export interface SearchControllerDeps {
  get: Get
  toast: (text: string, durationMs: number) => void
}

/** The search page's results: the grouped answer, the listed group and its paging. One per visit. */
export class SearchController {
  private readonly deps: SearchControllerDeps
  readonly isLoading = ref(true)
  readonly isEmpty = ref(true)
  readonly isLoadingMore = ref(false)
  readonly noMore = ref(false)
  readonly results = shallowRef<ContentItem[]>([])
  readonly answer = shallowRef<SearchResultList>({ rows: [] })
  /** The key of the listed group; "all" until a group is listed. */
  readonly model = ref('all')
  readonly page = ref(1)
  readonly selectedTab = ref(0)
  readonly keyword = ref('')
  /** The last search got no answer (or one that could not be read). */
  readonly failed = ref(false)
  /** What the results area shows; a search under way leaves the last results shown until its answer. */
  readonly loadState = computed(() => loadStateOf(false, this.failed.value, !this.isEmpty.value))
  private readonly latestSearch = new LatestRequest()
  /** A new search or another group makes a next page still on its way stale. */
  private readonly latestPage = new LatestRequest()

  constructor(deps: Partial<SearchControllerDeps> = {}) {
    this.deps = { get: apiGet, toast, ...deps }
    markRaw(this)
  }

  /** Searches `keyword` in `model`; whatever happens, the group at the selected tab is shown afterwards. */
  async search(): Promise<void> {
    const request = this.latestSearch.next()
    this.latestPage.next()
    this.isLoading.value = true
    this.page.value = 1
    this.noMore.value = false
    this.isLoadingMore.value = false
    let answered = false
    try {
      const body = await fetchSearchPage(this.page.value, this.model.value, this.keyword.value, this.deps.get)
      if (!request.isCurrent()) return
      if (body !== null) {
        this.answer.value = searchResultListFromJson(readAnswerData(body))
        answered = true
      }
    } finally {
      if (request.isCurrent()) {
        // A failed search must not show the previous keyword's results as this one's.
        if (!answered) this.answer.value = { rows: [] }
        this.failed.value = !answered
        this.showSelectedGroup()
        this.isLoading.value = false
      }
    }
  }

  /** Lists the group at `selectedTab`; a missing or empty group lists nothing (the empty picture). */
  showSelectedGroup(): void {
    this.isEmpty.value = true
    const group = this.answer.value.rows[this.selectedTab.value]
    if (!group || group.rows.length === 0) {
      this.results.value = []
    } else {
      this.results.value = group.rows
      this.model.value = group.key ?? 'video'
      this.isEmpty.value = false
    }
    logDebug('model:' + this.model.value)
  }

  /** The tab bar's change: ignored while a search runs; another group starts its own paging at page 1. */
  selectTab(index: number): void {
    if (this.isLoading.value) return
    this.selectedTab.value = index
    this.latestPage.next()
    this.page.value = 1
    this.noMore.value = false
    this.isLoadingMore.value = false
    this.showSelectedGroup()
  }

  /**
   * The listed group's next page; after its last page the end toast, once: `isLoadingMore` then stays set, so
   * the trigger stays quiet until another search or group. A failed page is asked for again.
   */
  async loadNextPage(): Promise<void> {
    if (this.noMore.value) {
      this.deps.toast(END_OF_LIST_TOAST, 2000)
      return
    }
    const request = this.latestPage.ticket()
    const before = this.page.value
    this.page.value = before + 1
    let stored = false
    try {
      const body = await fetchSearchPage(this.page.value, this.model.value, this.keyword.value, this.deps.get)
      if (body === null || !request.isCurrent()) return
      const paged = pagedItemsFromJson(readAnswerData(body))
      this.results.value = [...this.results.value, ...paged.rows]
      stored = true
      // An answer without a page count has nothing further to offer.
      if (paged.pages === null || this.page.value >= paged.pages) this.noMore.value = true
    } finally {
      if (request.isCurrent()) {
        if (!stored) this.page.value = before
        this.isLoadingMore.value = false
      }
    }
  }
}
