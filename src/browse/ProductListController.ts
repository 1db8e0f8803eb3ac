/*
 * Fetches the product list in one request and holds the answer for the view. `loadProducts` sends
 * the current `page` and `sort`, then replaces the whole result and the rows taken from it;
 * `loadState` is derived from the loading flag and the row count, with its failure input fixed to
 * false.
 */
import { computed, markRaw, ref, shallowRef } from 'vue'
import { loadStateOf } from '@/core/loadState'
import { pictureListResultFromJson, type ContentItem, type PictureListResult, type SortOrder } from '@/store/records'
import { readAnswerData } from './answerData'
import { fetchProductList } from './articleRequests'

/** The treasury list: fetched once per visit, not paged. */
export class ProductListController {
  readonly isLoading = ref(true)
  readonly products = shallowRef<ContentItem[]>([])
  readonly loadState = computed(() => loadStateOf(this.isLoading.value, false, this.products.value.length > 0))
  readonly productResult = shallowRef<PictureListResult>({ rows: [] })
  readonly sort = ref<SortOrder>('desc')
  readonly page = ref(1)

  constructor() {
    markRaw(this)
  }

  async loadProducts(): Promise<void> {
    this.isLoading.value = true
    try {
      const body = await fetchProductList(this.page.value, this.sort.value)
      // Without an answer the earlier rows stay, and the finally block still ends loading.
      if (body === null) return
      const result = pictureListResultFromJson(readAnswerData(body))
      this.productResult.value = result
      this.products.value = result.rows
    } finally {
      this.isLoading.value = false
    }
  }
}
