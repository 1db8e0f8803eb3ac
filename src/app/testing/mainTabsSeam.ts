// Test builds only: what the browser tests of the tab frame and the shared views use.
import { createApp, type Component } from 'vue'
import { ArticleListController } from '@/browse/ArticleListController'
import { PlatformArticleController } from '@/browse/PlatformArticleController'
import { HomeNavigation } from '@/browse/HomeNavigation'
import { find, type ControllerType } from '@/core/registry'

const views: Record<string, () => Promise<{ default: Component }>> = {
  NumberedListRow: () => import('@/ui-common/NumberedListRow.vue'),
}

// Class names do not survive minification, so the tests name the types.
const tabControllers: Record<string, ControllerType<object>> = {
  ArticleListController,
  HomeNavigation,
  PlatformArticleController,
}
const stamps = new WeakMap<object, number>()
let lastStamp = 0

export function mainTabsTestHandle() {
  return {
    /** Mounts one shared view on its own above the app. */
    mountView: async (name: string, props: Record<string, unknown>) => {
      const load = views[name]
      if (!load) throw new Error(`no such view: ${name}`)
      const host = document.createElement('div')
      host.className = 'test-view-host'
      host.style.cssText = 'position:fixed;inset:0 0 auto 0;z-index:9999;padding:8px 0;background:#f5f5f5'
      document.body.append(host)
      createApp((await load()).default, props).mount(host)
    },
    /** True once the home navigation's load has ended, whatever its outcome. */
    navigationLoaded: () => !find(HomeNavigation).loading.value,
    /** A number that stays the same while the registered instance of the type stays the same. */
    controllerStamp: (name: string) => {
      const type = tabControllers[name]
      if (!type) throw new Error(`no such controller: ${name}`)
      const instance = find(type)
      if (!stamps.has(instance)) stamps.set(instance, ++lastStamp)
      return stamps.get(instance)
    },
  }
}
