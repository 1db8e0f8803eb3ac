import type {
  MediaSessionPort, SessionAction, SessionActionDetails, SessionMetadata, SessionPlaybackState, SessionPositionState,
} from '../mediaSession'

/** Records what the app shows on the system's media controls and lets a test press their buttons. */
export interface FakeMediaSession extends MediaSessionPort {
  metadata: SessionMetadata | null
  playbackState: SessionPlaybackState
  positionState: SessionPositionState | null
  metadataHistory: Array<SessionMetadata | null>
  actions(): SessionAction[]
  /** Presses a button as the lock screen or a headset would; false when the app has no handler for it. */
  press(action: SessionAction, details?: SessionActionDetails): boolean
}

export function createFakeMediaSession(): FakeMediaSession {
  const handlers = new Map<SessionAction, (details: SessionActionDetails) => void>()
  const fake: FakeMediaSession = {
    metadata: null,
    playbackState: 'none',
    positionState: null,
    metadataHistory: [],
    setMetadata(metadata) {
      fake.metadata = metadata
      fake.metadataHistory.push(metadata)
    },
    setPlaybackState(state) {
      fake.playbackState = state
    },
    setPositionState(state) {
      fake.positionState = state
    },
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler)
      else handlers.delete(action)
    },
    actions: () => [...handlers.keys()],
    press(action, details = {}) {
      const handler = handlers.get(action)
      handler?.({ ...details })
      return handler !== undefined
    },
  }
  return fake
}
