// The app's 23 named routes with the query values each page reads and their defaults.

export type RouteTransition = 'slide-down' | 'slide-fade'

export interface AppRouteEntry {
  path: string
  title: string
  /** Query keys the page reads, with the value a missing key takes. */
  defaults: Readonly<Record<string, string>>
}

export const routeTable: readonly AppRouteEntry[] = [
  { path: '/', title: '澄岚讲堂', defaults: {} },
  { path: '/radio/player', title: '有声电台', defaults: { source: 'album', albumid: '0', itemid: '0' } },
  { path: '/mine', title: '我的', defaults: {} },
  { path: '/home', title: '首页', defaults: {} },
  { path: '/download', title: '下载管理', defaults: {} },
  { path: '/favorite', title: '我的收藏', defaults: {} },
  { path: '/history', title: '历史记录', defaults: {} },
  { path: '/mine/profile', title: '个人资料', defaults: {} },
  { path: '/mine/avatar', title: '修改头像', defaults: {} },
  { path: '/mine/login', title: '登录', defaults: {} },
  { path: '/mine/register', title: '注册', defaults: {} },
  { path: '/mine/forget', title: '找回密码', defaults: {} },
  { path: '/mine/feedback', title: '问题反馈', defaults: {} },
  { path: '/webview', title: '网页', defaults: { source: '', id: '0' } },
  { path: '/article/detail', title: '图文详情', defaults: { source: '', id: '0' } },
  { path: '/product', title: '澄岚宝库', defaults: {} },
  { path: '/scan', title: '扫一扫', defaults: {} },
  { path: '/search', title: '搜索', defaults: {} },
  { path: '/album/index', title: '专辑', defaults: { cid: '0', model: '' } },
  {
    path: '/video/player',
    title: '影音视频',
    defaults: { source: 'album', type: 'video', albumid: '0', itemid: '0' },
  },
  { path: '/picture/view', title: '图片', defaults: { type: '', aid: '0', id: '0' } },
  { path: '/live/index', title: '电台直播', defaults: {} },
  { path: '/short/index', title: '精华节录', defaults: {} },
]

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
  const path = url.split('?')[0]
  return routeTable.some((r) => r.path === path)
}
