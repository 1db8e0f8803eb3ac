// Full screen for one element, over the Fullscreen API, turned to landscape where the device lets a page lock
// the orientation.
import { logFailure } from '@/core/log'

/**
 * "screen": the system gave the element the whole screen. "window": it refused (no Fullscreen API, or no user
 * gesture), and the caller covers the window with its own styles instead.
 */
export type FullScreenMode = 'screen' | 'window'

export interface FullScreenFacility {
  enter(element: HTMLElement): Promise<FullScreenMode>
  /** Leaves full screen when this element holds it; nothing otherwise. */
  exit(element: HTMLElement): Promise<void>
  /** Whether the system's full screen shows this element now. */
  holds(element: HTMLElement): boolean
  /** Frees the orientation locked for full screen. */
  unlockOrientation(): void
  /** Calls back whenever the system's full screen changes, also when the system ends it (Escape, back gesture). */
  onChange(listener: () => void): () => void
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

export function createWebFullScreen(doc: Document = document): FullScreenFacility {
  const orientation = (): LockableOrientation | undefined => doc.defaultView?.screen.orientation as LockableOrientation

  return {
    async enter(element) {
      try {
        await element.requestFullscreen({ navigationUI: 'hide' })
      } catch (error) {
        logFailure('fullscreen:', error)
        return 'window'
      }
      // Desktop browsers and iOS refuse the lock; full screen goes on in the orientation the device has.
      await orientation()?.lock?.('landscape').catch(() => {})
      return 'screen'
    },
    async exit(element) {
      if (doc.fullscreenElement === element) await doc.exitFullscreen().catch(() => {})
    },
    holds: (element) => doc.fullscreenElement === element,
    unlockOrientation() {
      try {
        orientation()?.unlock()
      } catch {
        // Not locked, or not allowed to: nothing to undo.
      }
    },
    onChange(listener) {
      doc.addEventListener('fullscreenchange', listener)
      return () => doc.removeEventListener('fullscreenchange', listener)
    },
  }
}
