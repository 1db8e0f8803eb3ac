// The current connection, as the download rules need it: mobile data, Wi-Fi, wired, or none; and its changes.

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'none'

export interface Connectivity {
  current(): Promise<ConnectionKind>
  /** Calls the listener with the new kind on every change; the result stops the calls. */
  onChange(listener: (kind: ConnectionKind) => void): () => void
}

interface NetworkInformationLike extends EventTarget {
  type?: string
}

interface NavigatorLike {
  onLine?: boolean
  connection?: NetworkInformationLike
}

/** What the Network Information API names the link; without a name (desktop browsers) it counts as Wi-Fi. */
export function connectionKindOf(nav: NavigatorLike): ConnectionKind {
  if (nav.onLine === false) return 'none'
  switch (nav.connection?.type) {
    case 'cellular':
    case 'wimax':
      return 'mobile'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    default:
      return 'wifi'
  }
}

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>

/** The browser's navigator and window by default, looked up only when asked (not when the module loads). */
export function createWebConnectivity(given?: NavigatorLike, givenEvents?: EventSource): Connectivity {
  return {
    async current() {
      return connectionKindOf(given ?? (navigator as NavigatorLike))
    },
    onChange(listener) {
      const nav: NavigatorLike = given ?? (navigator as NavigatorLike)
      const events = givenEvents ?? window
      let last = connectionKindOf(nav)
      const changed = () => {
        const kind = connectionKindOf(nav)
        if (kind === last) return
        last = kind
        listener(kind)
      }
      nav.connection?.addEventListener('change', changed)
      events.addEventListener('online', changed)
      events.addEventListener('offline', changed)
      return () => {
        nav.connection?.removeEventListener('change', changed)
        events.removeEventListener('online', changed)
        events.removeEventListener('offline', changed)
      }
    },
  }
}
