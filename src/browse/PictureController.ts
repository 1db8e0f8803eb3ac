import { markRaw, ref, shallowRef } from 'vue'
import { logDebug } from '@/core/log'
import { register } from '@/core/registry'
import { contentItemFromJson, contentItemToLogString, type ContentItem, type PagedItems } from '@/store/records'

/** Opens the gallery over the page for the article's pictures; the gallery's module sets it when it loads. */
export type ArticleGalleryOpener = (controller: PictureController) => void

/** Picture lists and the picture viewer: a picture album's pages, or the pictures of the article shown. */
export class PictureController {
  readonly isLoading = ref(true)
  readonly isLoadingMore = ref(false)
  readonly noMore = ref(false)
  readonly pictures = shallowRef<ContentItem[]>([])
  readonly pageResult = shallowRef<PagedItems>({ pages: null, rows: [] })
  readonly albumId = ref(0)
  readonly pictureId = ref(0)
  readonly page = ref(1)
  readonly currentIndex = ref(0)
  readonly type = ref('')

  constructor() {
    markRaw(this)
  }

  /** An article's pictures never page: the list is what the article holds. */
  resetForArticle(): void {
    this.noMore.value = true
    this.pictures.value = []
    this.pageResult.value = { pages: null, rows: [] }
    this.currentIndex.value = 0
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
