/*
 * Makes video players that play nothing: operations are recorded, per player and in one log for
 * the whole factory, and change the player's value directly. Playing, pausing and seeking go
 * through emit and so tell the listeners, while initialising, looping and speed change the value
 * silently. Time does not pass by itself, so the position moves only when a seek or a test's emit
 * moves it.
 */
import {
  initialVideoValue, type VideoPlayer, type VideoPlayerFactory, type VideoPlayerOptions, type VideoPlayerValue,
  type VideoSource,
} from '../videoPlayer'

export interface FakeVideoPlayer extends VideoPlayer {
  readonly value: VideoPlayerValue
  /** Operations in call order: "initialize", "play", "pause", "seek 5000", "speed 1.5", "loop true", "dispose". */
  readonly calls: string[]
  readonly listenerCount: number
  /** Changes the value and tells the listeners, as the element's events would. */
  emit(change: Partial<VideoPlayerValue>): void
}

export interface FakeVideoPlayerFactory extends VideoPlayerFactory {
  readonly created: FakeVideoPlayer[]
  /** Makes every later `initialize` fail with this text (null: succeed). */
  failInitialize: string | null
  /** Events of every player, prefixed with its number: "1 dispose", "2 create", "2 initialize". */
  readonly log: string[]
}

/** Video players without media, for unit tests of the views that drive them. */
export function createFakeVideoPlayerFactory(): FakeVideoPlayerFactory {
  const created: FakeVideoPlayer[] = []
  const log: string[] = []
  const factory: FakeVideoPlayerFactory = {
    created,
    log,
    failInitialize: null,
    network: (url, options) => {
      // Parsing normalises the address, and an invalid one throws here before a player is made or
      // logged.
      return make({ kind: 'network', url: new URL(url).href }, options)
    },
    file: (path, options) => make({ kind: 'file', path }, options),
  }

  function make(source: VideoSource, options: VideoPlayerOptions): FakeVideoPlayer {
    // Numbers start at 1 and follow creation order, so the second player logs its disposal as "2
    // dispose".
    const number = created.length + 1
    const listeners = new Set<() => void>()
    const calls: string[] = []
    const record = (call: string) => {
      calls.push(call)
      log.push(`${number} ${call}`)
    }
    const player: FakeVideoPlayer = {
      source,
      options,
      value: initialVideoValue(),
      element: null,
      calls,
      get listenerCount() {
        return listeners.size
      },
      emit(change) {
        // Merges into the same value object, so fields not named in the change keep their values
        // and references to it stay current.
        Object.assign(player.value, change)
        for (const listener of [...listeners]) listener()
      },
      async initialize() {
        record('initialize')
        // Read from the factory at call time, so it also affects players created before it was
        // set. The call is recorded and the error text stored, but isInitialized is left alone.
        if (factory.failInitialize !== null) {
          player.value.errorDescription = factory.failInitialize
          throw new Error(factory.failInitialize)
        }
        Object.assign(player.value, { isInitialized: true, duration: 10_000 })
      },
      async play() {
        record('play')
        player.emit({ isPlaying: true })
      },
      async pause() {
        record('pause')
        player.emit({ isPlaying: false })
      },
      async seekTo(position) {
        record(`seek ${position}`)
        player.emit({ position })
      },
      async setLooping(looping) {
        record(`loop ${looping}`)
        player.value.isLooping = looping
      },
      async setPlaybackSpeed(speed) {
        record(`speed ${speed}`)
        player.value.playbackSpeed = speed
      },
      addListener: (listener) => void listeners.add(listener),
      removeListener: (listener) => void listeners.delete(listener),
      async dispose() {
        record('dispose')
        // After this listenerCount is 0 and a later emit reaches nobody, unless a listener is
        // added again.
        listeners.clear()
      },
    }
    created.push(player)
    // Only the shared log gets this entry; the player's own calls start empty.
    log.push(`${number} create`)
    return player
  }

  return factory
}
