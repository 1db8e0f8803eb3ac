// The app's 23 named routes with the query values each page reads, their types and their defaults. Every
// route the app opens is built here and every page reads its values here, so a route's text lives in one place.

export type RouteTransition = 'slide-down' | 'slide-fade'

/**
 * Each route's title and the query values its page reads, in the order they stand in the route's text; a
 * value's default gives its type (a number is read as a decimal integer) and is what a missing or unreadable
 * value becomes.
 */
const routes = {
  '/': { title: '澄岚讲堂', params: {} },
  '/radio/player': { title: '有声电台', params: { source: 'album', albumid: 0, itemid: 0 } },
  '/mine': { title: '我的', params: {} },
  '/home': { title: '首页', params: {} },
  '/download': { title: '下载管理', params: {} },
  '/favorite': { title: '我的收藏', params: {} },
  '/history': { title: '历史记录', params: {} },
  '/mine/profile': { title: '个人资料', params: {} },
  '/mine/avatar': { title: '修改头像', params: {} },
  '/mine/login': { title: '登录', params: {} },
  '/mine/register': { title: '注册', params: {} },
  '/mine/forget': { title: '找回密码', params: {} },
  '/mine/feedback': { title: '问题反馈', params: {} },
  '/webview': { title: '网页', params: { source: '', id: 0 } },
  '/article/detail': { title: '图文详情', params: { source: '', type: 'article', id: 0 } },
  '/product': { title: '澄岚宝库', params: {} },
  '/scan': { title: '扫一扫', params: {} },
  '/search': { title: '搜索', params: {} },
  '/album/index': { title: '专辑', params: { cid: 0, model: '' } },
  '/video/player': { title: '影音视频', params: { source: 'album', type: 'video', albumid: 0, itemid: 0 } },
  '/picture/view': { title: '图片', params: { type: '', aid: 0, id: 0 } },
  '/live/index': { title: '电台直播', params: {} },
  '/short/index': { title: '精华节录', params: {} },
} as const satisfies Record<string, { title: string; params: Readonly<Record<string, string | number>> }>

export type RoutePath = keyof typeof routes
type Defaults<P extends RoutePath> = (typeof routes)[P]['params']

/** The values the page of `P` reads, typed. */
export type RouteParams<P extends RoutePath> = {
  -readonly [K in keyof Defaults<P>]: Defaults<P>[K] extends number
    ? number
    : string
}

export interface AppRouteEntry {
  path: RoutePath
  title: string
  /** Query keys the page reads, with the text a missing key takes. */
  defaults: Readonly<Record<string, string>>
}

export const routeTable: readonly AppRouteEntry[] = (Object.keys(routes) as RoutePath[]).map((path) => ({
  path,
  title: routes[path].title,
  defaults: Object.fromEntries(Object.entries(routes[path].params).map(([key, value]) => [key, String(value)])),
}))

/**
 * The route text of `path` with `params`: the given values only, in the route's own order, each
 * percent-encoded.
 */
export function routeTo<P extends RoutePath>(path: P, params: Partial<RouteParams<P>> = {}): string {
  const given = params as Readonly<Record<string, string | number | undefined>>
  const query = Object.keys(routes[path].params)
    .filter((key) => given[key] !== undefined)
    .map((key) => key + '=' + encodeURIComponent(String(given[key])))
  return query.length === 0 ? path : path + '?' + query.join('&')
}

function decimal(text: string, fallback: number): number {
  const value = Number.parseInt(text, 10)
  return Number.isSafeInteger(value) ? value : fallback
}

/**
 * The values the page of `path` reads from its query (or from the text parameters the router hands it):
 * each key the page reads, as its type, with its default when missing. A repeated key counts once, first.
 */
export function readRouteParams<P extends RoutePath>(path: P, query: Readonly<Record<string, unknown>> = {}): RouteParams<P> {
  const params: Record<string, string | number> = {}
  for (const [key, fallback] of Object.entries(routes[path].params)) {
    const raw = query[key]
    const value = Array.isArray(raw) ? raw[0] : raw
    if (typeof value !== 'string') params[key] = fallback
    else params[key] = typeof fallback === 'number' ? decimal(value, fallback) : value
  }
  return params as RouteParams<P>
}

export function transitionFor(path: string): RouteTransition {
  return path === '/mine' ? 'slide-down' : 'slide-fade'
}

/** The page's route parameters: every key the page reads, as text, with its default when missing. */
export function routeParams(
  query: Record<string, unknown>,
  defaults: Readonly<Record<string, string>>,
): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [key, fallback] of Object.entries(defaults)) {
    const raw = query[key]
    const value = Array.isArray(raw) ? raw[0] : raw
    params[key] = typeof value === 'string' ? value : fallback
  }
  return params
}

export function isKnownRoutePath(url: string): boolean {
  return Object.hasOwn(routes, url.split('?')[0])
}
