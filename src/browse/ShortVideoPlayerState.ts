// One page of the short video pager: the player of the video on show, its playing state, progress and failure.
import { markRaw, ref } from 'vue'
import { logDebug, logFailure } from '@/core/log'
import { platform } from '@/platform/platform'
import type { VideoPlayer, VideoPlayerFactory } from '@/platform/videoPlayer'
import type { ScreenWakeLock } from '@/platform/wakeLock'
import { screenHeight, screenWidth } from '@/ui-common/screenSize'
import { useController } from '@/core/registry'
import { ShortVideoController } from './ShortVideoController'

/** Screens at most this much taller than wide show the video 10 px higher. */
export const SHORT_SCREEN_RATIO = 1.78

export interface ShortVideoPlayerDeps {
  controller: ShortVideoController
  players: () => VideoPlayerFactory
  wakeLock: () => ScreenWakeLock
  ratio: () => number
}

const defaultDeps: Omit<ShortVideoPlayerDeps, 'controller'> = {
  players: () => platform.videoPlayer,
  wakeLock: () => platform.wakeLock,
  ratio: () => screenHeight.value / Math.max(1, screenWidth.value),
}

export function topOffsetFor(ratio: number): number {
  return ratio <= SHORT_SCREEN_RATIO ? -10 : 0
}

export class ShortVideoPlayerState {
  private readonly deps: Omit<ShortVideoPlayerDeps, 'controller'>
  private readonly controller: ShortVideoController
  player: VideoPlayer | null = null
  /** The id of the video this view plays, 0 for none. */
  playingId = 0
  readonly topOffset = ref(0)
  readonly isReady = ref(false)
  readonly failed = ref(false)
  private listener: (() => void) | null = null
  private wakeLockHeld = false
  private starts = 0

  constructor(deps: Partial<ShortVideoPlayerDeps> = {}) {
    const { controller = useController(ShortVideoController), ...rest } = deps
    this.controller = controller
    this.deps = { ...defaultDeps, ...rest }
    markRaw(this)
  }

  /** Replaces the player by one for the controller's current video. */
  async startVideo(): Promise<void> {
    const start = ++this.starts
    const current = this.controller.current.value
    this.topOffset.value = topOffsetFor(this.deps.ratio())
    this.playingId = current.id
    this.showPaused()
    this.detach()
    this.failed.value = false
    let player: VideoPlayer
    try {
      player = this.deps.players().network(current.videoUrl ?? '', { mixWithOthers: false, allowBackgroundPlayback: false })
    } catch (error) {
      logFailure('video-player(_time):', error)
      this.failed.value = true
      return
    }
    this.player = player
    const listener = () => {
      if (this.player === player) this.onValue(player)
    }
    this.listener = listener
    player.addListener(listener)
    try {
      await player.initialize()
      if (start !== this.starts) return
      this.isReady.value = true
      // A short video starts over at its end, as long as it is on show.
      await player.setLooping(true)
      await player.play()
    } catch (error) {
      if (start !== this.starts) return
      logFailure('video-player(_time):', error)
      this.failed.value = true
    }
  }

  private onValue(player: VideoPlayer): void {
    try {
      const value = player.value
      this.controller.progress.value = { position: value.position, buffered: value.buffered, duration: value.duration }
      // The playing state is what the player reports, not a guess after some seconds.
      this.controller.isPlaying.value = value.isPlaying
      this.holdWakeLock(value.isPlaying)
      if (value.errorDescription !== null) this.failed.value = true
    } catch (error) {
      logDebug('监听器:', error instanceof Error ? error.name : typeof error, '}}')
    }
  }

  togglePlaying(): void {
    const player = this.player
    if (this.failed.value) {
      void this.startVideo()
      return
    }
    if (!player || !this.isReady.value) return
    if (player.value.isPlaying) {
      logDebug('----')
      this.showPaused()
      void player.pause().catch((error: unknown) => logFailure('video-player(_time):', error))
    } else {
      this.controller.isPlaying.value = true
      void player.play().catch((error: unknown) => logFailure('video-player(_time):', error))
    }
  }

  seekTo(position: number): void {
    void this.player?.seekTo(position).catch((error: unknown) => logFailure('video-player(_time):', error))
  }

  private showPaused(): void {
    this.controller.isPlaying.value = false
  }

  /** Lets the player go; the view keeps showing the cover. */
  detach(): void {
    const player = this.player
    this.player = null
    this.isReady.value = false
    if (player) {
      try {
        if (this.listener) player.removeListener(this.listener)
        void player.pause().catch(() => {})
        void player.dispose().catch((error: unknown) => logFailure('video-player(_time):', error))
      } catch (error) {
        logFailure('video-player(_time):', error)
      }
    }
    this.listener = null
    this.holdWakeLock(false)
  }

  /** The page has left the screen: no player, and a start under way ends without one. */
  stop(): void {
    this.starts++
    this.playingId = 0
    this.detach()
  }

  private holdWakeLock(on: boolean): void {
    if (on === this.wakeLockHeld) return
    this.wakeLockHeld = on
    const lock = this.deps.wakeLock()
    void (on ? lock.enable() : lock.disable()).catch((error: unknown) => logFailure('wakelock:', error))
  }
}
