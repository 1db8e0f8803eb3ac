// Keeps the screen on while a video plays, over the Screen Wake Lock API. The browser drops the lock whenever the
// page is hidden, so a wanted lock is asked for again when the page shows.
import { logFailure } from '@/core/log'

export interface ScreenWakeLock {
  enable(): Promise<void>
  disable(): Promise<void>
}

interface Sentinel {
  released: boolean
  release(): Promise<void>
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

export function createWebScreenWakeLock(
  api: WakeLockApi | undefined = (navigator as { wakeLock?: WakeLockApi }).wakeLock,
  doc: Document = document,
): ScreenWakeLock {
  let wanted = false
  let sentinel: Sentinel | null = null
  let pending: Promise<void> | null = null

  const acquire = (): Promise<void> => {
    if (!api || (sentinel && !sentinel.released)) return Promise.resolve()
    pending ??= api.request('screen').then(
      async (lock) => {
        pending = null
        if (wanted) sentinel = lock
        else await lock.release()
      },
      (error: unknown) => {
        pending = null
        // Refused (no permission, page hidden): the screen simply follows its own timeout.
        logFailure('wakelock:', error)
      },
    )
    return pending
  }

  doc.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') void acquire()
  })

  return {
    async enable() {
      wanted = true
      await acquire()
    },
    async disable() {
      wanted = false
      await pending
      const lock = sentinel
      sentinel = null
      if (lock && !lock.released) await lock.release().catch(() => {})
    },
  }
}
