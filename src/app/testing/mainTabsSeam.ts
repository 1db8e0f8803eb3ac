// Test builds only: what the browser tests of the tab frame and the shared views use; views without a route yet
// are mounted on their own.
import { createApp, type Component } from 'vue'
import { HomeNavigation } from '@/browse/HomeNavigation'
import { find } from '@/core/registry'

const views = {
  NumberedListRow: () => import('@/ui-common/NumberedListRow.vue'),
} satisfies Record<string, () => Promise<{ default: Component }>>

export function mainTabsTestHandle() {
  return {
    /** Mounts one shared view on its own above the app. */
    mountView: async (name: keyof typeof views, props: Record<string, unknown>) => {
      const load = views[name]
      if (!load) throw new Error(`no such view: ${name}`)
      const host = document.createElement('div')
      host.className = 'test-view-host'
      host.dataset.testid = 'test-view'
      host.style.cssText = 'position:fixed;inset:0 0 auto 0;z-index:9999;padding:8px 0;background:#f5f5f5'
      document.body.append(host)
      createApp((await load()).default as Component, props).mount(host)
    },
    /** True once the home navigation's load has ended, whatever its outcome. */
    navigationLoaded: () => !find(HomeNavigation).loading.value,
  }
}
