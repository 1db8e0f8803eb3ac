// The web video player: one video element per item, HLS through hls.js where the browser has no player of its
// own. Loaded with the first player (see webVideoPlayer.ts). Times are milliseconds.
import { logDebug, logFailure } from '@/core/log'
import { attachHls, isHlsAddress, needsHlsJs, type HlsAttachment } from './hlsPlayback'
import { initialVideoValue, type VideoPlayer, type VideoPlayerOptions, type VideoPlayerValue, type VideoSource } from './videoPlayer'

/**
 * Events that make the element's state worth reading again; all of them go through one handler,
 * where only 'error' and 'ended' get extra treatment.
 */
const ELEMENT_EVENTS = [
  'loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'waiting', 'canplay', 'seeking',
  'seeked', 'progress', 'ratechange', 'ended', 'error',
] as const

const MEDIA_ERRORS: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'source not supported' }

class ElementVideoPlayer implements VideoPlayer {
  readonly value: VideoPlayerValue = initialVideoValue()
  private readonly listeners = new Set<() => void>()
  private hls: HlsAttachment | null = null
  /**
   * Rejects the initialize() still waiting for metadata; null when none is waiting.
   */
  private failInit: ((error: Error) => void) | null = null
  /**
   * Kept as one function object, because removeEventListener in dispose() only matches the same
   * reference that was added.
   */
  private readonly onEvent = (event: Event) => this.handle(event.type)
  element: HTMLVideoElement | null

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions,
    private readonly resolveFile: (path: string) => Promise<string>,
    element: HTMLVideoElement,
  ) {
    this.element = element
    element.playsInline = true
    element.preload = 'auto'
    element.setAttribute('playsinline', '')
    for (const name of ELEMENT_EVENTS) element.addEventListener(name, this.onEvent)
  }

  async initialize(): Promise<void> {
    const element = this.need()
    const url = this.source.kind === 'network' ? this.source.url : await this.resolveFile(this.source.path)
    // Set up before the source is assigned, so neither the metadata event nor an early failure can
    // slip past.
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
    // The shared handler already ran for 'loadedmetadata' while this was still false, so a further
    // update tells listeners that the player is ready.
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
    // Milliseconds in, seconds on the element: 1500 becomes 1.5, and a negative position goes to
    // the start.
    this.need().currentTime = Math.max(0, position) / 1000
  }

  // The end is handled here rather than by the element's loop attribute, which streams over Media Source
  // Extensions do not all honour.
  async setLooping(looping: boolean): Promise<void> {
    this.value.isLooping = looping
    // No element event follows from this flag, so listeners have to be told here.
    this.notify()
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    const element = this.need()
    element.playbackRate = speed
    // Loading a source resets playbackRate to the default rate, so both are set to keep the chosen
    // speed.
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
    // Cleared first: a second dispose() returns early, and methods that need the element throw
    // from here on.
    this.element = null
    this.listeners.clear()
    for (const name of ELEMENT_EVENTS) element.removeEventListener(name, this.onEvent)
    element.pause()
    this.hls?.detach()
    this.hls = null
    element.removeAttribute('src')
    // With src gone, load() makes the element drop its media resource instead of keeping the last
    // one buffered.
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
    // During initialize() this rejects its promise; afterwards the failure reaches callers only
    // through errorDescription and the listeners.
    this.failInit?.(new Error(description))
    this.failInit = null
    this.notify()
  }

  private update(): void {
    const element = this.element
    if (!element) return
    const value = this.value
    value.position = element.currentTime * 1000
    // Duration is NaN until metadata arrives and is reported as 0; a live stream's Infinity stays
    // Infinity after the multiplication.
    value.duration = Number.isNaN(element.duration) ? 0 : element.duration * 1000
    value.isPlaying = !element.paused && !element.ended
    // Playing was asked for, but there is no data beyond the current frame.
    value.isBuffering = value.isPlaying && element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA
    value.playbackSpeed = element.playbackRate
    value.buffered = bufferedEnd(element)
    this.notify()
  }

  private notify(): void {
    // Iterates over a copy, so a listener may add or remove listeners without changing the current
    // round.
    for (const listener of [...this.listeners]) listener()
  }
}

function bufferedEnd(element: HTMLVideoElement): number {
  const t = element.currentTime
  const ranges = element.buffered
  for (let i = 0; i < ranges.length; i++) {
    // The 0.1 s of slack covers a position just short of a range: at 9.95 with a range from 10 to
    // 20, the result is 20000. With no matching range, the position itself is returned, meaning
    // nothing is buffered ahead.
    if (ranges.start(i) <= t + 0.1 && t <= ranges.end(i)) return ranges.end(i) * 1000
  }
  return t * 1000
}

/** A player over `element`; local files are opened through `resolveFile`, which turns a path into an address. */
export function createElementVideoPlayer(
  source: VideoSource,
  options: VideoPlayerOptions,
  resolveFile: (path: string) => Promise<string>,
  element: HTMLVideoElement,
): VideoPlayer {
  return new ElementVideoPlayer(source, options, resolveFile, element)
}
