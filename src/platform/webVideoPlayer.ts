// The web video player factory. A player is made at once (its element, its value, its listeners), while the code
// that drives the element loads with the first player: no first screen plays a video.
import {
  initialVideoValue, type VideoPlayer, type VideoPlayerFactory, type VideoPlayerOptions, type VideoSource,
} from './videoPlayer'

type MakePlayer = (source: VideoSource, options: VideoPlayerOptions, element: HTMLVideoElement) => VideoPlayer

function loadingPlayer(source: VideoSource, options: VideoPlayerOptions, make: Promise<MakePlayer>): VideoPlayer {
  let real: VideoPlayer | null = null
  let disposed = false
  const waiting = new Set<() => void>()
  const initial = initialVideoValue()
  const own = document.createElement('video')
  const ready = make.then((create) => {
    real = create(source, options, own)
    for (const listener of waiting) real.addListener(listener)
    waiting.clear()
    return real
  })
  // A player dropped before it loaded reports nothing; its calls report the failure themselves.
  ready.catch(() => {})
  // Every call goes to the loaded player in the order made.
  const later = <K extends 'initialize' | 'play' | 'pause' | 'seekTo' | 'setLooping' | 'setPlaybackSpeed'>(name: K) =>
    (async (...args: Parameters<VideoPlayer[K]>) => {
      const player = await ready
      await (player[name] as (...args: Parameters<VideoPlayer[K]>) => Promise<void>)(...args)
    }) as VideoPlayer[K]
  return {
    source,
    options,
    get value() {
      return real?.value ?? initial
    },
    get element() {
      if (real) return real.element
      return disposed ? null : own
    },
    initialize: later('initialize'),
    play: later('play'),
    pause: later('pause'),
    seekTo: later('seekTo'),
    setLooping: later('setLooping'),
    setPlaybackSpeed: later('setPlaybackSpeed'),
    addListener(listener) {
      if (real) real.addListener(listener)
      else waiting.add(listener)
    },
    removeListener(listener) {
      waiting.delete(listener)
      real?.removeListener(listener)
    },
    async dispose() {
      if (disposed) return
      disposed = true
      waiting.clear()
      await (await ready.catch(() => null))?.dispose()
    },
  }
}

export type MakeElementPlayer = typeof import('./videoPlayerElement').createElementVideoPlayer

const loadElementPlayer = async (): Promise<MakeElementPlayer> => (await import('./videoPlayerElement')).createElementVideoPlayer

/**
 * Local files are opened through `resolveFile`, which turns a path into an address the element can load. `load`
 * gives the code that drives the element; a load that fails is tried again by the next player.
 */
export function createWebVideoPlayerFactory(
  resolveFile: (path: string) => Promise<string>,
  load: () => Promise<MakeElementPlayer> = loadElementPlayer,
): VideoPlayerFactory {
  let make: Promise<MakePlayer> | null = null
  const loaded = () => {
    make ??= load().then(
      (create): MakePlayer => (source, options, element) => create(source, options, resolveFile, element),
      (error: unknown) => {
        make = null
        throw error
      },
    )
    return make
  }
  return {
    network(url, options) {
      return loadingPlayer({ kind: 'network', url: new URL(url).href }, options, loaded())
    },
    file(path, options) {
      return loadingPlayer({ kind: 'file', path }, options, loaded())
    },
  }
}
