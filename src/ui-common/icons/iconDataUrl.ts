import { materialIconPath } from './materialIcon'

/**
 * The glyph at `code` as an SVG picture address, for views that take an icon picture (toasts). A glyph that no
 * first screen draws is in it only once `loadAllIconPaths` has resolved.
 */
export function materialIconDataUrl(code: number, color = '#ffffff'): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960" fill="${color}">` +
    `<path d="${materialIconPath(code)}"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
