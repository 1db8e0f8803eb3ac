// The paging rules every catalogue list shares: first page 1, append each answer's rows, stop at "pages",
// always clear the busy flags, and drop an answer that a reset or refresh has overtaken.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { LatestRequest } from '@/core/latestRequest'
import { loadStateOf, type LoadState } from '@/core/loadState'
import { RecordReadError, type ContentItem, type JsonMap } from '@/store/records'
import { toast } from '@/ui-common/overlay'
import { readAnswerData } from './answerData'

export const END_OF_LIST_TOAST = '已经到底了！'

/** What every page record carries; `pages` only matters to lists with an end. */
export interface PageRows<T = ContentItem> {
  rows: T[]
  pages?: number | null
}

export interface PagedListOptions<R extends PageRows<T>, T = ContentItem> {
  /** Asks for one page: the answer body, or null when the request failed. */
  fetchPage: (page: number) => Promise<string | null>
  /** Reads the answer's "data" map (strict: throws on a wrong shape). */
  readPage: (data: JsonMap) => R
  emptyResult: () => R
  /** Lists without an end (the home recent list) keep asking for further pages. */
  hasEnd?: boolean
  initialPage?: number
  initialLoading?: boolean
  /** Further busy flags that every load clears at its end (a tab's page-loading flag). */
  alsoClears?: Ref<boolean>[]
  /** False for lists whose end is silent (the album grid). */
  endToast?: boolean
}

export class PagedList<R extends PageRows<T>, T = ContentItem> {
  readonly isLoading: Ref<boolean>
  readonly noMore = ref(false)
  readonly page: Ref<number>
  readonly pageResult: ShallowRef<R>
  readonly items = shallowRef<T[]>([])
  /** The last load that was not overtaken got no page (no answer, or one that could not be read). */
  readonly lastLoadFailed = ref(false)
  /** What the list's screen shows: rows listed stay shown while a further page loads or after it failed. */
  readonly loadState: ComputedRef<LoadState> = computed(() => {
    const hasRows = this.items.value.length > 0
    return loadStateOf(this.isLoading.value && !hasRows, this.lastLoadFailed.value, hasRows)
  })
  /** Every reset and refresh starts a newer request: an answer for the list before it is stale. */
  private readonly latest = new LatestRequest()
  /** The page counter and end flag of the rows in the list, or null while it holds none of its own. */
  private listed: { page: number; noMore: boolean } | null = null

  constructor(private readonly options: PagedListOptions<R, T>) {
    this.isLoading = ref(options.initialLoading ?? true)
    this.page = ref(options.initialPage ?? 1)
    this.pageResult = shallowRef(options.emptyResult())
  }

  /** Starts the list afresh at page 1; an answer still on its way for the old list will be dropped. */
  reset(): void {
    this.latest.next()
    this.listed = null
    this.items.value = []
    this.page.value = 1
    this.noMore.value = false
  }

  /** One page load of the current page; its rows are appended. */
  async loadPage(): Promise<void> {
    await this.loadPageStored()
  }

  /** As `loadPage`; true when the page was stored (not when no answer came or a reset overtook it). */
  loadPageStored(): Promise<boolean> {
    return this.run('append', { page: this.page.value, noMore: this.noMore.value })
  }

  /** The next-page step: the end toast once the end is reached, else the page after the current one. */
  async loadNextPage(): Promise<void> {
    await this.loadNextPageStored()
  }

  /** As `loadNextPage`; true when the page was stored. */
  async loadNextPageStored(): Promise<boolean> {
    if (this.noMore.value) {
      if (this.options.endToast ?? true) toast(END_OF_LIST_TOAST, 2000)
      return false
    }
    const before = { page: this.page.value, noMore: false }
    this.page.value = before.page + 1
    this.isLoading.value = true
    return this.run('append', before)
  }

  /** Page 1 again, whose rows replace the list once they arrive (the list stays shown meanwhile). */
  async refresh(): Promise<void> {
    this.latest.next()
    const before = { page: this.page.value, noMore: this.noMore.value }
    this.page.value = 1
    this.noMore.value = false
    await this.run('replace', before)
  }

  /** Clears the busy flags, unless a newer load owns them. */
  finishWithoutRequest(): void {
    this.clearBusy()
  }

  private async run(mode: 'append' | 'replace', before: { page: number; noMore: boolean }): Promise<boolean> {
    const request = this.latest.ticket()
    const current = () => request.isCurrent()
    this.isLoading.value = true
    let stored = false
    try {
      const body = await this.options.fetchPage(this.page.value)
      if (body === null || !current()) return false
      const result = this.options.readPage(readAnswerData(body))
      this.pageResult.value = result
      if (mode === 'replace') this.items.value = result.rows
      else if (result.rows.length > 0) this.items.value = [...this.items.value, ...result.rows]
      stored = true
      if (this.options.hasEnd ?? true) {
        if (result.pages === null || result.pages === undefined) throw new RecordReadError('pages', 'int', null)
        if (this.page.value >= result.pages) this.noMore.value = true
      }
      return true
    } finally {
      if (current()) {
        this.lastLoadFailed.value = !stored
        if (stored) this.listed = { page: this.page.value, noMore: this.noMore.value }
        else {
          // The counter names the last page whose rows are listed, so the next trigger asks for the page that
          // never arrived, also one whose load a failed refresh overtook.
          const back = this.listed ?? before
          this.page.value = back.page
          this.noMore.value = back.noMore
        }
        this.clearBusy()
      }
    }
  }

  private clearBusy(): void {
    this.isLoading.value = false
    for (const flag of this.options.alsoClears ?? []) flag.value = false
  }
}
