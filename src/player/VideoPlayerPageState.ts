// What the video player page does behind its view: it makes the player controller hold the route's album,
// selects the item, hands playback between the embedded video and the audio handler as the media tab changes,
// follows the handler on the audio tab, and stores the position and history when it closes.
import { computed, markRaw, ref, type ComputedRef } from 'vue'
import { clock, type TimerId } from '@/core/clock'
import { loadStateOf, type LoadState } from '@/core/loadState'
import { find } from '@/core/registry'
import { logDebug, logFailure, runLogged } from '@/core/log'
import { platform } from '@/platform/platform'
import type { PreferenceStore } from '@/platform/preferences'
import { contentItemToLogString, emptyPlayItem, type ConfigRecord, type ContentItem } from '@/store/records'
import { chooseAction, type ChoiceOptions } from '@/ui-common/confirmDialog'
import { toast } from '@/ui-common/overlay'
import type { AppAudioHandler } from './AppAudioHandler'
import { appAudioHandler } from './AudioHandlerHolder'
import { LOOP_ALL, VideoPlayerController } from './VideoPlayerController'
import { audioQueueMap, nextListIndex, type QueueMap } from './queueMap'
import { HandlerQueueFollower, NOT_PLAYABLE } from './HandlerQueueFollower'
import { OPEN_SCROLL_DELAY_MS, scrollToOpenedEntry, selectEpisodeGroup, type PageScrollers } from './episodeScroll'
import { showScreenOffTipOnce } from './screenOffTip'
import { toggleRepeatMode } from './playModes'
import { showSleepTimer, type SleepTimerDeps } from './sleepTimerSheet'
import { videoPageActions, type VideoPageActions } from './videoPageActions'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'

export const LIST_LOAD_FAILED = LOAD_ERROR_TEXT

export const TAB_VIDEO = 0
export const TAB_AUDIO = 1
export const TAB_TEXT = 2

const FIRST_CHECK_MS = 2000
const CHECK_MS = 5000

/** Sources whose list the page loads itself; the library pages fill the controller before they open it. */
const LOADING_SOURCES = new Set(['item', 'album', 'quanji', 'history'])
const HANDED_SOURCES = new Set(['download', 'favorite'])

export interface VideoPlayerRoute {
  itemid?: string
  albumid?: string
  source?: string
  type?: string
}

export interface VideoPlayerPageDeps {
  handler: () => AppAudioHandler | undefined
  player: () => VideoPlayerController
  settings: SleepTimerDeps['settings']
  preferences: () => Pick<PreferenceStore, 'getInt' | 'setInt'>
  toast: (text: string, durationMs?: number) => void
  choose: (options: ChoiceOptions) => Promise<string | null>
  /** Opens the text sheet of an item. */
  showText: (item: ContentItem) => void
  actions: VideoPageActions
  queueMap: QueueMap
}

export function defaultVideoPlayerPageDeps(
  settings: SleepTimerDeps['settings'], showText: (item: ContentItem) => void,
): VideoPlayerPageDeps {
  return {
    handler: appAudioHandler,
    player: () => find(VideoPlayerController),
    settings,
    preferences: () => platform.preferences,
    toast,
    choose: chooseAction,
    showText,
    actions: videoPageActions,
    queueMap: audioQueueMap,
  }
}

function decimal(text: string | undefined): number {
  const value = Number.parseInt(text ?? '0', 10)
  return Number.isFinite(value) ? value : 0
}

export class VideoPlayerPageState {
  source = 'album'
  type = 'video'
  itemId = 0
  albumId = 0
  config: ConfigRecord | null = null
  /** The tab shown before the text tab was opened; −1 when none. */
  previousTab = -1
  /** A list that could not be loaded is failed: the page shows its empty view, not the list held before. */
  readonly loadState: ComputedRef<LoadState>
  scrollers: PageScrollers = { groups: () => {}, list: () => {} }

  private readonly deps: VideoPlayerPageDeps
  private readonly follower: HandlerQueueFollower
  private openScrollTimer: TimerId | null = null
  /** The current item is this page's (it selected it, or it was handed one that plays): the close saves it. */
  private ownsPosition = false
  private readonly listFailed = ref(false)

  constructor(deps: VideoPlayerPageDeps) {
    this.deps = deps
    this.follower = new HandlerQueueFollower({
      queueMap: deps.queueMap, firstMs: FIRST_CHECK_MS, everyMs: CHECK_MS, run: (index) => this.followHandler(index),
    })
    markRaw(this)
    const failed = this.listFailed
    this.loadState = computed(() => loadStateOf(
      this.player.isLoading.value, failed.value, !failed.value && this.player.episodeGroups.value.length > 0,
    ))
  }

  private get handler(): AppAudioHandler | undefined {
    return this.follower.handler
  }

  private get open(): boolean {
    return this.follower.isOpen
  }

  get checkCount(): number {
    return this.follower.runs
  }

  get player(): VideoPlayerController {
    return this.deps.player()
  }

  get audioHandler(): AppAudioHandler | undefined {
    return this.deps.handler()
  }

  async start(route: VideoPlayerRoute): Promise<void> {
    this.itemId = decimal(route.itemid)
    this.albumId = decimal(route.albumid)
    this.source = route.source ?? 'album'
    this.type = route.type ?? 'video'
    this.config = this.deps.settings.currentUserOrDefault()
    logDebug('appConfig:' + JSON.stringify(this.config))
    this.follower.handler = this.deps.handler()
    const player = this.player
    try {
      if (LOADING_SOURCES.has(this.source)) await this.startLoaded()
      else if (HANDED_SOURCES.has(this.source)) await this.startHanded()
      // The mini player's item: its flags and local path are read afresh, the list stays as it is.
      else if (this.source === 'mini') {
        this.ownsPosition = true
        await this.selectRouteItem()
      } else {
        this.ownsPosition = true
        player.isLoading.value = false
      }
    } catch (error) {
      logFailure('VideoPlayerPage.start:', error)
      this.failList()
    }
    if (!this.open) return
    this.scheduleOpenScroll()
    this.follower.start()
    // The tip would cover the failure's toast.
    if (!this.listFailed.value) await showScreenOffTipOnce(this.deps.preferences(), this.deps.toast)
  }

  /** The page loads the album unless it is held; an audio type is selected first, then queued from its own position. */
  private async startLoaded(): Promise<void> {
    const player = this.player
    if (this.isPlaying() && this.type === 'video') runLogged('stopPlayer:', this.handler!.stopPlayer())
    if (this.itemId > 0) player.current.value = { ...player.current.value, id: this.itemId }
    const opened = await player.openAlbumIfChanged(this.albumId, this.type, 'vplaylist')
    if (!opened) {
      let loaded = false
      try {
        loaded = await player.loadAlbumVideos()
      } catch (error) {
        logFailure('loadAlbumVideos:', error)
      }
      if (!loaded) return this.failList()
    }
    // Closed while the list loaded: it selects, plays and saves nothing.
    if (!this.open) return
    await this.selectRouteItem()
    this.ownsPosition = true
    if (this.type !== 'audio' || !this.open || player.current.value.playIndex < 0) return
    // Reopened on the programme the handler already plays: it plays on.
    if (opened && this.audioHoldsCurrent()) {
      await player.setMediaTab(TAB_AUDIO)
      return
    }
    await this.enterTab(TAB_AUDIO, -1)
  }

  /** The download and favourite pages have filled the controller and pointed `current` at the entry. */
  private async startHanded(): Promise<void> {
    const player = this.player
    if (this.isPlaying()) runLogged('stopPlayer:', this.handler!.stopPlayer())
    player.source.value = this.source
    this.itemId = player.current.value.id
    // The download page hands over its rows only; the groups are cut here, around the entry.
    player.buildEpisodeGroups()
    await this.selectRouteItem()
    this.ownsPosition = true
    if (this.type === 'audio' && this.open) await this.enterTab(TAB_AUDIO, -1)
  }

  /**
   * Selects the route's item. An id the list lacks selects nothing: what played before (perhaps of another
   * album) must not stay on show under this album's title.
   */
  private async selectRouteItem(): Promise<void> {
    const player = this.player
    await player.selectItemById(this.itemId)
    if (player.current.value.playIndex >= 0) return
    player.current.value = { ...emptyPlayItem(), albumId: player.albumPage.value.album.id ?? this.albumId, playIndex: -1 }
  }

  private failList(): void {
    const player = this.player
    this.listFailed.value = true
    player.isLoading.value = false
    if (this.open) this.deps.toast(LIST_LOAD_FAILED)
  }

  /** Opened from an entry of a "list" album: the strip and the list come round to it after a while. */
  private scheduleOpenScroll(): void {
    if (this.source !== 'item' || this.player.albumPage.value.album.view !== 'list') return
    this.openScrollTimer = clock().setTimeout(() => {
      this.openScrollTimer = null
      if (this.open) scrollToOpenedEntry(this.player, this.scrollers)
    }, OPEN_SCROLL_DELAY_MS)
  }

  private isPlaying(): boolean {
    return this.follower.isPlaying()
  }

  /** Whether the handler holds the current item as audio (playing or paused): then its player has the position. */
  private audioHoldsCurrent(): boolean {
    const player = this.player
    return player.type.value === 'audio' && player.items.value.length > 0
      && this.follower.handlerListIndex() === player.current.value.playIndex
  }

  async switchMediaTab(tab: number): Promise<void> {
    const player = this.player
    if (tab === player.mediaTab.value) return
    const from = this.previousTab >= 0 ? this.previousTab : player.mediaTab.value
    if (tab === TAB_TEXT) {
      this.previousTab = player.mediaTab.value
      await player.setMediaTab(tab)
      await player.updateAudioFlag()
      return
    }
    await this.enterTab(tab, from)
  }

  /** Shows tab 0 or 1 after `from` (−1: nothing played on this page yet). */
  private async enterTab(tab: number, from: number): Promise<void> {
    const player = this.player
    // The handler's position is taken before the video view (drawn for the new type) reads it.
    if (tab === TAB_VIDEO && from !== TAB_VIDEO && this.audioHoldsCurrent()) {
      player.current.value = { ...player.current.value, position: this.handler!.player.position.value }
    }
    const stopAudio = tab === TAB_VIDEO && from !== TAB_VIDEO && this.isPlaying()
    await player.setMediaTab(tab)
    this.previousTab = -1
    if (tab === TAB_AUDIO && from !== TAB_AUDIO) await this.queueListAsAudio()
    if (stopAudio) await this.handler!.stopPlayer()
    await player.updateAudioFlag()
  }

  async queueListAsAudio(): Promise<void> {
    const handler = this.handler
    if (!handler) return
    const player = this.player
    const moved = this.follower.beginMove()
    try {
      if (this.isPlaying()) await handler.stopPlayer()
      await handler.updateQueue([])
      await this.follower.queue(player.items.value, (item) => logDebug('addAudioToList:' + contentItemToLogString(item)))
    } finally {
      moved()
    }
    if (!this.open) return
    runLogged('playAudioAt:', this.playAudioAt(player.current.value.playIndex))
  }

  /** Plays list row `index` from the current item's position. */
  async playAudioAt(index: number): Promise<void> {
    const handler = this.handler
    if (!handler) return
    logDebug('audioChange:' + index)
    const moved = this.follower.beginMove()
    try {
      if (!(await this.follower.skipTo(index))) return this.deps.toast(NOT_PLAYABLE)
      await handler.seek(this.player.current.value.position)
      if (this.open) await handler.play()
    } finally {
      moved()
    }
  }

  async playItemById(id: number): Promise<void> {
    const player = this.player
    const moved = this.follower.beginMove()
    try {
      await player.selectItemById(id)
    } finally {
      moved()
    }
    if (player.mediaTab.value === TAB_AUDIO) await this.playAudioAt(player.current.value.playIndex)
  }

  /** One-shot: the check reschedules itself while the page is open. */
  scheduleAudioCheck(delayMs: number): void {
    this.follower.schedule(delayMs)
  }

  checkAudioProgress(): void {
    this.follower.runNow()
  }

  /** One run of the check: on the audio tab, a handler on another row than the selection takes it along. */
  private followHandler(index: number): void {
    const player = this.player
    if (player.mediaTab.value !== TAB_AUDIO || this.follower.moving) return
    if (index >= 0 && index !== player.current.value.playIndex) this.followAudioNext(index)
  }

  /**
   * The handler has moved on (by itself, by Next or Previous, in either loop mode): the row it plays becomes
   * the current item, so that the marks and the history go to what plays.
   */
  followAudioNext(listIndex: number): void {
    const player = this.player
    logDebug('audio:播放下一曲-' + player.current.value.playIndex)
    const entry = player.items.value[listIndex]
    if (entry) runLogged('selectItemById:', player.selectItemById(entry.id))
  }

  selectEpisodeGroup(group: number): void {
    selectEpisodeGroup(this.player, this.scrollers, group)
  }

  /** The embedded video is near its end: in repeat all the next item plays (the first after the last). */
  playNextOnComplete(): void {
    const player = this.player
    const items = player.items.value
    const index = player.current.value.playIndex
    logDebug('playNext:' + index + '/' + items.length)
    if (player.loopMode.value !== LOOP_ALL) return
    const next = items[nextListIndex(index, items.length)]
    if (next) runLogged('playItemById:', this.playItemById(next.id))
  }

  /** A tap on a row or cell: the text tab opens its text, the others play it. */
  tapItem(item: ContentItem): void {
    if (this.player.mediaTab.value === TAB_TEXT) this.showItemText(item)
    else runLogged('playItemById:', this.playItemById(item.id))
  }

  showItemText(item: ContentItem): void {
    this.deps.showText(item)
  }

  toggleRepeatMode(): Promise<void> {
    return toggleRepeatMode(this.player, this.handler)
  }

  showSleepTimer(): Promise<number | null> {
    return showSleepTimer({ settings: this.deps.settings, handler: this.handler, choose: this.deps.choose })
  }

  toggleLike(): Promise<unknown> {
    return this.deps.actions.toggleItemLikeOnPlayer(this.player, 0)
  }

  toggleFavorite(): Promise<unknown> {
    return this.deps.actions.toggleAlbumFavoriteOnPlayer(this.player, 0)
  }

  share(): Promise<unknown> {
    const current = this.player.current.value
    return this.deps.actions.shareItem({
      id: current.id, title: current.title, url: current.shareUrl, image: null, type: current.type,
    })
  }

  openDownloadSheet(): Promise<unknown> {
    return this.deps.actions.openDownloadSheet(this.player)
  }

  /**
   * The close, after the embedded view has stored its own position: while the handler holds the current item
   * (playing or paused) its player's position and duration are the ones to keep; then the history.
   */
  saveOnClose(): void {
    if (this.openScrollTimer !== null) clock().clearTimeout(this.openScrollTimer)
    this.openScrollTimer = null
    this.follower.stop((progress) => {
      if (this.listFailed.value || !this.ownsPosition) return
      const player = this.player
      if (progress && this.audioHoldsCurrent()) player.current.value = { ...player.current.value, ...progress }
      runLogged('saveHistory:', player.saveHistory())
    })
  }
}
