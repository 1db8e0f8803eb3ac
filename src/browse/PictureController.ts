import { computed, markRaw, ref, triggerRef } from 'vue'
import { logDebug } from '@/core/log'
import { loadStateOf } from '@/core/loadState'
import { register } from '@/core/registry'
import { apiGet, q } from '@/net/apiClient'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  contentItemFromJson, contentItemToLogString, pagedItemsFromJson, type ContentItem, type LikeRecord, type PagedItems,
} from '@/store/records'
import { PagedList } from './pagedList'

/** Opens the gallery over the page for the article's pictures; the gallery's module sets it when it loads. */
export type ArticleGalleryOpener = (controller: PictureController) => void

/** A further page is asked for once the shown picture is this close to the end of the list. */
export const LOAD_MORE_DISTANCE = 3

/** "picture" likes are matched by file name alone. */
export const PICTURE_LIKE_TYPE = 'picture'

export interface PictureControllerDeps {
  get: (pathAndQuery: string) => Promise<string | null>
  database: () => Pick<AppDatabase, 'isLiked'>
}

const defaultDeps: PictureControllerDeps = { get: apiGet, database: appDatabase }

/** The last path segment of `url` without its query. */
export function fileNameFromUrl(url: string): string {
  const question = url.indexOf('?')
  const path = question >= 0 ? url.slice(0, question) : url
  logDebug('getFilenameForUrl:' + path)
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The like row of a picture: typed "picture" and named by the picture file's name. */
export function pictureLikeRecord(picture: ContentItem): LikeRecord {
  return {
    id: null,
    albumId: picture.albumId,
    itemId: picture.id,
    filename: fileNameFromUrl(picture.cover ?? ''),
    type: PICTURE_LIKE_TYPE,
  }
}

/** Picture lists and the picture viewer: a picture album's pages, or the pictures of the article shown. */
export class PictureController {
  private readonly deps: PictureControllerDeps
  private readonly list: PagedList<PagedItems>
  /** The first page is being fetched (the picture page shows its loading view). */
  readonly isLoading = ref(true)
  /** A further page is being fetched. */
  readonly isLoadingMore = ref(true)
  readonly noMore: PagedList<PagedItems>['noMore']
  readonly pictures: PagedList<PagedItems>['items']
  readonly pageResult: PagedList<PagedItems>['pageResult']
  readonly albumId = ref(0)
  readonly pictureId = ref(0)
  readonly page: PagedList<PagedItems>['page']
  readonly currentIndex = ref(0)
  readonly type = ref('picture')
  /** The first page could not be had (no answer, or a malformed one): the page offers a retry. */
  readonly loadFailed = ref(false)
  /** What the picture page shows. */
  readonly loadState = computed(() => loadStateOf(this.isLoading.value, this.loadFailed.value, this.pictures.value.length > 0))

  constructor(deps: Partial<PictureControllerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    this.list = new PagedList<PagedItems>({
      fetchPage: (page) =>
        this.deps.get(
          'picture/list?type=' + q(this.type.value) + '&aid=' + q(this.albumId.value) + '&page=' + q(page) + '&sort=' + '&',
        ),
      readPage: pagedItemsFromJson,
      emptyResult: () => ({ pages: null, rows: [] }),
    })
    this.noMore = this.list.noMore
    this.pictures = this.list.items
    this.pageResult = this.list.pageResult
    this.page = this.list.page
    markRaw(this)
  }

  /** An article's pictures never page: the list is what the article holds. */
  resetForArticle(): void {
    this.list.reset()
    this.noMore.value = true
    this.pageResult.value = { pages: null, rows: [] }
    this.currentIndex.value = 0
    this.loadFailed.value = false
    this.isLoading.value = false
    this.isLoadingMore.value = false
  }

  /** A picture album's list from its first page; an answer still due for an earlier list is dropped. */
  resetForAlbum(albumId: number, pictureId: number, type: string): void {
    this.list.reset()
    this.pageResult.value = { pages: null, rows: [] }
    this.currentIndex.value = 0
    this.albumId.value = albumId
    this.pictureId.value = pictureId
    this.type.value = type
    this.loadFailed.value = false
  }

  /** One page load of the current page. The start position is taken from the first page only. */
  async loadPage(): Promise<void> {
    const firstPage = this.pictures.value.length === 0
    this.isLoading.value = firstPage || this.isLoading.value
    await this.finishLoad(firstPage, () => this.list.loadPageStored())
  }

  /** The next page, unless one is on its way already or the list has ended. */
  async loadMore(): Promise<void> {
    if (this.isLoading.value || this.isLoadingMore.value || this.noMore.value) return
    this.isLoadingMore.value = true
    await this.finishLoad(false, () => this.list.loadNextPageStored())
  }

  /** Page change of the gallery: the new position, and the next page when the end comes near. */
  showPicture(index: number): void {
    this.currentIndex.value = index
    if (this.pictures.value.length - index <= LOAD_MORE_DISTANCE && !this.noMore.value) {
      void this.loadMore().catch((error: unknown) => logDebug('picture page:', String(error)))
    }
    logDebug('index:' + this.currentIndex.value)
    void this.readLiked(index)
  }

  /** The picture's liked flag, from the like table. */
  async readLiked(index: number): Promise<void> {
    const picture = this.pictures.value[index]
    if (!picture?.cover) return
    let liked: boolean
    try {
      liked = await this.deps.database().isLiked(pictureLikeRecord(picture))
    } catch (error) {
      logDebug('picture like:', String(error))
      return
    }
    if (picture.isLiked === liked) return
    picture.isLiked = liked
    triggerRef(this.pictures)
  }

  /** Tells the gallery that a picture's run-time state changed. */
  pictureChanged(): void {
    triggerRef(this.pictures)
  }

  private async finishLoad(firstPage: boolean, load: () => Promise<boolean>): Promise<void> {
    let stored = false
    try {
      stored = await load()
    } finally {
      // A newer list owns the flags while it loads.
      if (!this.list.isLoading.value) {
        if (firstPage) {
          this.loadFailed.value = !stored && this.pictures.value.length === 0
          if (stored) this.currentIndex.value = this.startIndex()
        }
        this.isLoading.value = false
        this.isLoadingMore.value = false
      }
    }
  }

  /** The route's picture, or the first one when the id is unset or not among the pictures. */
  private startIndex(): number {
    if (this.pictureId.value < 1) return 0
    return Math.max(0, this.pictures.value.findIndex((picture) => picture.id === this.pictureId.value))
  }
}

let articlePictures: PictureController | null = null
let galleryOpener: ArticleGalleryOpener | null = null

/** The controller that an article's pictures land in: the one registered at start-up, taken once. */
export function articlePictureController(): PictureController {
  articlePictures ??= register(new PictureController())
  return articlePictures
}

/** For the gallery's module: how the article gallery is shown. */
export function provideArticleGallery(opener: ArticleGalleryOpener | null): void {
  galleryOpener = opener
}

/**
 * Appends the article picture at `src` as a gallery entry; `counter` is the picture's place in the article.
 * Typed "picture" so that its like row is its own, never a counter id's of another list.
 */
export function addArticlePicture(counter: number, src: string): void {
  const entry = contentItemFromJson({ id: counter, title: '', cover: src, share_url: src, type: 'picture', episode: '' })
  logDebug('item:' + contentItemToLogString(entry))
  const controller = articlePictureController()
  controller.pictures.value = [...controller.pictures.value, entry]
}

/** Opens the gallery at the first article picture whose address is `src` (the first picture when none is). */
export function openArticlePicture(src: string): void {
  const controller = articlePictureController()
  const index = controller.pictures.value.findIndex((picture) => picture.cover === src)
  controller.currentIndex.value = Math.max(0, index)
  logDebug('index ' + src + '...')
  if (galleryOpener) galleryOpener(controller)
  else logDebug('picture gallery not available')
}
