// What the video player page does behind its view: it makes the player controller hold the route's album,
// selects the item, hands playback between the embedded video and the audio handler as the media tab changes,
// follows the handler on the audio tab, and stores the position and history when it closes.
import { computed, ref, type ComputedRef } from 'vue'
import { clock, type TimerId } from '@/core/clock'
import { loadStateOf, type LoadState } from '@/core/loadState'
import { logDebug, logFailure, runLogged } from '@/core/log'
import { readRouteParams } from '@/core/routeQuery'
import { platform } from '@/platform/platform'
import type { PreferenceStore } from '@/platform/preferences'
import { emptyPlayItem, type ContentItem } from '@/store/records'
import { toast } from '@/ui-common/overlay'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'
import { LOOP_ALL } from './VideoPlayerController'
import { nextListIndex } from './queueMap'
import { MediaTabHandover, TAB_AUDIO, TAB_TEXT } from './MediaTabHandover'
import { OPEN_SCROLL_DELAY_MS, scrollToOpenedEntry, selectEpisodeGroup, type PageScrollers } from './episodeScroll'
import { openVideoTextSheet } from './openVideoTextSheet'
import { PlayerPageState, playerPageDeps, type PlayerPageDeps } from './PlayerPageState'
import { showScreenOffTipOnce } from './screenOffTip'
import { videoActionBar, videoPageActions, type VideoActionBar, type VideoPageActions } from './videoPageActions'

export const LIST_LOAD_FAILED = LOAD_ERROR_TEXT

export { TAB_AUDIO, TAB_TEXT, TAB_VIDEO } from './MediaTabHandover'

const FIRST_CHECK_MS = 2000
const CHECK_MS = 5000

/** Sources whose list the page loads itself; the library pages fill the controller before they open it. */
const LOADING_SOURCES = new Set(['item', 'album', 'quanji', 'history'])
const HANDED_SOURCES = new Set(['download', 'favorite'])

/** The route's query as the router hands it: texts. */
export type VideoPlayerRoute = Readonly<Record<string, string | undefined>>

export interface VideoPlayerPageDeps extends PlayerPageDeps {
  preferences: () => Pick<PreferenceStore, 'getInt' | 'setInt'>
  toast: (text: string, durationMs?: number) => void
  /** Opens the text sheet of an item. */
  showText: (item: ContentItem) => void
  actions: VideoPageActions
}

export class VideoPlayerPageState extends PlayerPageState<VideoPlayerPageDeps> {
  type = 'video'
  /** A list that could not be loaded is failed: the page shows its empty view, not the list held before. */
  readonly loadState: ComputedRef<LoadState>
  scrollers: PageScrollers = { groups: () => {}, list: () => {} }
  /** The floating action bar's buttons. */
  readonly bar: VideoActionBar
  private readonly tabs: MediaTabHandover

  private openScrollTimer: TimerId | null = null
  /** The current item is this page's (it selected it, or it was handed one that plays): the close saves it. */
  private ownsPosition = false
  private readonly listFailed = ref(false)

  constructor(deps: Partial<VideoPlayerPageDeps> = {}) {
    const shared = playerPageDeps(deps)
    super({
      ...shared,
      preferences: deps.preferences ?? (() => platform.preferences),
      toast: deps.toast ?? toast,
      // The text size is read when a text sheet opens.
      showText: deps.showText ?? ((item) => openVideoTextSheet(item, shared.settings.currentUserOrDefault().theme)),
      actions: deps.actions ?? videoPageActions,
    }, { firstMs: FIRST_CHECK_MS, everyMs: CHECK_MS })
    this.tabs = new MediaTabHandover(() => this.player, this.follower, (text) => this.deps.toast(text))
    this.bar = videoActionBar(() => this.player, () => this.handler, this.deps.actions)
    const failed = this.listFailed
    this.loadState = computed(() => loadStateOf(
      this.player.isLoading.value, failed.value, !failed.value && this.player.episodeGroups.value.length > 0,
    ))
  }

  get checkCount(): number {
    return this.follower.runs
  }

  async start(route: VideoPlayerRoute): Promise<void> {
    const values = readRouteParams('/video/player', route)
    this.takeRoute(values)
    this.type = values.type
    logDebug('appConfig:' + JSON.stringify(this.config))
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
    if (opened && this.tabs.audioHoldsCurrent()) {
      await player.setMediaTab(TAB_AUDIO)
      return
    }
    await this.tabs.enterTab(TAB_AUDIO, -1)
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
    if (this.type === 'audio' && this.open) await this.tabs.enterTab(TAB_AUDIO, -1)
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

  /** Whether the handler holds the current item as audio (playing or paused): then its player has the position. */
  switchMediaTab(tab: number): Promise<void> {
    return this.tabs.switchMediaTab(tab)
  }

  async playItemById(id: number): Promise<void> {
    const player = this.player
    const moved = this.follower.beginMove()
    try {
      await player.selectItemById(id)
    } finally {
      moved()
    }
    if (player.mediaTab.value === TAB_AUDIO) await this.tabs.playAudioAt(player.current.value.playIndex)
  }

  /** One-shot: the check reschedules itself while the page is open. */
  scheduleAudioCheck(delayMs: number): void {
    this.follower.schedule(delayMs)
  }

  checkAudioProgress(): void {
    this.follower.runNow()
  }

  /** One run of the check: on the audio tab, a handler on another row than the selection takes it along. */
  protected followRun(index: number): void {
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
      if (progress && this.tabs.audioHoldsCurrent()) player.current.value = { ...player.current.value, ...progress }
      runLogged('saveHistory:', player.saveHistory())
    })
  }
}
