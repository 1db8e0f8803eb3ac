// The background audio service: configured once, then hosts the app's audio handler. On the web the
// notification and transport controls are the Media Session. Durations and positions are milliseconds.
import { effectScope, shallowRef, watch } from 'vue'
import { clock } from '@/core/clock'
import { createWebMediaSession, type MediaSessionPort, type SessionAction } from './mediaSession'

export interface AudioServiceConfig {
  androidResumeOnClick: boolean
  androidNotificationChannelId: string
  androidNotificationChannelName: string
  androidNotificationChannelDescription: string | null
  notificationColor: number | null
  androidNotificationIcon: string
  androidShowNotificationBadge: boolean
  androidNotificationClickStartsActivity: boolean
  androidNotificationOngoing: boolean
  androidStopForegroundOnPause: boolean
  artDownscaleWidth: number | null
  artDownscaleHeight: number | null
  fastForwardIntervalMs: number
  rewindIntervalMs: number
  preloadArtwork: boolean
  androidBrowsableRootExtras: Record<string, unknown> | null
}

/** The service's media item: `id` says where the sound comes from. */
export interface MediaItem {
  id: string
  title: string
  album?: string | null
  artist?: string | null
  duration?: number | null
  artUri?: string | null
  playable?: boolean
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed'
export type RepeatMode = 'none' | 'one' | 'all' | 'group'
export type ShuffleMode = 'none' | 'all' | 'group'
export type MediaButton = 'media' | 'next' | 'previous'
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward'
  | 'fastForward'
  | 'rewind'

/** A button of the media notification. */
export interface MediaControl {
  label: string
  action: MediaAction
  androidIcon: string
}

export const mediaControls = Object.freeze({
  skipToPrevious: { label: 'Previous', action: 'skipToPrevious', androidIcon: 'drawable/audio_service_skip_previous' },
  play: { label: 'Play', action: 'play', androidIcon: 'drawable/audio_service_play_arrow' },
  pause: { label: 'Pause', action: 'pause', androidIcon: 'drawable/audio_service_pause' },
  stop: { label: 'Stop', action: 'stop', androidIcon: 'drawable/audio_service_stop' },
  skipToNext: { label: 'Next', action: 'skipToNext', androidIcon: 'drawable/audio_service_skip_next' },
} satisfies Record<string, MediaControl>)

export interface PlaybackState {
  controls: readonly MediaControl[]
  systemActions: readonly MediaAction[]
  androidCompactActionIndices: readonly number[] | null
  processingState: AudioProcessingState
  playing: boolean
  /** Position at `updateTime`; see `currentPosition`. */
  updatePosition: number
  updateTime: number
  bufferedPosition: number
  speed: number
  queueIndex: number | null
  repeatMode: RepeatMode
  shuffleMode: ShuffleMode
}

export function defaultPlaybackState(): PlaybackState {
  return Object.freeze({
    controls: [], systemActions: [], androidCompactActionIndices: null, processingState: 'idle', playing: false,
    updatePosition: 0, updateTime: clock().now(), bufferedPosition: 0, speed: 1, queueIndex: null,
    repeatMode: 'none', shuffleMode: 'none',
  })
}

/** States are replaced as a whole: a copy with some members changed. */
export function copyPlaybackState(state: PlaybackState, changes: Partial<PlaybackState>): PlaybackState {
  return Object.freeze({ ...state, ...changes })
}

/** The position now, running on from the published one while playing. */
export function currentPosition(state: PlaybackState, now = clock().now()): number {
  if (!state.playing || state.processingState !== 'ready') return state.updatePosition
  return state.updatePosition + Math.max(0, now - state.updateTime) * state.speed
}

/**
 * What the service holds of a handler and the commands it delivers. The commands do nothing here; the app's
 * handler overrides those it serves. Fast-forward, rewind and the media button are the service's own behaviour.
 */
export class BaseAudioHandler {
  readonly playbackState = shallowRef<PlaybackState>(defaultPlaybackState())
  readonly queue = shallowRef<readonly MediaItem[]>([])
  readonly mediaItem = shallowRef<MediaItem | null>(null)
  fastForwardInterval = 10000
  rewindInterval = 10000

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}

  async fastForward(): Promise<void> {
    await this.seekBy(this.fastForwardInterval)
  }

  async rewind(): Promise<void> {
    await this.seekBy(-this.rewindInterval)
  }

  async click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext()
    if (button === 'previous') return this.skipToPrevious()
    return this.playbackState.value.playing ? this.pause() : this.play()
  }

  private async seekBy(offset: number): Promise<void> {
    let target = Math.max(0, currentPosition(this.playbackState.value) + offset)
    const duration = this.mediaItem.value?.duration
    if (duration != null) target = Math.min(target, duration)
    await this.seek(target)
  }
}

/** How the app's sound mixes with other apps' sound. */
export interface AudioSessionConfig {
  iosCategory: 'playback'
  iosMode: 'spokenAudio'
  androidAudioAttributes: { contentType: 'speech'; flags: number; usage: number }
  androidAudioFocusGainType: number
  /** Pause rather than play on quietly when another app asks to duck. */
  androidWillPauseWhenDucked: boolean
}

export interface AudioService {
  configure(config: AudioServiceConfig): Promise<void>
  registerHandler(handler: object): void
  configureAudioSession(config: AudioSessionConfig): Promise<void>
}

/**
 * Puts the handler's current item and state on the system's media controls and routes their buttons to the
 * handler's commands. Lives as long as the process, like the handler.
 */
export function bindMediaSession(handler: BaseAudioHandler, session: MediaSessionPort): void {
  const actions: Record<SessionAction, (details: { seekTime?: number }) => unknown> = {
    play: () => handler.play(),
    pause: () => handler.pause(),
    stop: () => handler.stop(),
    previoustrack: () => handler.skipToPrevious(),
    nexttrack: () => handler.skipToNext(),
    seekto: (details) => handler.seek(Math.max(0, (details.seekTime ?? 0) * 1000)),
    seekforward: () => handler.fastForward(),
    seekbackward: () => handler.rewind(),
  }
  for (const [action, run] of Object.entries(actions) as Array<[SessionAction, (typeof actions)[SessionAction]]>) {
    session.setActionHandler(action, (details) => void run(details))
  }

  effectScope(true).run(() => {
    watch(
      handler.mediaItem,
      (item) => {
        session.setMetadata(
          item && {
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artwork: item.artUri ? [{ src: item.artUri }] : [],
          },
        )
      },
      { immediate: true, flush: 'sync' },
    )
    watch(
      [handler.playbackState, handler.mediaItem],
      ([state, item]) => {
        session.setPlaybackState(state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused')
        const duration = item?.duration
        if (!item || !duration || duration <= 0) {
          session.setPositionState(null)
          return
        }
        session.setPositionState({
          duration: duration / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
          position: Math.min(Math.max(0, state.updatePosition), duration) / 1000,
        })
      },
      { immediate: true, flush: 'sync' },
    )
  })
}

type AudioSessionType = 'playback' | 'auto'

function webAudioSession(): { type: AudioSessionType } | undefined {
  return (navigator as Navigator & { audioSession?: { type: AudioSessionType } }).audioSession
}

export function createAudioService(
  session: MediaSessionPort,
  applySession: (config: AudioSessionConfig) => void = () => {},
): AudioService {
  let intervals = { fastForward: 10000, rewind: 10000 }
  return {
    async configure(config) {
      intervals = { fastForward: config.fastForwardIntervalMs, rewind: config.rewindIntervalMs }
    },
    registerHandler(handler) {
      if (!(handler instanceof BaseAudioHandler)) return
      handler.fastForwardInterval = intervals.fastForward
      handler.rewindInterval = intervals.rewind
      bindMediaSession(handler, session)
    },
    async configureAudioSession(config) {
      applySession(config)
    },
  }
}

export function createWebAudioService(): AudioService {
  return createAudioService(createWebMediaSession(), (config) => {
    // Browsers with an audio session (Safari) take the category; the others have no such setting.
    const audioSession = typeof navigator === 'undefined' ? undefined : webAudioSession()
    if (audioSession && config.iosCategory === 'playback') audioSession.type = 'playback'
  })
}
