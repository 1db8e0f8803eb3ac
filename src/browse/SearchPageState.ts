// The search page's logic: its result tabs from the "search" columns, and a search under the overlay.
import { markRaw } from 'vue'
import { logFailure } from '@/core/log'
import { useController } from '@/core/registry'
import { withLoading } from '@/ui-common/overlay'
import { AlbumListController } from './AlbumListController'
import { SearchController } from './SearchController'

export interface SearchPageDeps {
  controller: SearchController
  /** The result groups' columns. */
  list: AlbumListController
  overlay: typeof withLoading
}

export class SearchPageState {
  readonly controller: SearchController
  readonly list: AlbumListController
  private readonly overlay: typeof withLoading
  private removeTabListener: (() => void) | null = null

  /** Made in the page's setup, where its page-owned controllers default. */
  constructor(deps: Partial<SearchPageDeps> = {}) {
    const {
      controller = useController(SearchController, 'page'),
      list = useController(AlbumListController, 'page'),
      overlay = withLoading,
    } = deps
    this.controller = controller
    this.list = list
    this.overlay = overlay
    markRaw(this)
  }

  /** The result tabs: the columns of the model "search", one tab per result group. */
  async start(): Promise<void> {
    this.list.columns.value = []
    await this.list.loadColumns('search')
    const tabs = this.list.tabController.value
    if (!tabs) return
    this.removeTabListener?.()
    this.removeTabListener = tabs.addListener(() => this.controller.selectTab(tabs.index.value))
  }

  /** The search box's callback: a search of every group for the keyword, under "搜索中...". */
  async search(keyword: string): Promise<void> {
    // Tabs that failed to load are asked for again with the next search.
    if (this.list.columns.value.length === 0 && !this.list.isLoading.value) {
      this.start().catch((error: unknown) => logFailure('搜索栏目：', error))
    }
    await this.overlay('搜索中...', async () => {
      this.controller.keyword.value = keyword
      this.controller.model.value = 'all'
      await this.controller.search()
    })
  }

  /** The list's end was reached: the next page under "加载中...". */
  async loadMore(): Promise<void> {
    if (this.controller.isLoadingMore.value) return
    this.controller.isLoadingMore.value = true
    await this.overlay('加载中...', () => this.controller.loadNextPage())
  }

  close(): void {
    this.removeTabListener?.()
    this.removeTabListener = null
  }
}
