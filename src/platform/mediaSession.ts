// The system's media controls (lock screen, notification, headset keys) as seen from the web: the Media Session.
// Positions and durations here are seconds, as the Media Session takes them.

export type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward'

export interface SessionActionDetails {
  seekTime?: number
  seekOffset?: number
}

export interface SessionMetadata {
  title: string
  artist: string
  album: string
  artwork: Array<{ src: string }>
}

export interface SessionPositionState {
  duration: number
  playbackRate: number
  position: number
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing'

export interface MediaSessionPort {
  setMetadata(metadata: SessionMetadata | null): void
  setPlaybackState(state: SessionPlaybackState): void
  setPositionState(state: SessionPositionState | null): void
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void
}

export function createWebMediaSession(): MediaSessionPort {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null
  return {
    setMetadata(metadata) {
      if (!session) return
      session.metadata = metadata && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(metadata) : null
    },
    setPlaybackState(state) {
      if (session) session.playbackState = state
    },
    setPositionState(state) {
      try {
        session?.setPositionState?.(state ?? undefined)
      } catch {
        // A browser that rejects the values (e.g. an unknown duration) keeps its own estimate.
      }
    },
    setActionHandler(action, handler) {
      try {
        session?.setActionHandler(action, handler ? (details) => handler(details) : null)
      } catch {
        // Actions the browser does not know are left out.
      }
    },
  }
}
