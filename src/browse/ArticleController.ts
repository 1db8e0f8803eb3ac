import { markRaw, ref, shallowRef } from 'vue'
import { contentItemFromJson, pagedItemsFromJson, type ContentItem, type PagedItems } from '@/store/records'
import { fetchCollectionPage } from './articleRequests'
import { PagedList } from './pagedList'

/** The open article, its collection and neighbours. */
export class ArticleController {
  /** The item shown; its album names the collection. */
  readonly current = shallowRef<ContentItem>(contentItemFromJson({}))
  /** Catalogue model whose list path serves the collection. */
  readonly model = ref('article')
  private readonly collection = new PagedList<PagedItems>({
    fetchPage: (page) => fetchCollectionPage(this.model.value, this.current.value.albumId, page),
    readPage: pagedItemsFromJson,
    emptyResult: () => ({ pages: null, rows: [] }),
    initialPage: 0,
  })
  readonly isLoading = this.collection.isLoading
  readonly noMore = this.collection.noMore
  readonly pageResult = this.collection.pageResult
  /** The collection's entries loaded so far. */
  readonly items = this.collection.items
  readonly page = this.collection.page

  constructor() {
    markRaw(this)
  }

  /** Opening the collection sheet starts its list again from page 1. */
  openCollection(): void {
    this.collection.reset()
  }

  loadCollectionPage(): Promise<void> {
    return this.collection.loadPage()
  }

  loadNextCollectionPage(): Promise<void> {
    return this.collection.loadNextPage()
  }
}
