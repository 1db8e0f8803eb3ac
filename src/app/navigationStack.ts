// The pages of the navigation stack, kept mounted beneath the top one the way a phone app keeps its routes:
// a pushed page covers the one below, going back uncovers it with its state intact.
import { shallowRef, type Component } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { RouteScope } from '@/core/registry'
import { overlayStack } from '@/core/overlayStack'
import { transitionFor } from '@/core/routeTable'

export interface StackEntry {
  key: number
  position: number
  route: RouteLocationNormalizedLoaded
  component: Component
  props: Record<string, unknown>
  scope: RouteScope
}

const ROOT_PATH = '/'

export type StackChange = 'push' | 'pop' | 'replace'

export function createNavigationStack(router: Router) {
  const entries = shallowRef<StackEntry[]>([])
  const transitionName = shallowRef('none')
  let nextKey = 1

  function entryFor(route: RouteLocationNormalizedLoaded, position: number): StackEntry | null {
    const record = route.matched[route.matched.length - 1]
    const component = record?.components?.default as Component | undefined
    if (!component) return null
    const propsOption = record.props.default
    const props = typeof propsOption === 'function' ? (propsOption(route) as Record<string, unknown>) : {}
    return { key: nextKey++, position, route, component, props, scope: new RouteScope(position) }
  }

  /**
   * A page that leaves the stack ends at once, not when its leave transition is over: its late answers and
   * its overlays must not outlive the navigation.
   */
  function show(next: StackEntry[]): void {
    const kept = new Set(next.map((e) => e.scope))
    for (const old of entries.value) if (!kept.has(old.scope)) old.scope.end()
    entries.value = next
    overlayStack.setTopPage(next[next.length - 1]?.scope ?? null)
  }

  /**
   * History steps back from the top to just below `scope`'s page: the pages above it, their frames' own
   * entries and the overlays' entries (the latter counted by the navigator); null when the page is gone.
   */
  function stepsToLeave(scope: RouteScope): number | null {
    const current = entries.value
    const index = current.findIndex((e) => e.scope === scope)
    if (index < 0 || !scope.isOpen) return null
    const top = current[current.length - 1]!
    let steps = top.position - scope.position + 1
    for (const entry of current.slice(index)) steps += entry.scope.extraEntries()
    return steps
  }

  router.afterEach((to, _from, failure) => {
    if (failure) return
    const position = Number((window.history.state as { position?: number } | null)?.position ?? 0)
    const current = entries.value
    const top = current[current.length - 1]
    // The main tab page is the app's home page: built once, it stays at the bottom of the stack, and every way
    // back to "/" (Back after a reload, an unknown path redirected there) uncovers it instead of building a
    // second one, which would run the app initialisation again.
    const root = current.find((e) => e.route.path === ROOT_PATH)
    if (root && to.path === ROOT_PATH) {
      transitionName.value = top === root ? 'none' : 'back-' + transitionFor(top.route.path)
      show([{ ...root, position, route: to }])
      return
    }
    // The same page at the same place (a history move the router saw that stays on it): nothing changes.
    if (top && position === top.position && top.route.fullPath === to.fullPath) return
    const entry = entryFor(to, position)
    if (!entry) return
    if (!top || position > top.position) {
      transitionName.value = top ? transitionFor(to.path) : 'none'
      show([...current, entry])
      return
    }
    const kept = current.filter((e) => e === root || e.position < position)
    const same = current.find((e) => e !== root && e.position === position)
    if (position < top.position && same && same.route.fullPath === to.fullPath) {
      // Back to a page still in the stack: it keeps its state.
      transitionName.value = 'back-' + transitionFor(top.route.path)
      show([...kept, same])
      return
    }
    transitionName.value = 'none'
    show([...kept, entry])
  })

  return { entries, transitionName, stepsToLeave }
}
