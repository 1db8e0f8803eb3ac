// Whether the app is in front of the user: resumed, inactive (shown but not taking input), paused (in the
// background) or detached (no view left while the process still runs). The web adapter reads the Page
// Visibility API and pagehide; an app-state plugin of the shell can replace it.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'

export type LifecycleObserver = (state: LifecycleState) => void

export interface AppLifecycle {
  subscribe(observer: LifecycleObserver): void
  unsubscribe(observer: LifecycleObserver): void
}

/** Observers told in the order they came; one that throws does not keep the others from hearing. */
export class LifecycleObservers {
  private readonly observers = new Set<LifecycleObserver>()

  add(observer: LifecycleObserver): void {
    this.observers.add(observer)
  }

  remove(observer: LifecycleObserver): void {
    this.observers.delete(observer)
  }

  get size(): number {
    return this.observers.size
  }

  emit(state: LifecycleState): void {
    for (const observer of [...this.observers]) {
      try {
        observer(state)
      } catch {
        // an observer's own fault; the next still hears
      }
    }
  }
}

interface PageEvents {
  readonly visibilityState: DocumentVisibilityState
  addEventListener(type: 'visibilitychange', listener: () => void): void
  removeEventListener(type: 'visibilitychange', listener: () => void): void
}

interface WindowEvents {
  addEventListener(type: 'pagehide', listener: (event: PageTransitionEvent) => void): void
  removeEventListener(type: 'pagehide', listener: (event: PageTransitionEvent) => void): void
}

/**
 * Hidden → inactive then paused, as a phone app passes through both on its way to the background; visible →
 * resumed; a pagehide that does not keep the page for going back → detached. The browser is listened to only
 * while someone observes.
 */
export function createWebAppLifecycle(
  doc: PageEvents | undefined = globalThis.document,
  win: WindowEvents | undefined = globalThis.window,
): AppLifecycle {
  const observers = new LifecycleObservers()
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') {
      observers.emit('inactive')
      observers.emit('paused')
    } else {
      observers.emit('resumed')
    }
  }
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) observers.emit('detached')
  }
  return {
    subscribe(observer) {
      if (observers.size === 0 && doc && win) {
        doc.addEventListener('visibilitychange', onVisibility)
        win.addEventListener('pagehide', onPageHide)
      }
      observers.add(observer)
    },
    unsubscribe(observer) {
      observers.remove(observer)
      if (observers.size > 0 || !doc || !win) return
      doc.removeEventListener('visibilitychange', onVisibility)
      win.removeEventListener('pagehide', onPageHide)
    },
  }
}
