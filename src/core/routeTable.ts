// The app's 23 named routes with the query values each page reads, their types and their defaults: the one
// place a route's text is written. Routes are built and read typed over this table in `routeQuery.ts`.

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
}

export const routeTable: readonly AppRouteEntry[] = (Object.keys(routes) as RoutePath[]).map((path) => ({
  path,
  title: routes[path].title,
}))

/** The query values the page of `path` reads, each with its default. */
export function routeDefaults<P extends RoutePath>(path: P): Defaults<P> {
  return routes[path].params
}

export function transitionFor(path: string): RouteTransition {
  return path === '/mine' ? 'slide-down' : 'slide-fade'
}

/**
 * The page's route parameters as the router hands them to it: every key the page reads, as text, with its
 * default when missing; a repeated key counts once, first.
 */
export function routeParams(query: Readonly<Record<string, unknown>>, path: RoutePath): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [key, fallback] of Object.entries(routeDefaults(path))) {
    const raw = query[key]
    const value = Array.isArray(raw) ? raw[0] : raw
    params[key] = typeof value === 'string' ? value : String(fallback)
  }
  return params
}

export function isKnownRoutePath(url: string): boolean {
  return Object.hasOwn(routes, url.split('?')[0])
}
