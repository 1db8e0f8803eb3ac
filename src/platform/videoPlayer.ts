// The platform video player: one video element per item, HLS through hls.js where the browser has no player of
// its own. Times are milliseconds.
import { logDebug, logFailure } from '@/core/log'
import { attachHls, isHlsAddress, needsHlsJs, type HlsAttachment } from './hlsPlayback'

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

const ELEMENT_EVENTS = [
  'loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'waiting', 'canplay', 'seeking',
  'seeked', 'progress', 'ratechange', 'ended', 'error',
] as const

const MEDIA_ERRORS: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'source not supported' }

class ElementVideoPlayer implements VideoPlayer {
  readonly value: VideoPlayerValue = initialVideoValue()
  element: HTMLVideoElement | null = document.createElement('video')
  private readonly listeners = new Set<() => void>()
  private hls: HlsAttachment | null = null
  private failInit: ((error: Error) => void) | null = null
  private readonly onEvent = (event: Event) => this.handle(event.type)

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions,
    private readonly resolveFile: (path: string) => Promise<string>,
  ) {
    const element = this.element!
    element.playsInline = true
    element.preload = 'auto'
    element.setAttribute('playsinline', '')
    for (const name of ELEMENT_EVENTS) element.addEventListener(name, this.onEvent)
  }

  async initialize(): Promise<void> {
    const element = this.need()
    const url = this.source.kind === 'network' ? this.source.url : await this.resolveFile(this.source.path)
    const ready = new Promise<void>((resolve, reject) => {
      this.failInit = reject
      element.addEventListener('loadedmetadata', () => resolve(), { once: true })
    })
    if (isHlsAddress(url) && needsHlsJs(element)) {
      this.hls = await attachHls(element, url, 0, (detail) => this.fail(`hls ${detail}`))
    } else {
      element.src = url
    }
    await ready
    this.failInit = null
    this.value.isInitialized = true
    this.update()
  }

  async play(): Promise<void> {
    await this.need().play()
  }

  async pause(): Promise<void> {
    this.need().pause()
  }

  async seekTo(position: number): Promise<void> {
    this.need().currentTime = Math.max(0, position) / 1000
  }

  // The end is handled here rather than by the element's loop attribute, which streams over Media Source
  // Extensions do not all honour.
  async setLooping(looping: boolean): Promise<void> {
    this.value.isLooping = looping
    this.notify()
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    const element = this.need()
    element.playbackRate = speed
    element.defaultPlaybackRate = speed
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  async dispose(): Promise<void> {
    const element = this.element
    if (!element) return
    this.element = null
    this.listeners.clear()
    for (const name of ELEMENT_EVENTS) element.removeEventListener(name, this.onEvent)
    element.pause()
    this.hls?.detach()
    this.hls = null
    element.removeAttribute('src')
    element.load()
    element.remove()
  }

  private need(): HTMLVideoElement {
    if (!this.element) throw new Error('video player released')
    return this.element
  }

  private handle(type: string): void {
    const element = this.element
    if (!element) return
    if (type === 'error') {
      const code = element.error?.code ?? 0
      this.fail(`media ${MEDIA_ERRORS[code] ?? code}: ${element.error?.message ?? ''}`)
      return
    }
    if (type === 'ended' && this.value.isLooping) {
      element.currentTime = 0
      void element.play().catch((error: unknown) => logFailure('video loop:', error))
    }
    this.update()
  }

  private fail(description: string): void {
    logDebug('video-player:', description)
    this.value.errorDescription = description
    this.value.isPlaying = false
    this.failInit?.(new Error(description))
    this.failInit = null
    this.notify()
  }

  private update(): void {
    const element = this.element
    if (!element) return
    const value = this.value
    value.position = element.currentTime * 1000
    value.duration = Number.isNaN(element.duration) ? 0 : element.duration * 1000
    value.isPlaying = !element.paused && !element.ended
    value.isBuffering = value.isPlaying && element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA
    value.playbackSpeed = element.playbackRate
    value.buffered = bufferedEnd(element)
    this.notify()
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

function bufferedEnd(element: HTMLVideoElement): number {
  const t = element.currentTime
  const ranges = element.buffered
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= t + 0.1 && t <= ranges.end(i)) return ranges.end(i) * 1000
  }
  return t * 1000
}

/** Local files are opened through `resolveFile`, which turns a path into an address the element can load. */
export function createWebVideoPlayerFactory(resolveFile: (path: string) => Promise<string>): VideoPlayerFactory {
  return {
    network(url, options) {
      return new ElementVideoPlayer({ kind: 'network', url: new URL(url).href }, options, resolveFile)
    },
    file(path, options) {
      return new ElementVideoPlayer({ kind: 'file', path }, options, resolveFile)
    },
  }
}
