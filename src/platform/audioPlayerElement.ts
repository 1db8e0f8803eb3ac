// The web output of the audio player: one audio element, reused for every child of the playlist.
import { logDebug, logFailure } from '@/core/log'
import { PlaylistPlayer, type AudioOutput, type AudioPlayerFactory, type OutputEvent } from './audioPlayer'
import { attachHls, isHlsAddress, needsHlsJs, type HlsAttachment } from './hlsPlayback'

const HAVE_METADATA = 1
const HAVE_FUTURE_DATA = 3

export function createElementOutput(element: HTMLAudioElement): AudioOutput {
  let hls: HlsAttachment | null = null
  let attachToken = 0
  /** A seek asked for before the metadata arrived. */
  let pendingSeek: number | null = null
  /** Between a new load and its first playable moment the element's own pause events mean nothing. */
  let switching = false
  let holds = false
  /** Set while hls.js is being loaded for the current address; a play waits for it. */
  let attaching: Promise<void> | null = null

  element.preload = 'auto'

  const output: AudioOutput = {
    listener: () => {},
    load(url, startPosition) {
      detachHls()
      holds = true
      switching = true
      pendingSeek = startPosition > 0 ? startPosition : null
      if (isHlsAddress(url) && needsHlsJs(element)) {
        const token = ++attachToken
        clearElement()
        attaching = attachHls(element, url, startPosition, (detail) => {
          logDebug('hls:', detail)
          emit('error')
        }).then(
          (attachment) => {
            if (token !== attachToken) return attachment.detach()
            hls = attachment
            attaching = null
          },
          (error) => {
            logFailure('hls: cannot start', error)
            if (token !== attachToken) return
            attaching = null
            emit('error')
          },
        )
        // hls.js seeks to its start position itself.
        pendingSeek = null
      } else {
        element.src = url
      }
    },
    unload() {
      detachHls()
      holds = false
      switching = false
      pendingSeek = null
      clearElement()
    },
    play() {
      return attaching ? attaching.then(() => element.play()) : element.play()
    },
    pause() {
      element.pause()
    },
    seek(position) {
      if (element.readyState < HAVE_METADATA) pendingSeek = position
      else element.currentTime = position / 1000
    },
    setRate(rate) {
      element.playbackRate = rate
      element.defaultPlaybackRate = rate
    },
    get position() {
      return pendingSeek ?? element.currentTime * 1000
    },
    get bufferedPosition() {
      const t = element.currentTime
      const ranges = element.buffered
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= t + 0.05 && t <= ranges.end(i)) return ranges.end(i) * 1000
      }
      return 0
    },
    get duration() {
      return Number.isFinite(element.duration) ? element.duration * 1000 : null
    },
  }

  function clearElement(): void {
    if (!element.hasAttribute('src') && !element.currentSrc) return
    element.pause()
    element.removeAttribute('src')
    element.load()
  }

  function detachHls(): void {
    attachToken++
    attaching = null
    hls?.detach()
    hls = null
  }

  function emit(event: OutputEvent): void {
    if (holds) output.listener(event)
  }

  const on = (name: string, fn: () => void) => element.addEventListener(name, fn)
  on('loadedmetadata', () => {
    if (pendingSeek !== null) {
      element.currentTime = pendingSeek / 1000
      pendingSeek = null
    }
    emit('duration')
  })
  on('durationchange', () => emit('duration'))
  on('waiting', () => emit('buffering'))
  on('seeking', () => {
    if (element.readyState < HAVE_FUTURE_DATA) emit('buffering')
  })
  for (const name of ['canplay', 'playing', 'seeked']) {
    on(name, () => {
      if (name !== 'seeked') switching = false
      if (element.readyState >= HAVE_FUTURE_DATA) emit('ready')
    })
  }
  on('timeupdate', () => emit('time'))
  on('progress', () => emit('time'))
  on('pause', () => {
    if (!switching && !element.ended && holds) emit('paused')
  })
  on('ended', () => emit('ended'))
  on('error', () => {
    // An error of the element while hls.js drives it is reported by hls.js itself.
    if (!hls && element.error) {
      logDebug('audio element error', String(element.error.code), element.error.message)
      emit('error')
    }
  })
  return output
}

/** The player over its own audio element; the element is shown to the test seam. */
export class WebAudioPlayer extends PlaylistPlayer {
  constructor(
    readonly element: HTMLAudioElement,
    fileUrl: (path: string) => Promise<string>,
  ) {
    super(createElementOutput(element), fileUrl)
  }
}

export function createWebAudioPlayerFactory(fileUrl: (path: string) => Promise<string>): AudioPlayerFactory {
  return { create: () => new WebAudioPlayer(new Audio(), fileUrl) }
}
