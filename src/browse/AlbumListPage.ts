// The album index page's logic: its start from the route, the column selection and the grid's next page.
import { markRaw, ref } from 'vue'
import { logDebug, logFailure } from '@/core/log'
import { readRouteParams } from '@/core/routeTable'
import type { AlbumGridController } from './AlbumGridController'
import type { AlbumListController } from './AlbumListController'

/** The page title of each model; a model outside it has no album index. */
export const MODEL_TITLES: Readonly<Record<string, string>> = {
  radio: '有声电台',
  video: '影音视频',
  audio: '音频',
  essence: '精华节录',
  article: '图文',
  info: '图文资讯',
  quanji: '恩师全集',
  picture: '图集手绘',
}
export const UNKNOWN_MODEL_TITLE = '专辑'

export class AlbumListPage {
  columnId = 0
  model = ''
  readonly title = ref('')
  /** Index of the selected column tab. */
  readonly selectedColumn = ref(0)
  /** The route's model has no album index: nothing is asked for. */
  readonly unknownModel = ref(false)
  private removeTabListener: (() => void) | null = null

  constructor(
    readonly list: AlbumListController,
    readonly grid: AlbumGridController,
  ) {
    markRaw(this)
  }

  /** The page's start: the columns of the route's model, then the route's column (or the first). */
  async loadFromRoute(query: Readonly<Record<string, unknown>>): Promise<void> {
    const { cid, model } = readRouteParams('/album/index', query)
    this.columnId = cid
    this.model = model
    const title = Object.hasOwn(MODEL_TITLES, this.model) ? MODEL_TITLES[this.model] : undefined
    this.unknownModel.value = title === undefined
    this.title.value = title ?? UNKNOWN_MODEL_TITLE
    if (title === undefined) return
    this.grid.model.value = this.model
    this.grid.isLoading.value = true
    try {
      await this.list.loadColumns(this.model)
      const tabs = this.list.tabController.value
      if (!tabs) throw new Error('no tab controller')
      this.removeTabListener?.()
      this.removeTabListener = tabs.addListener(() => {
        this.selectedColumn.value = tabs.index.value
        if (!this.grid.isLoading.value) void this.selectColumnLogged()
      })
      const columns = this.list.columns.value
      if (columns.length === 0) {
        this.grid.stopLoading()
        return
      }
      const found = columns.findIndex((column) => column.id === this.columnId)
      this.selectedColumn.value = found < 0 ? 0 : found
      tabs.animateTo(this.selectedColumn.value)
      logDebug('加载列表.............')
      await this.selectColumn()
    } catch (error) {
      logFailure('欄目加載錯誤.............', error)
      if (this.list.columns.value.length === 0) this.grid.stopLoading()
    }
  }

  /** Shows the selected column's albums, fetching them unless the grid holds them already. */
  async selectColumn(): Promise<void> {
    const column = this.list.columns.value[this.selectedColumn.value]
    if (!column) {
      this.grid.stopLoading()
      return
    }
    const id = column.id ?? 0
    if (this.grid.holds(this.model, id)) {
      this.grid.stopLoading()
      return
    }
    this.grid.columnId.value = id
    try {
      await this.grid.reloadColumn()
    } finally {
      // A tab chosen while that first page loaded: the grid follows it now.
      const selected = this.list.columns.value[this.selectedColumn.value]
      if (selected && (selected.id ?? 0) !== this.grid.columnId.value && !this.grid.isLoading.value) {
        await this.selectColumn()
      }
    }
  }

  /** Pull to refresh and "重试": the columns again when they failed, else the column selection. */
  async refresh(): Promise<void> {
    if (this.unknownModel.value || this.grid.isLoading.value) return
    if (this.list.columns.value.length === 0) {
      await this.loadFromRoute({ cid: String(this.columnId), model: this.model })
      return
    }
    await this.selectColumn()
  }

  /** The grid's next page at the end of the list; at the end nothing happens. */
  async loadMore(): Promise<void> {
    if (this.grid.noMore.value) return
    logDebug('pages:' + String(this.grid.albumPage.value.pages))
    await this.grid.loadNextPage()
  }

  /** The page goes: its tab listener with it. */
  close(): void {
    this.removeTabListener?.()
    this.removeTabListener = null
  }

  private selectColumnLogged(): Promise<void> {
    return this.selectColumn().catch((error: unknown) => logFailure('欄目加載錯誤.............', error))
  }
}

/** The mini player bar shows only while the player holds an item and its audio-list flag is set. */
export function showsMiniBar(player: { items: { value: readonly unknown[] }; isAudioList: { value: boolean } }): boolean {
  return player.items.value.length > 0 && player.isAudioList.value
}
