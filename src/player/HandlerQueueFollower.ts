// Follows the audio handler's queue for a player page while the page is open: a chain of one-shot polls that
// each read which play-list row the handler plays and hear of a move to another row, and at the close the
// handler's position and duration for the page to store. Each player page gives its own poll delays.
import { watch, type Ref } from 'vue'
import { clock, type TimerId } from '@/core/clock'
import { logDebug, logFailure } from '@/core/log'
import type { ContentItem } from '@/store/records'
import type { AppAudioHandler } from './AppAudioHandler'
import { queueItems, type QueueMap } from './queueMap'

/** The toast for a row whose audio could not be queued. */
export const NOT_PLAYABLE = '该节目无法播放'

/** Where the handler's player stands in its current item, in milliseconds. */
export interface HandlerProgress {
  position: number
  duration: number
}

export interface QueueFollowerOptions {
  queueMap: QueueMap
  /** The delay of the first run after `start`, and of each run after the one before. */
  firstMs: number
  everyMs: number
  /** One run of the poll; `index` is the row the handler plays, −1 when it plays none of this list. */
  run: (index: number) => void
  /** The handler plays another row than at the last run that looked (runs during the page's own moves do not). */
  moved?: (index: number, from: number) => void
}

export class HandlerQueueFollower {
  /** Runs of the poll so far. */
  runs = 0
  /** The handler the page took at its start; undefined when the audio service could not start. */
  handler: AppAudioHandler | undefined
  private open = true
  private timer: TimerId | null = null
  private lastSeen = -1
  private ownMoves = 0
  private stopBusy: (() => void) | null = null

  constructor(private readonly options: QueueFollowerOptions) {}

  /** True from the page's creation until `stop`. */
  get isOpen(): boolean {
    return this.open
  }

  /** While the page itself moves the handler, its index says nothing about what the listener chose. */
  get moving(): boolean {
    return this.ownMoves > 0
  }

  isPlaying(): boolean {
    return this.handler?.player.playing.value ?? false
  }

  /** Begins the polls (the page has taken its handler by now). */
  start(): void {
    this.schedule(this.options.firstMs)
  }

  /** Runs the poll once after the delay; one chain of runs, however a run was asked for. */
  schedule(delayMs: number): void {
    if (!this.open) return
    if (this.timer !== null) clock().clearTimeout(this.timer)
    this.timer = clock().setTimeout(() => {
      this.timer = null
      this.runNow()
    }, delayMs)
  }

  runNow(): void {
    if (!this.open) return
    this.runs += 1
    const index = this.handlerListIndex()
    if (this.ownMoves === 0 && index !== this.lastSeen) {
      const from = this.lastSeen
      this.lastSeen = index
      this.options.moved?.(index, from)
    }
    this.options.run(index)
    this.schedule(this.options.everyMs)
  }

  /** The play-list row of the handler's current child, −1 when it plays none of them. */
  handlerListIndex(): number {
    if (!this.handler || !this.queueHoldsList()) return -1
    return this.options.queueMap.listIndexOf(this.handler.player.currentIndex.value ?? 0)
  }

  /** Whether the handler's queue is still the list as this or an earlier player page queued it. */
  queueHoldsList(): boolean {
    return this.handler !== undefined && this.options.queueMap.describes(this.handler.queue.value.map((item) => item.id))
  }

  /** Follows the handler's playback state into `busy` (loading or buffering: busy; ready: not) until the stop. */
  trackBusy(busy: Ref<boolean>): void {
    const handler = this.handler
    if (!handler || this.stopBusy) return
    this.stopBusy = watch(handler.playbackState, (state) => {
      logDebug('state.processingState:' + state.playing)
      const processing = state.processingState
      if (processing === 'idle' || processing === 'loading' || processing === 'buffering') busy.value = true
      else if (processing === 'ready') busy.value = false
    }, { immediate: true })
  }

  /** Marks the start of one of the page's own moves of the handler; the returned function marks its end. */
  beginMove(): () => void {
    this.ownMoves += 1
    let ended = false
    return () => {
      if (ended) return
      ended = true
      this.ownMoves -= 1
    }
  }

  /** The page has moved the handler to `index` itself: the row it left is not a move the listener heard. */
  seen(index: number): void {
    this.lastSeen = index
  }

  /** Appends the rows to the handler's queue (a row whose add fails is left out). */
  async queue(items: readonly ContentItem[], onAdded?: (item: ContentItem) => void): Promise<void> {
    if (this.handler) await queueItems(this.handler, items, this.options.queueMap, onAdded)
  }

  /** Moves the handler to the row's child; false, moving nothing, when the row has none. */
  async skipTo(index: number): Promise<boolean> {
    const queueIndex = this.options.queueMap.queueIndexOf(index)
    if (!this.handler || queueIndex < 0) return false
    await this.handler.skipToQueueItem(queueIndex)
    return true
  }

  /**
   * Ends the polls and hands `save` the handler's position and duration (null without a handler). Only the
   * first stop saves; a failure of `save` is logged, so that the page closes all the same.
   */
  stop(save: (progress: HandlerProgress | null) => void): void {
    if (!this.open) return
    this.open = false
    if (this.timer !== null) clock().clearTimeout(this.timer)
    this.timer = null
    this.stopBusy?.()
    this.stopBusy = null
    const audio = this.handler?.player
    try {
      save(audio ? { position: audio.position.value, duration: audio.duration.value ?? 0 } : null)
    } catch (error) {
      logFailure('saveOnClose:', error)
    }
  }
}
