import { computed, markRaw, ref, shallowRef } from 'vue'
import { apiGet, q } from '@/net/apiClient'
import { LatestRequest } from '@/core/latestRequest'
import { loadStateOf } from '@/core/loadState'
import { columnEntryFromJson, requireList, type ColumnEntry } from '@/store/records'
import { readAnswerData } from './answerData'

/** Drives a tab bar: the shown index, and listeners told of every change (a tap, a swipe or a move by the page). */
export class TabController {
  readonly index = ref(0)
  private readonly listeners = new Set<() => void>()

  constructor(readonly length: number) {
    markRaw(this)
  }

  /** Returns the listener's removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The bar's own change (a tap or a swipe). */
  select(index: number): void {
    if (index === this.index.value || index < 0 || index >= this.length) return
    this.index.value = index
    for (const listener of [...this.listeners]) listener()
  }

  /** A move made by the page; the bar slides there. Nothing when there is at most one tab. */
  animateTo(index: number): void {
    if (this.length <= 1) return
    this.select(index)
  }
}

export interface AlbumListControllerDeps {
  get: (pathAndQuery: string) => Promise<string | null>
}

/** The columns of a model and their tab bar (also the result tabs of the search page). */
export class AlbumListController {
  private readonly deps: AlbumListControllerDeps
  readonly columns = shallowRef<ColumnEntry[]>([])
  /** One tab title per column, in column order: derived, so a second load never doubles them. */
  readonly tabs = computed(() => this.columns.value.map((column) => column.title ?? ''))
  readonly isLoading = ref(true)
  /** The last column load got no list (no answer, or one that could not be read). */
  readonly loadFailed = ref(false)
  readonly loadState = computed(() => loadStateOf(this.isLoading.value, this.loadFailed.value, this.columns.value.length > 0))
  readonly tabController = shallowRef<TabController | null>(null)
  /** Kept equal to the tab controller's index. */
  readonly selectedIndex = ref(0)
  private readonly latest = new LatestRequest()

  constructor(deps: Partial<AlbumListControllerDeps> = {}) {
    this.deps = { get: apiGet, ...deps }
    markRaw(this)
  }

  /** Fetches the model's columns and makes a tab controller with one tab per column. */
  async loadColumns(model: string): Promise<void> {
    const request = this.latest.next()
    this.isLoading.value = true
    let loaded = false
    try {
      const body = await this.deps.get(`category/list?model=${q(model)}&`)
      if (!request.isCurrent()) return
      if (body !== null) {
        this.columns.value = requireList(readAnswerData(body), 'rows', columnEntryFromJson)
        loaded = true
      }
      const controller = new TabController(this.tabs.value.length)
      controller.addListener(() => {
        this.selectedIndex.value = controller.index.value
      })
      this.selectedIndex.value = 0
      this.tabController.value = controller
    } finally {
      if (request.isCurrent()) {
        this.loadFailed.value = !loaded
        this.isLoading.value = false
      }
    }
  }
}
