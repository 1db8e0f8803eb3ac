import { computed, markRaw, ref, shallowRef } from 'vue'
import { LatestRequest } from '@/core/latestRequest'
import { loadStateOf } from '@/core/loadState'
import { logDebug } from '@/core/log'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import { formatItemEntryForLog, type FavoriteRecord } from '@/store/records'

export const FAVORITE_TITLES: readonly string[] = ['视频', '电台', '图文', '精华']
export const FAVORITE_KEYS: readonly string[] = ['video', 'radio', 'article', 'essence']

/** The row types a tab lists: entries favourited on the video page's audio tab are stored as "audio". */
export function favoriteTypesOfKey(key: string): readonly string[] {
  return key === 'video' ? ['video', 'audio'] : [key]
}

/** The tab bar's selected index; the bar selects through `select`, which tells the listeners. */
export class TabBarController {
  readonly index = ref(0)
  private readonly listeners: Array<() => void> = []

  constructor(readonly length: number) {
    markRaw(this)
  }

  select(index: number): void {
    if (index === this.index.value || index < 0 || index >= this.length) return
    this.index.value = index
    for (const listener of this.listeners) listener()
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener)
  }
}

export interface FavoritesDeps {
  database: () => AppDatabase
  log: (text: string) => void
}

const defaultDeps: FavoritesDeps = { database: appDatabase, log: logDebug }

/** The favourites page's list (page-owned): the tabs by kind and the favourites of the selected kind. */
export class FavoritesController {
  readonly key = 'favorite'
  readonly tabController = shallowRef<TabBarController | null>(null)
  readonly tabs = shallowRef<readonly string[]>([])
  readonly loading = ref(true)
  /** Deeply observed, so that a row's selection mark redraws when it flips. */
  readonly favourites = ref<FavoriteRecord[]>([])
  /** What the page's body shows; a failed read lists nothing, so it shows the empty picture. */
  readonly loadState = computed(() => loadStateOf(this.loading.value, false, this.favourites.value.length > 0))
  readonly titles = FAVORITE_TITLES
  readonly keys = FAVORITE_KEYS
  readonly tabIndex = ref(0)
  readonly type = ref('video')
  private readonly deps: FavoritesDeps
  /** The list's loads: a quick run of tab changes must end on the last tab's rows. */
  readonly latest = new LatestRequest()

  constructor(deps: Partial<FavoritesDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  async init(): Promise<void> {
    this.loading.value = true
    this.tabs.value = [...this.titles]
    this.tabController.value = new TabBarController(this.tabs.value.length)
    await this.loadList()
  }

  /** A failed read leaves the list empty (the empty picture shows) and goes on to the caller. */
  async loadList(): Promise<void> {
    const ticket = this.latest.next()
    try {
      const rows = await this.deps.database().favoritesOfType(favoriteTypesOfKey(this.type.value))
      if (!ticket.isCurrent()) return
      for (const row of rows) this.deps.log('Favorite-----:' + formatItemEntryForLog(row))
      this.favourites.value = rows
    } catch (error) {
      if (ticket.isCurrent()) this.favourites.value = []
      throw error
    } finally {
      if (ticket.isCurrent()) this.loading.value = false
    }
  }
}
