import { fallbackIconPath, iconPaths } from './iconPaths'

/** The path of the glyph at `code`; a code point without one gets the neutral fallback, never nothing. */
export function materialIconPath(code: number): string {
  return iconPaths.get(code) ?? fallbackIconPath
}

export function hasMaterialIcon(code: number): boolean {
  return iconPaths.has(code)
}

/** An icon as the screens name it: a Material glyph by code point, or a vector asset by its path. */
export type IconSource = number | string
