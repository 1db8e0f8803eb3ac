import { markRaw, ref } from 'vue'
import type { VideoPlayer } from '@/platform/videoPlayer'
import { logFailure } from '@/core/log'

/** Colours of the seek bar. */
export interface ProgressColors {
  played: string
  handle: string
  buffered: string
  background: string
}

export interface VideoControlsOptions {
  player: VideoPlayer
  /** Start the video again when it reaches its end. */
  looping: boolean
  /** Play, then seek to `startAt`, as soon as the configuration is made. */
  autoPlay: boolean
  startAt: number
  /** The live variant: no times and no seek bar. */
  isLive: boolean
  progressColors: ProgressColors
  playbackSpeeds: readonly number[]
  /** Screen orientations allowed again after leaving full screen. */
  orientationsAfterFullScreen: readonly string[]
  /** System bars shown again after leaving full screen. */
  systemBarsAfterFullScreen: readonly ('top' | 'bottom')[]
  onBack: () => void
  onRetry: () => void
}

/** What the video controls show and do for one player; full screen follows `isFullScreen`. */
export class VideoControlsConfig {
  readonly isFullScreen = ref(false)
  released = false

  constructor(readonly options: VideoControlsOptions) {
    markRaw(this)
    void options.player.setLooping(options.looping)
    if (options.autoPlay) void this.start()
  }

  get player(): VideoPlayer {
    return this.options.player
  }

  private async start(): Promise<void> {
    try {
      await this.player.play()
      if (this.options.startAt > 0) await this.player.seekTo(this.options.startAt)
    } catch (error) {
      // Autoplay refused or the player already released: the play button stays offered.
      logFailure('video start:', error)
    }
  }

  enterFullScreen(): void {
    this.isFullScreen.value = true
  }

  exitFullScreen(): void {
    this.isFullScreen.value = false
  }

  toggleFullScreen(): void {
    this.isFullScreen.value = !this.isFullScreen.value
  }

  dispose(): void {
    this.released = true
    this.isFullScreen.value = false
  }
}

export const ORANGE_PROGRESS: ProgressColors = {
  played: '#FFAB40',
  handle: '#FF6F43',
  buffered: '#FFEED3',
  background: 'rgba(255, 255, 255, 0.28)',
}

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const

/** "1.5x", "0.25x", "1.0x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`
}

/** The back arrow of the video controls and of their error view (arrow_back_ios_new). */
export const BACK_ICON = 0xe094
