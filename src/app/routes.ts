import type { Component } from 'vue'
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import MainTabPage from './MainTabPage.vue'
import { routeParams, routeTable, transitionFor } from './routeTable'
import { createNavigationStack } from './navigationStack'

type PageLoader = Component | (() => Promise<Component | { default: Component }>)

// Pages arrive with their features; a path without one shows the placeholder.
const pages: Record<string, PageLoader> = {
  '/': MainTabPage,
  '/home': () => import('@/browse/HomePage.vue'),
  '/product': () => import('@/browse/ProductListPage.vue'),
}
const placeholder = () => import('./PlaceholderPage.vue')

const records: RouteRecordRaw[] = routeTable.map((entry) => ({
  path: entry.path,
  component: pages[entry.path] ?? placeholder,
  meta: { title: entry.title, transition: transitionFor(entry.path) },
  props: (route) => ({ params: routeParams(route.query, entry.defaults), title: entry.title }),
}))

export const appRouter = createRouter({
  history: createWebHashHistory(),
  routes: [...records, { path: '/:pathMatch(.*)*', redirect: '/' }],
})

/** Created with the router so that it sees the very first navigation. */
export const navigationStack = createNavigationStack(appRouter)
