// The screen size in CSS pixels, one reactive source for the views that size themselves by the screen: a
// rotation or a resize redraws every view that read it.
import { readonly, ref, type Ref } from 'vue'

const width = ref(typeof window === 'undefined' ? 0 : window.innerWidth)
const height = ref(typeof window === 'undefined' ? 0 : window.innerHeight)

export const screenWidth: Readonly<Ref<number>> = readonly(width)
export const screenHeight: Readonly<Ref<number>> = readonly(height)

/** Records the size the views draw for; the window's own by default. */
export function recordScreenSize(newWidth = window.innerWidth, newHeight = window.innerHeight): void {
  width.value = newWidth
  height.value = newHeight
}

if (typeof window !== 'undefined') window.addEventListener('resize', () => recordScreenSize())
