// What the collection sheet of the article page does besides drawing: its first page and its next pages.
import { toast, withLoading } from '@/ui-common/overlay'
import type { ArticleController } from './ArticleController'
import { END_OF_LIST_TOAST } from './pagedList'

export const CollectionSheet = {
  /** When the sheet's view starts: the current page of the collection. */
  start(controller: ArticleController): Promise<void> {
    return controller.loadCollectionPage()
  },

  /** The next page under the loading overlay (dismissed also when the page fails), or the end toast. */
  async loadMore(controller: ArticleController): Promise<void> {
    if (controller.noMore.value) {
      toast(END_OF_LIST_TOAST, 2000)
      return
    }
    controller.isLoading.value = true
    await withLoading('加载中...', () => controller.loadNextCollectionPage())
  },
}
