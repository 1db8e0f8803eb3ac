// The one object through which the app plays sound in the background. The system's media controls and the
// app's own player views call the same operations; the published queue and current item follow the player,
// also while it shuffles.
import { effectScope, markRaw, shallowRef, watch, type ShallowRef } from 'vue'
import { platform } from '@/platform/platform'
import { clock, type TimerId } from '@/core/clock'
import type { AudioPlayer, PlaybackEvent } from '@/platform/audioPlayer'
import { ConcatenatingAudioSource, DefaultShuffleOrder, type AudioSource } from '@/platform/audioPlayerSources'
import {
  BaseAudioHandler, copyPlaybackState, mediaControls, type AudioSessionConfig, type MediaItem, type PlaybackState,
  type RepeatMode, type ShuffleMode,
} from '@/platform/audioService'
import { logDebug, logFailure } from '@/core/log'
import { audioSourceForId } from './audioSourceForId'
import { sameMediaItem } from './mediaItems'

export { mediaItemFromContentItem, mediaItemFromPlayItem } from './mediaItems'
export { AudioSourceError } from './audioSourceForId'

/** What the handler has to play before any page has filled the queue. */
export const defaultMediaItem: MediaItem = Object.freeze({
  id: 'asset:/assets/images/veltaro.mp3',
  title: '遥岑',
  album: '遥岑文化',
  artist: '澄岚文化工作室',
  duration: 243_000,
  playable: true,
})

/**
 * Not playable, so it stands for a folder: its id is the key under which mediaLibrary lists the
 * children.
 */
const albumsEntry: MediaItem = Object.freeze({ id: 'albums', title: 'Albums', playable: false })

export const spokenAudioSession: Readonly<AudioSessionConfig> = Object.freeze<AudioSessionConfig>({
  iosCategory: 'playback',
  iosMode: 'spokenAudio',
  androidAudioAttributes: { contentType: 'speech', flags: 0, usage: 1 },
  androidAudioFocusGainType: 1,
  androidWillPauseWhenDucked: true,
})

/**
 * Changes in quick succession publish once: speeds set at 0, 100 and 200 ms go out as one state at
 * 450 ms, holding the last.
 */
const SPEED_DEBOUNCE_MS = 250
const SLEEP_TICK_MS = 60_000

/** Signals (with an empty map) that the children of a library entry changed. */
export interface ChildrenSignal {
  subscribe(listener: (options: Record<string, unknown>) => void): () => void
}

/**
 * Most results of a command come back through the player: synchronous watchers turn what it
 * reports into queue, mediaItem and playbackState. Two orders run side by side, the playlist's
 * insertion order and the queue's play order, so while shuffling an index must be mapped when it
 * crosses from one to the other.
 */
export class AppAudioHandler extends BaseAudioHandler {
  /**
   * Holds at most one item, the latest current one. A new array is assigned each time, because a
   * shallowRef does not notice changes inside its value.
   */
  readonly recentItems: ShallowRef<readonly MediaItem[]> = shallowRef([])
  readonly mediaLibrary: Readonly<Record<string, readonly MediaItem[]>> = Object.freeze({
    root: [albumsEntry],
    albums: [defaultMediaItem],
  })
  /**
   * Created while the fields are initialised, so the platform must be installed before the handler
   * is constructed.
   */
  readonly player: AudioPlayer = platform.audioPlayer.create()
  readonly playlist = new ConcatenatingAudioSource([], new DefaultShuffleOrder(Math.random))
  readonly speedValue = shallowRef(1.0)
  /**
   * Leads from a player source back to its item when the queue is rebuilt; weak keys let sources
   * that are no longer used be collected.
   */
  readonly sourceItems = new WeakMap<AudioSource, MediaItem>()
  sleepTimerRunning = false
  sleepMinutesLeft = 0

  /** Settles when the set-up of the constructor has run; commands do not wait for it. */
  readonly configured: Promise<void>
  /**
   * Detached, so the watchers do not end with whatever component or scope is active when the
   * handler is constructed.
   */
  private readonly scope = effectScope(true)

  constructor() {
    super()
    // Keeps Vue from wrapping the handler in a reactive proxy when it is placed in reactive state.
    markRaw(this)
    // A failed set-up is logged and the promise still resolves, so awaiting it does not prove that
    // the set-up succeeded.
    this.configured = this.configure().catch((error) => logFailure('audio handler set-up:', error))
  }

  /**
   * The watchers are wired before setAudioSource, so that what the player publishes on receiving
   * the playlist reaches them. A step that fails skips the ones after it.
   */
  async configure(): Promise<void> {
    await platform.audioService.configureAudioSession(spokenAudioSession)
    this.scope.run(() => this.listenToSpeed())
    await this.updateQueue(this.mediaLibrary.albums)
    this.scope.run(() => this.wirePlayer())
    await this.player.setLoopMode('all')
    await this.player.setAudioSource(this.playlist)
  }

  private listenToSpeed(): void {
    let pending: TimerId | null = null
    watch(
      this.speedValue,
      (speed) => {
        if (pending !== null) clock().clearTimeout(pending)
        pending = clock().setTimeout(() => {
          pending = null
          this.publish({ speed })
        }, SPEED_DEBOUNCE_MS)
      },
      { flush: 'sync' },
    )
  }

  private wirePlayer(): void {
    const player = this.player
    // Registered before the watcher below, which runs at once and may set the first item; this one
    // is not immediate and would miss it if it came later.
    watch(this.mediaItem, (item) => {
      if (item) this.recentItems.value = [item]
    }, { flush: 'sync' })

    let lastItem: MediaItem | null = null
    // The shuffle indices are watched although the callback takes no value from them:
    // queueIndexFor reads them from the player, and a new order moves the current item.
    watch(
      [player.currentIndex, this.queue, player.shuffleModeEnabled, player.shuffleIndices],
      ([index, queue, shuffleOn]) => {
        const queueIndex = this.queueIndexFor(index, shuffleOn)
        const item = queueIndex !== null && queueIndex < queue.length ? (queue[queueIndex] ?? null) : null
        // Without an item the last one stays published, so emptying the queue does not clear
        // mediaItem. An item equal to the last is not assigned again.
        if (!item || sameMediaItem(item, lastItem)) return
        lastItem = item
        this.mediaItem.value = item
      },
      { immediate: true, flush: 'sync' },
    )

    watch(player.playbackEvent, (event) => this.broadcastState(event), { flush: 'sync' })
    // The switch changes the queue index even when no playback event comes with it, so the last
    // event is broadcast again under the new mapping.
    watch(player.shuffleModeEnabled, () => this.broadcastState(player.playbackEvent.value), { flush: 'sync' })
    watch(player.processingState, (state) => {
      if (state !== 'completed') return
      // After the player has published the completion: the playlist ends rewound and idle.
      queueMicrotask(() => {
        // Neither call is awaited, yet the order holds: stopPlayer runs as far as player.stop()
        // before seek is called.
        void this.stopPlayer()
        void player.seek(0, 0)
      })
    }, { flush: 'sync' })

    watch(
      [player.sequence, player.shuffleIndices, player.shuffleModeEnabled],
      ([sequence, indices, shuffleOn]) => {
        // With the sequence A, B, C and the indices 2, 0, 1 the queue becomes C, A, B. While
        // indices and sequence differ in length they cannot be matched, and the previous queue
        // stays.
        let ordered: readonly AudioSource[]
        if (!sequence) ordered = []
        else if (!shuffleOn) ordered = sequence
        else if (indices.length === sequence.length) ordered = indices.map((i) => sequence[i]!)
        else return
        this.queue.value = ordered.map((source) => this.sourceItems.get(source)!).filter(Boolean)
      },
      { immediate: true, flush: 'sync' },
    )
  }

  /** The queue position of a child index: play order differs from insertion order only while shuffling. */
  queueIndexFor(currentIndex: number | null, shuffleOn: boolean): number | null {
    const sequence = this.player.sequence.value
    const count = sequence?.length ?? 0
    const list = !sequence ? [] : shuffleOn ? this.player.shuffleIndices.value : Array.from({ length: count }, (_, i) => i)
    // Turns "play position to child" into "child to play position": the indices 2, 0, 1 give 1, 2,
    // 0, so child 2 stands at queue position 0.
    const inverse: number[] = []
    list.forEach((child, i) => {
      inverse[child] = i
    })
    // While shuffling, a null index counts as child 0. An index beyond the list is returned
    // unchanged, as is one asked for without shuffling.
    if (shuffleOn && (currentIndex ?? 0) < list.length) return inverse[currentIndex ?? 0] ?? null
    return currentIndex
  }

  broadcastState(event: PlaybackEvent): void {
    const player = this.player
    const playing = player.playing.value
    // The compact indices point into the controls: 0, 1 and 3 are previous, play or pause, and
    // next, so a change in the order of the controls must be matched there. Shuffle and repeat
    // mode are absent because their setters publish them.
    this.publish({
      controls: [mediaControls.skipToPrevious, playing ? mediaControls.pause : mediaControls.play, mediaControls.stop,
        mediaControls.skipToNext],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      playing,
      updatePosition: event.updatePosition,
      updateTime: event.updateTime,
      bufferedPosition: player.bufferedPosition.value ?? 0,
      speed: player.speed.value,
      queueIndex: this.queueIndexFor(event.currentIndex, player.shuffleModeEnabled.value),
    })
  }

  /**
   * Replaces the whole state object; the assignment is what wakes watchers of the shallow ref,
   * such as the one in stopPlayer.
   */
  private publish(changes: Partial<PlaybackState>): void {
    this.playbackState.value = copyPlaybackState(this.playbackState.value, changes)
  }

  /** Builds the source of the item and remembers which item it was made from. Throws for an unusable id. */
  sourceForItem(item: MediaItem): AudioSource {
    const source = audioSourceForId(item.id)
    this.sourceItems.set(source, item)
    return source
  }

  override async play(): Promise<void> {
    await this.player.play()
  }

  override async pause(): Promise<void> {
    await this.player.pause()
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position)
  }

  override async stop(): Promise<void> {
    await this.stopPlayer()
  }

  /** Stops the player and waits until the published state says idle. */
  async stopPlayer(): Promise<void> {
    await this.player.stop()
    // Idle may have been published while the stop was awaited; a watcher set up after that would
    // wait for a change that has already happened.
    if (this.playbackState.value.processingState === 'idle') return
    await new Promise<void>((resolve) => {
      const stopWatching = watch(this.playbackState, (state) => {
        if (state.processingState !== 'idle') return
        stopWatching()
        resolve()
      }, { flush: 'sync' })
    })
  }

  override async skipToNext(): Promise<void> {
    // The player gives child indices, so no mapping is needed here; null means there is no next
    // child, and the call does nothing.
    const next = this.player.nextIndex
    if (next !== null) await this.player.seek(0, next)
  }

  override async skipToPrevious(): Promise<void> {
    const previous = this.player.previousIndex
    if (previous !== null) await this.player.seek(0, previous)
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.playlist.length) return
    // The reverse of queueIndexFor: with the shuffle indices 2, 0, 1, queue position 0 seeks child
    // 2.
    const child = this.player.shuffleModeEnabled.value ? this.player.shuffleIndices.value[index] : index
    if (child === undefined) return
    await this.player.seek(0, child)
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    await this.playlist.add(this.sourceLogged(item))
  }

  /**
   * The index goes to the playlist unmapped, so it counts in insertion order, also while
   * shuffling. An unusable id rejects before the playlist is touched.
   */
  async insertQueueItem(index: number, item: MediaItem): Promise<void> {
    await this.playlist.insert(index, this.sourceLogged(item))
  }

  /** Replaces the playlist; an item whose id is unusable is left out. */
  async updateQueue(items: readonly MediaItem[]): Promise<void> {
    await this.playlist.clear()
    // Collected first, so that the playlist receives the usable items in one call; an empty list
    // just leaves it cleared.
    const sources: AudioSource[] = []
    for (const item of items) {
      try {
        sources.push(this.sourceLogged(item))
      } catch {
        // logged; the other items still play
      }
    }
    await this.playlist.addAll(sources)
  }

  async removeQueueItem(item: MediaItem): Promise<void> {
    // The first match is taken, so of several equal entries one goes and the others stay.
    const queueIndex = this.queue.value.findIndex((entry) => entry === item || sameMediaItem(entry, item))
    if (queueIndex < 0) return
    // The queue is in play order; the playlist in insertion order.
    const child = this.player.shuffleModeEnabled.value ? this.player.shuffleIndices.value[queueIndex] : queueIndex
    if (child === undefined || child >= this.playlist.length) return
    await this.playlist.removeAt(child)
  }

  async setSpeed(speed: number): Promise<void> {
    // The player gets the speed at once, while this value is published after the debounce, or
    // sooner when a playback event broadcasts the player's own speed.
    this.speedValue.value = speed
    await this.player.setSpeed(speed)
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    // The new order is drawn before shuffling is switched on, so that play does not begin in the
    // old one; without a source there is nothing to draw it for.
    if (mode === 'all' && this.player.hasSource) await this.player.shuffle()
    this.publish({ shuffleMode: mode })
    await this.player.setShuffleModeEnabled(mode === 'all')
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.publish({ repeatMode: mode })
    // The player has no group loop; a group repeats like the whole list.
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all')
  }

  async getChildren(parentId: string): Promise<readonly MediaItem[]> {
    if (parentId === 'recent') return this.recentItems.value
    // Own entries only: "constructor" or "toString" name no folder of the library.
    return Object.hasOwn(this.mediaLibrary, parentId) ? this.mediaLibrary[parentId] : []
  }

  subscribeToChildren(parentId: string): ChildrenSignal {
    return {
      subscribe: (listener) => {
        // A subscriber is called once right away. After that only 'recent' can change, as the
        // library is frozen, so the other entries get an unsubscribe function that does nothing.
        listener({})
        if (parentId !== 'recent') return () => {}
        return watch(this.recentItems, () => listener({}), { flush: 'sync' })
      },
    }
  }

  async setSleepTimer(value: number): Promise<void> {
    this.sleepMinutesLeft = value
    // A running timer takes the new count at its next tick; starting another interval would count
    // the minutes down twice as fast.
    if (!this.sleepTimerRunning) this.startSleepTick()
  }

  startSleepTick(): void {
    this.sleepTimerRunning = true
    const timer: TimerId = clock().setInterval(() => void this.sleepTick(timer), SLEEP_TICK_MS)
  }

  /** One minute of the sleep timer: the pause comes when the count goes from 2 to 1. */
  async sleepTick(timer: TimerId): Promise<void> {
    logDebug('downTime:' + this.sleepMinutesLeft)
    // Set to 3, the first tick leaves 2, and the second reaches 1, which pauses, stores 0 and ends
    // the interval. A count of 1 is not lowered and pauses at its first tick.
    let minutes = this.sleepMinutesLeft
    if (minutes !== 1) {
      this.sleepMinutesLeft = minutes - 1
      minutes -= 1
    }
    if (minutes === 1) {
      this.sleepMinutesLeft = 0
      void this.pause()
    }
    if (this.sleepMinutesLeft === 0) {
      clock().clearInterval(timer)
      // Lets the next setSleepTimer start a new interval.
      this.sleepTimerRunning = false
    }
  }

  /**
   * Logs and throws on: updateQueue catches the error to skip the item, while addQueueItem and
   * insertQueueItem pass it to their caller.
   */
  private sourceLogged(item: MediaItem): AudioSource {
    try {
      return this.sourceForItem(item)
    } catch (error) {
      logFailure('audio: item skipped,', error)
      throw error
    }
  }
}
