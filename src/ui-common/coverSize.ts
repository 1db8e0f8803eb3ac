import { screenWidth } from '@/ui-common/screenSize'

/** The height of a cover picture: the one given, else half the screen width less 80, in whole pixels. */
export function coverHeight(height?: number | null): number {
  if (height !== undefined && height !== null) return height
  return Math.trunc(screenWidth.value / 2 - 80)
}
