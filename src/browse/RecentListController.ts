import { markRaw } from 'vue'
import { fetchRecommendPage } from './articleRequests'
import { emptyRowsResult, recentPageResultFromJson, type RecentPageResult } from './feedResults'
import { runLogged } from '@/core/log'
import { PagedList } from './pagedList'

/** The home page's recently updated list; it has no end, and its first load starts when it is registered. */
export class RecentListController {
  private readonly list = new PagedList<RecentPageResult>({
    fetchPage: fetchRecommendPage,
    readPage: recentPageResultFromJson,
    emptyResult: emptyRowsResult,
    hasEnd: false,
  })
  readonly isLoading = this.list.isLoading
  readonly recentItems = this.list.items
  readonly recentResult = this.list.pageResult
  readonly page = this.list.page

  constructor() {
    markRaw(this)
  }

  onInit(): void {
    runLogged('最近更新：', this.loadRecommendPage(true))
  }

  /** With refresh page 1 replaces the list; without, the next page is appended. */
  loadRecommendPage(refresh: boolean): Promise<void> {
    return refresh ? this.list.refresh() : this.list.loadNextPage()
  }
}
