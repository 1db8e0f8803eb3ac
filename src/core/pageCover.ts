// Whether a page of the navigation stack is covered by another one, for pages that refresh when uncovered.
import { inject, watch, type InjectionKey, type Ref } from 'vue'

export const pageCoveredKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageCovered')

/** For a page's setup: runs `listener` each time a page above it closes. */
export function onPageUncovered(listener: () => void): void {
  const covered = inject(pageCoveredKey, null)
  if (!covered) return
  watch(covered, (now, before) => {
    if (before && !now) listener()
  })
}
