// The platform video player's interface: one video element per item (the web one is in videoPlayerElement.ts,
// made by webVideoPlayer.ts). Times are milliseconds.

export interface VideoPlayerValue {
  isInitialized: boolean
  isPlaying: boolean
  isBuffering: boolean
  position: number
  /** 0 while unknown; Infinity for a live stream. */
  duration: number
  /** End of the buffered range around the position. */
  buffered: number
  playbackSpeed: number
  isLooping: boolean
  /** Set once the media cannot be played; the player is then of no further use. */
  errorDescription: string | null
}

export interface VideoPlayerOptions {
  /** Let other apps' sound go on beside the video. */
  mixWithOthers: boolean
  /** Keep playing while the app is in the background. */
  allowBackgroundPlayback: boolean
}

export type VideoSource = { kind: 'network'; url: string } | { kind: 'file'; path: string }

export interface VideoPlayer {
  readonly source: VideoSource
  readonly options: VideoPlayerOptions
  readonly value: Readonly<VideoPlayerValue>
  /** The element that shows the picture, for the controls to place. */
  readonly element: HTMLVideoElement | null
  /** Loads the media up to its first frame's metadata; fails when it cannot be played. */
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  seekTo(position: number): Promise<void>
  setLooping(looping: boolean): Promise<void>
  setPlaybackSpeed(speed: number): Promise<void>
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
  dispose(): Promise<void>
}

export interface VideoPlayerFactory {
  /** Fails at once for an address that is not a URL. */
  network(url: string, options: VideoPlayerOptions): VideoPlayer
  file(path: string, options: VideoPlayerOptions): VideoPlayer
}

export function initialVideoValue(): VideoPlayerValue {
  return {
    isInitialized: false, isPlaying: false, isBuffering: false, position: 0, duration: 0, buffered: 0,
    playbackSpeed: 1, isLooping: false, errorDescription: null,
  }
}
