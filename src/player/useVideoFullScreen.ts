import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform/platform'
import type { VideoControlsConfig } from './videoControlsConfig'

/**
 * Puts the controls' root in full screen while the configuration's flag is set, and clears the flag when the
 * system ends full screen by itself. The returned flag is set while the window is covered by our own styles
 * because the system refused.
 */
export function useVideoFullScreen(root: Ref<HTMLElement | null>, config: () => VideoControlsConfig): Ref<boolean> {
  const coversWindow = ref(false)
  const isFullScreen = () => config().isFullScreen.value
  let stopListening: (() => void) | null = null
  /** The system showed our root full screen at its last change notice, and we have not left it ourselves. */
  let held = false

  async function apply(on: boolean): Promise<void> {
    const element = root.value
    if (!element) return
    const fullScreen = platform.fullScreen
    if (on) {
      const mode = await fullScreen.enter(element)
      if (mode === 'window') coversWindow.value = isFullScreen()
      // Left again while the system was still deciding.
      else if (!isFullScreen()) void apply(false)
      return
    }
    coversWindow.value = false
    // The notice of this exit may come late, after a new entry began: it is ours, not the system's.
    held = false
    await fullScreen.exit(element)
    // The web has no system bars to show again; the orientation is freed.
    if (config().options.orientationsAfterFullScreen.length > 0) fullScreen.unlockOrientation()
  }

  function onSystemChange(): void {
    const element = root.value
    const holds = element !== null && platform.fullScreen.holds(element)
    const endedBySystem = held && !holds
    held = holds
    if (endedBySystem && isFullScreen() && !coversWindow.value) config().exitFullScreen()
  }

  watch(isFullScreen, (on) => void apply(on))

  onMounted(() => {
    stopListening = platform.fullScreen.onChange(onSystemChange)
    if (isFullScreen()) void apply(true)
  })

  onBeforeUnmount(() => {
    stopListening?.()
    const element = root.value
    if (element) void platform.fullScreen.exit(element)
  })

  return coversWindow
}
