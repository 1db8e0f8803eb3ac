import { markRaw, ref, shallowRef } from 'vue'
import { LatestRequest } from '@/core/latestRequest'
import { logFailure } from '@/core/log'
import { apiGet, q } from '@/net/apiClient'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  albumItemFromJson, asMap, contentItemFromJson, emptyAlbumItem, likeRecordFromItem, pagedItemsFromJson,
  type AlbumItem, type ContentItem, type JsonMap, type PagedItems,
} from '@/store/records'
import { decodeHtmlEntities } from '@/ui-common/htmlEntities'
import { readAnswerData } from './answerData'
import { fetchCollectionPage } from './articleRequests'
import { PagedList } from './pagedList'

/** The detail answer of one item: ‹model›"/detail?id="‹id›"&". */
export function fetchItemDetail(id: number, model: string): Promise<string | null> {
  return apiGet(q(model) + '/detail?id=' + q(id) + '&')
}

export interface ArticleControllerDeps {
  fetchDetail: (id: number, model: string) => Promise<string | null>
  fetchCollection: (model: string, albumId: number | null, page: number) => Promise<string | null>
  database: () => AppDatabase
  decode: (text: string) => string
}

const defaultDeps: ArticleControllerDeps = {
  fetchDetail: fetchItemDetail,
  fetchCollection: fetchCollectionPage,
  database: appDatabase,
  decode: (text) => decodeHtmlEntities(text),
}

/**
 * How a detail load ended: applied; no answer (the host failed); or overtaken by a newer load, whose answer
 * alone may change what is shown.
 */
export type DetailLoadResult = 'loaded' | 'failed' | 'stale'

/** The article album before one is known: sort "asc", counters 0, not selected. */
export function emptyArticleAlbum(): AlbumItem {
  return { ...emptyAlbumItem(), id: 0, sort: 'asc', items: 0, total: 0, isSelect: false }
}

/** An absent, null or empty member (`{}`, or the `[]` some servers send for an empty map) reads as none. */
function mapOrNone(data: JsonMap, key: string): JsonMap | null {
  const value = data[key]
  if (value === null || value === undefined || (Array.isArray(value) && value.length === 0)) return null
  return asMap(value, key)
}

/** A neighbour that is absent or empty reads as id 0. */
function itemOf(data: JsonMap, key: string): ContentItem {
  return contentItemFromJson(mapOrNone(data, key) ?? {})
}

/** The open article, its collection and neighbours. */
export class ArticleController {
  private readonly deps: ArticleControllerDeps
  text = ''
  /** A detail request is under way; the page shows its loading view. */
  readonly isDetailLoading = ref(true)
  /** The item shown; its album names the collection. */
  readonly detail = shallowRef<ContentItem>(contentItemFromJson({}))
  readonly album = shallowRef<AlbumItem>(emptyArticleAlbum())
  readonly next = shallowRef<ContentItem>(contentItemFromJson({}))
  readonly previous = shallowRef<ContentItem>(contentItemFromJson({}))
  /** Catalogue model (the API path prefix) of the item, which also serves the collection's list. */
  readonly model = ref('article')
  private readonly collection: PagedList<PagedItems>
  readonly isLoading
  readonly noMore
  readonly pageResult
  /** The collection's entries loaded so far. */
  readonly items
  readonly page
  /** What the collection sheet shows. */
  readonly collectionState
  private readonly latest = new LatestRequest()

  constructor(deps: Partial<ArticleControllerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    this.collection = new PagedList<PagedItems>({
      fetchPage: (page) => this.deps.fetchCollection(this.model.value, this.detail.value.albumId, page),
      readPage: pagedItemsFromJson,
      emptyResult: () => ({ pages: null, rows: [] }),
      initialPage: 0,
    })
    this.isLoading = this.collection.isLoading
    this.noMore = this.collection.noMore
    this.pageResult = this.collection.pageResult
    this.items = this.collection.items
    this.page = this.collection.page
    this.collectionState = this.collection.loadState
    markRaw(this)
  }

  /**
   * Loads the item `id` of `model`. Only the answer to the latest load is applied; a malformed answer throws
   * (after the loading flag is cleared) and changes nothing.
   */
  async loadDetail(id: number, model: string): Promise<DetailLoadResult> {
    const request = this.latest.next()
    this.isDetailLoading.value = true
    this.model.value = model
    try {
      const body = await this.deps.fetchDetail(id, model)
      if (!request.isCurrent()) return 'stale'
      if (body === null) return 'failed'
      const data = readAnswerData(body)
      const detail = itemOf(data, 'detail')
      const albumMap = mapOrNone(data, 'album')
      const album = albumMap === null ? emptyArticleAlbum() : { ...emptyArticleAlbum(), ...albumItemFromJson(albumMap) }
      album.id ??= 0
      album.total ??= 0
      const next = itemOf(data, 'next')
      const previous = itemOf(data, 'previous')
      detail.content = this.deps.decode(detail.content ?? '')
      await this.readFlags(detail)
      if (!request.isCurrent()) return 'stale'
      this.detail.value = detail
      this.album.value = album
      this.next.value = next
      this.previous.value = previous
      return 'loaded'
    } finally {
      if (request.isCurrent()) this.isDetailLoading.value = false
    }
  }

  /** The item's favourite and like flags as the tables hold them now. */
  async readFlags(item: ContentItem): Promise<void> {
    if (item.id <= 0) return
    try {
      const db = this.deps.database()
      item.isFavorite = await db.isFavorite(item.albumId, item.id)
      item.isLiked = await db.isLiked(likeRecordFromItem(item))
    } catch (error) {
      // The article is still worth showing; its buttons then start from "not liked", "not a favourite".
      logFailure('收藏与喜欢状态：', error)
    }
  }

  /** The shown item again with its flags re-read (they may have changed on another page). */
  async refreshFlags(): Promise<void> {
    const shown = this.detail.value
    const copy = { ...shown }
    await this.readFlags(copy)
    if (this.detail.value !== shown) return
    if (copy.isFavorite !== shown.isFavorite || copy.isLiked !== shown.isLiked) this.detail.value = copy
  }

  /** Opening the collection sheet starts its list again from page 1. */
  resetCollection(): void {
    this.collection.reset()
  }

  loadCollectionPage(): Promise<void> {
    return this.collection.loadPage()
  }

  loadNextCollectionPage(): Promise<void> {
    return this.collection.loadNextPage()
  }
}
