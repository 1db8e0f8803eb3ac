// The in-app web page's logic: fetch the item's detail, then show its address in the web view, or say why not.
import { computed, markRaw, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LoadState } from '@/core/loadState'
import { logDebug, logFailure } from '@/core/log'
import { find } from '@/core/registry'
import { readRouteParams } from '@/core/routeQuery'
import { appSettings } from '@/core/settings'
import { platform } from '@/platform/platform'
import type { WebViewController, WebViewFactory } from '@/platform/webView'
import { httpOrigin } from '@/platform/webViewBridge'
import { contentItemToLogString, type ContentItem } from '@/store/records'
import { showSnackBar } from '@/ui-common/snackBar'
import { ArticleController, type DetailLoadResult } from './ArticleController'

/** What the page shows: the frame, or why there is none. */
export type WebPageView = 'missing' | 'loading' | 'failed' | 'invalid' | 'external' | 'framed'

const LOAD_STATE_OF_VIEW: Record<WebPageView, LoadState> = {
  loading: 'loading', missing: 'empty', failed: 'failed', invalid: 'ready', external: 'ready', framed: 'ready',
}

/** The part of the article controller the page reads: it loads the item's detail as the article page does. */
export interface ItemDetailSource {
  readonly isDetailLoading: Ref<boolean>
  readonly detail: ShallowRef<ContentItem>
  loadDetail(id: number, model: string): Promise<DetailLoadResult>
}

export interface ItemWebPageDeps {
  articles: () => ItemDetailSource
  webViews: () => Promise<WebViewFactory>
  /** Origins whose pages may be framed. */
  framedOrigins: () => readonly string[]
}

const defaultDeps: ItemWebPageDeps = {
  articles: () => find(ArticleController),
  webViews: () => platform.webView(),
  framedOrigins: () => appSettings.webViewOrigins,
}

export class ItemWebPageState {
  readonly view = shallowRef<WebPageView>('loading')
  /** The load behind the view: an address that cannot be framed is content too (it says why). */
  readonly loadState = computed<LoadState>(() => LOAD_STATE_OF_VIEW[this.view.value])
  /** The web view, once the page has an address it frames. */
  readonly controller = shallowRef<WebViewController | null>(null)
  /** The item this page shows, once its detail is there; the bar and its sheet act on nothing else. */
  readonly item = shallowRef<ContentItem | null>(null)
  id = 0
  source = 'article'
  private readonly deps: ItemWebPageDeps
  private closed = false

  constructor(deps: Partial<ItemWebPageDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  get articles(): ItemDetailSource {
    return this.deps.articles()
  }

  /** The page's start: reads its route parameters and shows the item. */
  async start(query: Readonly<Record<string, unknown>>): Promise<void> {
    const { id, source } = readRouteParams('/webview', query)
    this.id = id
    this.source = source
    if (this.id <= 0) {
      this.view.value = 'missing'
      return
    }
    await this.load()
  }

  /** Asks for the detail (again, after a failure) and shows it. */
  async load(): Promise<void> {
    this.view.value = 'loading'
    this.item.value = null
    const articles = this.articles
    let outcome: DetailLoadResult
    try {
      outcome = await articles.loadDetail(this.id, this.source)
    } catch (error) {
      // An answer that does not read.
      logFailure('loadDetail', error)
      outcome = 'failed'
    }
    // A newer load (another page's) owns the detail now.
    if (this.closed || outcome === 'stale') return
    const detail = articles.detail.value
    logDebug('item:' + contentItemToLogString(detail))
    // A failed request keeps the detail before: when that is the item asked for, its page is shown; any
    // other item is not this page's.
    if (detail.id !== this.id) {
      this.view.value = 'failed'
      return
    }
    this.item.value = detail
    await this.show(detail.url ?? '')
  }

  private async show(address: string): Promise<void> {
    const origin = httpOrigin(address)
    if (origin === null) {
      this.view.value = 'invalid'
      return
    }
    if (!this.deps.framedOrigins().includes(origin)) {
      this.view.value = 'external'
      return
    }
    this.disposeController()
    const factory = await this.deps.webViews()
    if (this.closed) return
    const controller = factory.create({ message: (text) => showSnackBar(text) })
    if (!controller.load(address)) {
      controller.dispose()
      this.view.value = 'invalid'
      return
    }
    // A listed origin's page stays once shown, however long its pictures and inner frames take to load.
    this.controller.value = controller
    this.view.value = 'framed'
  }

  /** The address the card opens outside the app. */
  get address(): string {
    return this.item.value?.url ?? ''
  }

  /** Clears what the page keeps and loads it again; skipped once the page is gone. */
  async refresh(): Promise<void> {
    const controller = this.controller.value
    if (!controller) return
    await controller.clearCache()
    await controller.clearLocalStorage()
    if (this.closed || this.controller.value !== controller) return
    await controller.reload()
  }

  /** How many pages back the app's page lies: the frame's own entries and the page itself. */
  get pagesToLeave(): number {
    return 1 + (this.controller.value?.depth ?? 0)
  }

  close(): void {
    this.closed = true
    this.disposeController()
  }

  private disposeController(): void {
    this.controller.value?.dispose()
    this.controller.value = null
  }
}
