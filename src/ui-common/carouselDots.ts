import { themeColors } from './themeColors'

export type DotShape = { kind: 'circle' } | { kind: 'rounded'; radius: number }

export interface CarouselDotsStyle {
  color: string
  activeColor?: string
  size: { width: number; height: number }
  activeSize: { width: number; height: number }
  shape: DotShape
  activeShape: DotShape
  /** Space around each dot: [top, right, bottom, left] in pixels. */
  spacing: [number, number, number, number]
}

/** The look of the catalogue carousels' dots. */
export const catalogueDotsStyle: CarouselDotsStyle = {
  color: '#9e9e9e',
  size: { width: 7, height: 7 },
  activeSize: { width: 15, height: 7 },
  shape: { kind: 'circle' },
  activeShape: { kind: 'rounded', radius: 5 },
  spacing: [0, 4, 0, 4],
}

export interface DotAppearance {
  width: number
  height: number
  color: string
  radius: number
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t

function rgba(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16)
  return [n(0), n(2), n(4), full.length === 8 ? n(6) / 255 : 1]
}

function blendColor(from: string, to: string, t: number): string {
  const a = rgba(from)
  const b = rgba(to)
  const [r, g, bl] = [0, 1, 2].map((i) => Math.round(lerp(a[i], b[i], t)))
  return `rgba(${r}, ${g}, ${bl}, ${+lerp(a[3], b[3], t).toFixed(3)})`
}

function cornerRadius(shape: DotShape, width: number, height: number): number {
  return shape.kind === 'circle' ? Math.min(width, height) / 2 : shape.radius
}

/** Dot `index` at carousel `position`: the active look blended towards the normal one by the distance. */
export function dotAppearance(index: number, position: number, style: CarouselDotsStyle): DotAppearance {
  const t = Math.min(1, Math.abs(position - index))
  const width = lerp(style.activeSize.width, style.size.width, t)
  const height = lerp(style.activeSize.height, style.size.height, t)
  const activeRadius = cornerRadius(style.activeShape, style.activeSize.width, style.activeSize.height)
  const radius = lerp(activeRadius, cornerRadius(style.shape, style.size.width, style.size.height), t)
  const color = blendColor(style.activeColor ?? themeColors.accent, style.color, t)
  return { width, height, color, radius }
}
