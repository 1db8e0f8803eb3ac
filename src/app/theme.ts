// The two text themes. "large" is "medium" with every font size 2 px larger; both apply as CSS custom
// properties on the document root, so a change takes effect on every page at once.

import { themeColors } from '@/ui-common/themeColors'

export type ThemeName = 'medium' | 'large'

export interface TextStyle {
  size: number
  weight: number
  color: string
  letterSpacing?: number
}


const c = themeColors

/** Sizes of the medium theme. */
const mediumStyles: Record<string, TextStyle> = {
  // Dark text set
  'dark-title-large': { size: 17, weight: 600, color: c.nearBlack },
  'dark-title-medium': { size: 16, weight: 500, color: c.black },
  'dark-title-small': { size: 15, weight: 500, color: c.black },
  'dark-label-large': { size: 12, weight: 500, color: c.nearBlack },
  'dark-body-large': { size: 16, weight: 400, color: c.nearBlack },
  'dark-body-medium': { size: 14, weight: 500, color: c.nearBlack },
  'dark-body-small': { size: 13, weight: 400, color: c.nearBlack, letterSpacing: 0.1 },
  'dark-label-small': { size: 12, weight: 500, color: c.nearBlack },
  // Light text set, for coloured backgrounds
  'light-title-large': { size: 17, weight: 500, color: c.white },
  'light-title-medium': { size: 16, weight: 500, color: c.blue },
  'light-title-small': { size: 15, weight: 500, color: c.white },
  'light-label-large': { size: 12, weight: 500, color: c.darkOrange },
  'light-body-medium': { size: 14, weight: 500, color: c.white },
  'light-body-small': { size: 13, weight: 400, color: c.white },
  'light-label-small': { size: 12, weight: 400, color: c.white },
  'bar-title': { size: 18, weight: 400, color: c.nearBlack },
  'secondary-title': { size: 16, weight: 400, color: c.nearBlack },
  'nav-label': { size: 14, weight: 400, color: c.nearBlack },
  'nav-label-selected': { size: 14, weight: 600, color: c.accent },
}

export const textStyleNames = Object.keys(mediumStyles)

export function textStylesFor(theme: ThemeName): Record<string, TextStyle> {
  const grow = theme === 'large' ? 2 : 0
  return Object.fromEntries(
    Object.entries(mediumStyles).map(([name, style]) => [name, { ...style, size: style.size + grow }]),
  )
}

/** The theme a settings value selects; anything else keeps the one in force. */
export function chooseTheme(value: string | null | undefined, previous: ThemeName | null): ThemeName | null {
  return value === 'medium' || value === 'large' ? value : previous
}

export function applyTheme(theme: ThemeName | null, root: HTMLElement = document.documentElement): void {
  const styles = textStylesFor(theme ?? 'medium')
  for (const [name, style] of Object.entries(styles)) {
    root.style.setProperty(`--ts-${name}-size`, `${style.size}px`)
    root.style.setProperty(`--ts-${name}-weight`, String(style.weight))
    root.style.setProperty(`--ts-${name}-color`, style.color)
    root.style.setProperty(`--ts-${name}-spacing`, `${style.letterSpacing ?? 0}px`)
  }
  root.style.setProperty('--icon-size', '20px')
  root.dataset.theme = theme ?? 'default'
}

/** One utility class per text style (`ts-dark-title-large`, …), reading the custom properties above. */
export function installTextStyleClasses(doc: Document = document): void {
  if (doc.getElementById('text-style-classes')) return
  const el = doc.createElement('style')
  el.id = 'text-style-classes'
  el.textContent = textStyleNames
    .map(
      (n) =>
        `.ts-${n}{font-size:var(--ts-${n}-size);font-weight:var(--ts-${n}-weight);` +
        `color:var(--ts-${n}-color);letter-spacing:var(--ts-${n}-spacing)}`,
    )
    .join('\n')
  doc.head.appendChild(el)
}
