import { markRaw, ref, shallowRef } from 'vue'
import { apiGet } from '@/net/apiClient'
import { asMap, navigationEntriesFromJson, requireMap, type NavigationEntry } from '@/store/records'
import { logFailure } from '@/core/log'
import { isKnownRoutePath } from '@/core/routeTable'

/** One item of the bottom navigation bar: a Material glyph by code point and its label. */
export interface BottomItem {
  icon: number
  label: string
}

/** The four tabs there are pages for, as the app ships them. */
export const builtInBottomItems: readonly BottomItem[] = Object.freeze([
  { icon: 0xf107, label: '首页' },
  { icon: 0xf181, label: '图文' },
  { icon: 0xf3a6, label: '精华' },
  { icon: 0xf26a, label: '我的' },
])

export const TAB_COUNT = builtInBottomItems.length

/** The bar item of a server navigation entry; an icon that is not a decimal code point or a missing title fails. */
export function bottomItemFromEntry(entry: NavigationEntry): BottomItem {
  const icon = entry.icon ?? ''
  if (!/^\d{1,7}$/.test(icon)) throw new TypeError('navigation entry: icon is not a decimal code point')
  if (entry.title === null) throw new TypeError('navigation entry: title is missing')
  return { icon: Number(icon), label: entry.title }
}

/**
 * The bar for the server's entries: one item per tab page, the server's first four in order; a shorter list
 * leaves the built-in items in the remaining places so that every page stays reachable.
 */
export function bottomItemsFromEntries(entries: readonly NavigationEntry[]): BottomItem[] {
  const fromServer = entries.slice(0, TAB_COUNT).map(bottomItemFromEntry)
  return builtInBottomItems.map((builtIn, i) => fromServer[i] ?? builtIn)
}

/** The route a navigation entry's "url" opens, or null when its path is not one of the app's routes. */
export function navigationRoute(url: string | null): string | null {
  if (!url || !isKnownRoutePath(url)) return null
  return url
}

/** The server's navigation lists: the home grid and the bottom bar. */
export class HomeNavigation {
  readonly loading = ref(true)
  readonly gridEntries = shallowRef<NavigationEntry[]>([])
  readonly navigationEntries = shallowRef<NavigationEntry[]>([])
  /** What the bar shows; replaced as a whole when a load finishes, never changed in place. */
  readonly bottomItems = shallowRef<readonly BottomItem[]>(builtInBottomItems)

  constructor() {
    markRaw(this)
  }

  onInit(): void {
    void this.loadGrid().catch((error: unknown) => logFailure('导航加载失败：', error))
  }

  /**
   * Loads both lists. The new lists are built aside and adopted together only when every entry reads, so a
   * bad answer leaves the previous grid and bar as they were; the failure passes on to the caller.
   */
  async loadGrid(): Promise<void> {
    this.loading.value = true
    try {
      const text = await apiGet('app/navigation?')
      if (text === null) return
      const answer = asMap(JSON.parse(text), 'answer')
      if (answer.code !== 200) return
      const data = requireMap(answer, 'data')
      const grid = navigationEntriesFromJson(data.grid)
      const navigation = navigationEntriesFromJson(data.navigation)
      const items = bottomItemsFromEntries(navigation)
      this.gridEntries.value = grid
      this.navigationEntries.value = navigation
      this.bottomItems.value = items
    } finally {
      this.loading.value = false
    }
  }
}
