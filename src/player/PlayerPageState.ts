// What both player pages share behind their views: the route's item, album and source, the settings read at
// the start, the player controller, the audio handler with its queue followed by one `HandlerQueueFollower`
// (its polls end with the page), and the sleep-timer sheet.
import { markRaw } from 'vue'
import { useSettingsNotifier } from '@/common/AppSettingsNotifier'
import { find } from '@/core/registry'
import type { ConfigRecord } from '@/store/records'
import { chooseAction, type ChoiceOptions } from '@/ui-common/confirmDialog'
import type { AppAudioHandler } from './AppAudioHandler'
import { appAudioHandler } from './AudioHandlerHolder'
import { HandlerQueueFollower } from './HandlerQueueFollower'
import { audioQueueMap, type QueueMap } from './queueMap'
import { showSleepTimer, type SleepTimerDeps } from './sleepTimerSheet'
import { VideoPlayerController } from './VideoPlayerController'

export interface PlayerPageDeps {
  handler: () => AppAudioHandler | undefined
  player: () => VideoPlayerController
  settings: SleepTimerDeps['settings']
  choose: (options: ChoiceOptions) => Promise<string | null>
  queueMap: QueueMap
}

/**
 * The shared deps over their defaults. The settings come from the page's setup (the app's notifier) unless
 * given.
 */
export function playerPageDeps(deps: Partial<PlayerPageDeps>): PlayerPageDeps {
  return {
    handler: deps.handler ?? appAudioHandler,
    player: deps.player ?? (() => find(VideoPlayerController)),
    settings: deps.settings ?? useSettingsNotifier(),
    choose: deps.choose ?? chooseAction,
    queueMap: deps.queueMap ?? audioQueueMap,
  }
}

/** The route values both pages read. */
export interface PlayerRouteValues {
  source: string
  albumid: number
  itemid: number
}

export abstract class PlayerPageState<Deps extends PlayerPageDeps> {
  source = 'album'
  itemId = 0
  albumId = 0
  config: ConfigRecord | null = null

  protected readonly follower: HandlerQueueFollower

  /** `polls`: the delay of the first run of the follower's poll after the start, and of each further one. */
  constructor(protected readonly deps: Deps, polls: { firstMs: number; everyMs: number }) {
    this.follower = new HandlerQueueFollower({
      queueMap: deps.queueMap,
      ...polls,
      run: (index) => this.followRun(index),
      moved: (index, from) => this.followMoved(index, from),
    })
    markRaw(this)
  }

  /** The handler the controls drive; undefined when the audio service could not start. */
  get audioHandler(): AppAudioHandler | undefined {
    return this.deps.handler()
  }

  get player(): VideoPlayerController {
    return this.deps.player()
  }

  protected get open(): boolean {
    return this.follower.isOpen
  }

  /** The handler taken at the start. */
  protected get handler(): AppAudioHandler | undefined {
    return this.follower.handler
  }

  protected isPlaying(): boolean {
    return this.follower.isPlaying()
  }

  /** The start's first step: the route's values, the settings in force and the handler. */
  protected takeRoute(route: PlayerRouteValues): void {
    this.itemId = route.itemid
    this.albumId = route.albumid
    this.source = route.source
    this.config = this.deps.settings.currentUserOrDefault()
    this.follower.handler = this.deps.handler()
  }

  showSleepTimer(): Promise<number | null> {
    return showSleepTimer({ settings: this.deps.settings, handler: this.handler, choose: this.deps.choose })
  }

  /** One run of the follower's poll, with the row the handler plays (−1: none of this list). */
  protected abstract followRun(index: number): void

  /** The handler plays another row than at the last run that looked. */
  protected followMoved(_index: number, _from: number): void {}
}
