import { shallowRef } from 'vue'
import { logFailure } from '@/core/log'
import { fallbackIconPath, iconPaths } from './iconPaths'

// The glyphs of later screens stay out of the first route: they load when an icon first asks for one, and the
// icons drawn meanwhile redraw once they are there.
const laterPaths = shallowRef<ReadonlyMap<number, string> | null>(null)
let loading: Promise<void> | null = null

/** Loads the glyphs that the first screen does not draw; resolves at once when they are there. */
export function loadAllIconPaths(): Promise<void> {
  loading ??= import('./laterIconPaths').then(
    ({ laterIconPaths }) => {
      laterPaths.value = laterIconPaths
    },
    (error: unknown) => {
      // Without them every later glyph shows the fallback rather than nothing.
      logFailure('icons:', error)
      laterPaths.value = new Map()
    },
  )
  return loading
}

/**
 * The path of the glyph at `code`; a code point without one gets the neutral fallback, never nothing. While the
 * later glyphs are loading a glyph that is not among the first screen's is empty (read it in a computed to see
 * it arrive).
 */
export function materialIconPath(code: number): string {
  const path = iconPaths.get(code) ?? laterPaths.value?.get(code)
  if (path !== undefined) return path
  if (laterPaths.value) return fallbackIconPath
  void loadAllIconPaths()
  return ''
}

/** An icon as the screens name it: a Material glyph by code point, or a vector asset by its path. */
export type IconSource = number | string
