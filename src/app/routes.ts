import type { Component } from 'vue'
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import HomePage from '@/browse/HomePage.vue'
import MainTabPage from './MainTabPage.vue'
import { routeParams, routeTable, transitionFor } from '@/core/routeTable'
import type { AppNavigator } from '@/common/routerActions'
import { overlayStack } from '@/core/overlayStack'
import type { RouteScope } from '@/core/registry'
import { createNavigationStack } from './navigationStack'

type PageLoader = Component | (() => Promise<Component | { default: Component }>)

// Pages arrive with their features; a path without one shows the placeholder.
const pages: Record<string, PageLoader> = {
  '/': MainTabPage,
  // The home tab's page is part of the first route already.
  '/home': HomePage,
  '/product': () => import('@/browse/ProductListPage.vue'),
  '/radio/player': () => import('@/player/AudioPlayerPage.vue'),
  '/video/player': () => import('@/player/VideoPlayerPage.vue'),
  '/favorite': () => import('@/library/FavoritesPage.vue'),
  '/history': () => import('@/library/HistoryPage.vue'),
  '/download': () => import('@/library/DownloadManagerPage.vue'),
  '/album/index': () => import('@/browse/AlbumIndexPage.vue'),
  '/search': () => import('@/browse/SearchPage.vue'),
  '/picture/view': () => import('@/browse/PictureViewPage.vue'),
  '/scan': () => import('@/browse/QrScanPage.vue'),
  '/article/detail': () => import('@/browse/ArticleDetailPage.vue'),
  '/webview': () => import('@/browse/ItemWebPage.vue'),
  '/mine': () => import('@/mine/MyPage.vue'),
  '/mine/feedback': () => import('@/mine/FeedbackPage.vue'),
  '/mine/login': () => import('@/mine/LoginPage.vue'),
  '/mine/register': () => import('@/mine/RegisterPage.vue'),
  '/mine/forget': () => import('@/mine/PasswordResetPage.vue'),
  '/mine/profile': () => import('@/mine/ProfilePage.vue'),
  '/mine/avatar': () => import('@/mine/AvatarPage.vue'),
  '/live/index': () => import('@/player/LivePage.vue'),
  '/short/index': () => import('@/browse/ShortVideoPage.vue'),
}
const placeholder = () => import('./PlaceholderPage.vue')

const records: RouteRecordRaw[] = routeTable.map((entry) => ({
  path: entry.path,
  component: pages[entry.path] ?? placeholder,
  meta: { title: entry.title, transition: transitionFor(entry.path) },
  props: (route) => ({ params: routeParams(route.query, entry.path), title: entry.title }),
}))

// Before the router's history exists, so that the overlays see a history move first and can keep one that
// only closes them from the router.
overlayStack.attach(window, () => routerHistory.state)
const routerHistory = createWebHashHistory()

export const appRouter = createRouter({
  history: routerHistory,
  routes: [...records, { path: '/:pathMatch(.*)*', redirect: '/' }],
})

/** Created with the router so that it sees the very first navigation. */
export const navigationStack = createNavigationStack(appRouter)

/**
 * The router as the features navigate it. A page pushed or replaced, or any way back, first closes the
 * overlays open on the page (going back over their entries), so that the router works on page entries only.
 */
export const appNavigator: AppNavigator = {
  push: (route) => overlayStack.leave().then(() => appRouter.push(route)),
  replace: (route) => overlayStack.leave().then(() => appRouter.replace(route)),
  go: (delta) => {
    if (delta < 0) void overlayStack.leave(-delta)
    else appRouter.go(delta)
  },
  leave: (page: RouteScope) => {
    const steps = navigationStack.stepsToLeave(page)
    if (steps === null) return false
    void overlayStack.leave(steps)
    return true
  },
  position: () => Number((routerHistory.state as { position?: number } | null)?.position ?? 0),
  afterNavigate: (listener) => void appRouter.afterEach((_to, _from, failure) => {
    if (!failure) listener()
  }),
}
