import { markRaw, ref, shallowRef } from 'vue'
import type { ContentItem } from '@/store/records'
import { readAnswerData } from './answerData'
import { fetchFocusArticles } from './articleRequests'
import { articleListResultFromJson, type ArticleListResult } from './feedResults'
import { LatestRequest } from '@/core/latestRequest'
import { runLogged } from '@/core/log'

/** The home carousel's featured items; its first load starts when it is registered. */
export class ArticleListController {
  readonly isLoading = ref(true)
  readonly focusResult = shallowRef<ArticleListResult>({ rows: [] })
  readonly focusItems = shallowRef<ContentItem[]>([])
  /** Only the latest request may store its answer and clear the flag. */
  private readonly latest = new LatestRequest()

  constructor() {
    markRaw(this)
  }

  onInit(): void {
    runLogged('轮播图：', this.loadFocus())
  }

  async loadFocus(): Promise<void> {
    const request = this.latest.next()
    this.isLoading.value = true
    try {
      const body = await fetchFocusArticles()
      if (body === null || !request.isCurrent()) return
      const result = articleListResultFromJson(readAnswerData(body))
      this.focusResult.value = result
      this.focusItems.value = result.rows
    } finally {
      if (request.isCurrent()) this.isLoading.value = false
    }
  }
}
