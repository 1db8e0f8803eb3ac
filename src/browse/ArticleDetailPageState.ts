import { ref } from 'vue'
import type { LoadState } from '@/core/loadState'
import { logFailure } from '@/core/log'
import { useController } from '@/core/registry'
import { readRouteParams } from '@/core/routeQuery'
import type { AppAudioHandler } from '@/player/AppAudioHandler'
import { appAudioHandler } from '@/player/AudioHandlerHolder'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { ArticleController, type DetailLoadResult } from './ArticleController'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'
import { toast } from '@/ui-common/overlay'

export const LOAD_FAILED_TEXT = LOAD_ERROR_TEXT

export interface ArticlePageDeps {
  article: ArticleController
  player: VideoPlayerController
  /** Taken once, when the page starts. */
  audioHandler: () => AppAudioHandler | undefined
  toast: (text: string) => void
}

/**
 * The article page's own state: the item asked for, and whether its load failed. The article itself lives in
 * `ArticleController`, which outlives the page.
 */
export class ArticleDetailPageState {
  readonly id = ref(0)
  readonly source = ref('article')
  /** The last load of the item asked for failed; the page offers "重试". */
  readonly failed = ref(false)
  private handler: AppAudioHandler | undefined

  private readonly deps: ArticlePageDeps

  constructor(deps: Partial<ArticlePageDeps> = {}) {
    const { article = useController(ArticleController), player = useController(VideoPlayerController), ...rest } = deps
    this.deps = { audioHandler: appAudioHandler, toast: (text) => toast(text), ...rest, article, player }
  }

  get article(): ArticleController {
    return this.deps.article
  }

  get player(): VideoPlayerController {
    return this.deps.player
  }

  /** Page start: the item of the route, loaded unless the controller holds it already. */
  async readRouteParams(query: Readonly<Record<string, unknown>>): Promise<void> {
    this.handler = this.deps.audioHandler()
    const { id, source } = readRouteParams('/article/detail', query)
    this.id.value = id
    // Without a source there is no path to ask: the model the controller starts with stands in.
    this.source.value = source || 'article'
    await this.loadIfChanged()
  }

  /** What the page shows: "内容不存在" (empty) for no item, also while one loads with none held yet. */
  loadState(): LoadState {
    const { article } = this.deps
    if (this.id.value <= 0) return 'empty'
    if (!this.failed.value && article.detail.value.id <= 0) return 'empty'
    if (article.isDetailLoading.value) return 'loading'
    return this.failed.value ? 'failed' : 'ready'
  }

  /**
   * Loads `id` unless it is the item held. A failure shows the error view, except for a neighbour picked from
   * an article on screen: that article stays and the failure is told.
   */
  async loadIfChanged(picked = false): Promise<void> {
    const { article, player } = this.deps
    const held = article.detail.value
    // A load still running is another page's (one above, closed by Back while it waited): asking again makes
    // its late answer stale, so it cannot take this page's place.
    const holds = held.id === this.id.value && article.model.value === this.source.value && !this.failed.value
    if (holds && !article.isDetailLoading.value) {
      await article.refreshFlags()
      return
    }
    if (this.id.value <= 0) return
    const keepShown = picked && !this.failed.value && held.id > 0
    let result: DetailLoadResult
    try {
      result = await article.loadDetail(this.id.value, this.source.value)
    } catch (error) {
      logFailure('图文详情：', error)
      result = 'failed'
    }
    if (result === 'stale') return
    if (result === 'failed') {
      if (keepShown) {
        this.id.value = held.id
        this.deps.toast(LOAD_FAILED_TEXT)
      } else {
        this.failed.value = true
      }
      return
    }
    this.failed.value = false
    const detail = article.detail.value
    if ((detail.videoUrl ?? '') !== '') {
      if (this.handler?.player.playing.value) void this.handler.stopPlayer().catch((error: unknown) => logFailure('stopPlayer:', error))
      await player.showArticleVideo(detail)
    }
    if ((detail.audioUrl ?? '') !== '' && this.handler) await player.loadArticleAudio(detail, this.handler)
  }

  /** "重试" of the error view. */
  retry(): Promise<void> {
    return this.loadIfChanged()
  }

  /** A neighbour or collection entry, loaded in place. */
  pickItem(id: number): Promise<void> {
    this.id.value = id
    return this.loadIfChanged(true)
  }
}
