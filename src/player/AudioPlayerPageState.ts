// What the audio player page does behind its view: it makes the player controller hold the route's album,
// refills the handler's queue and starts the chosen programme (offering once to resume), follows the
// handler's current item every 2 s while open, and stores the position and history when it closes.
import { computed, markRaw, ref, shallowRef, watch, type ComputedRef } from 'vue'
import { clock, type TimerId } from '@/core/clock'
import { find } from '@/core/registry'
import { logDebug, logFailure, runLogged } from '@/core/log'
import { AlbumController } from '@/browse/AlbumController'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  formatDurationText, historyRecordFromItem, type AlbumPage, type ConfigRecord, type ContentItem, type PlayItem,
} from '@/store/records'
import { chooseAction, confirmDialog, type ChoiceOptions, type ConfirmOptions } from '@/ui-common/confirmDialog'
import { openActionTileSheet, type ActionTileSheetOptions } from '@/ui-common/actionTiles'
import { toast } from '@/ui-common/overlay'
import type { AppAudioHandler } from './AppAudioHandler'
import { appAudioHandler } from './AudioHandlerHolder'
import { emptyAlbumPage, VideoPlayerController } from './VideoPlayerController'
import { audioQueueMap, queueItems, type QueueMap } from './queueMap'
import { itemSheetActions, type ItemSheetActions } from './itemSheetActions'
import { itemActionTiles, moreSheetTiles } from './audioPlayerSheets'
import { showSleepTimer, type SleepTimerDeps } from './sleepTimerSheet'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'

export const NO_AUDIO_SERVICE = '音频服务不可用'
export const LIST_LOAD_FAILED = LOAD_ERROR_TEXT
export const NOT_PLAYABLE = '该节目无法播放'
export const RESUME_PREFIX = '上次播放到：'

const FIRST_POLL_MS = 1000
const POLL_MS = 2000
/** Positions shorter than this are not worth a question. */
const MIN_RESUME_MS = 1000
/** Pages asked for at most while looking for the route's programme. */
const MAX_PAGES = 100

export interface AudioPlayerRoute {
  itemid?: string
  albumid?: string
  source?: string
}

export interface AudioPlayerPageDeps {
  handler: () => AppAudioHandler | undefined
  player: () => VideoPlayerController
  album: () => AlbumController
  settings: SleepTimerDeps['settings']
  database: () => Pick<AppDatabase, 'deleteHistoryEntry'>
  confirm: (options: ConfirmOptions) => Promise<boolean>
  choose: (options: ChoiceOptions) => Promise<string | null>
  openSheet: (options: ActionTileSheetOptions) => Promise<void>
  toast: (text: string) => void
  actions: ItemSheetActions
  queueMap: QueueMap
}

export function defaultAudioPlayerPageDeps(settings: SleepTimerDeps['settings']): AudioPlayerPageDeps {
  return {
    handler: appAudioHandler,
    player: () => find(VideoPlayerController),
    album: () => find(AlbumController),
    settings,
    database: appDatabase,
    confirm: confirmDialog,
    choose: chooseAction,
    openSheet: openActionTileSheet,
    toast: (text) => toast(text),
    actions: itemSheetActions,
    queueMap: audioQueueMap,
  }
}

function decimal(text: string | undefined): number {
  const value = Number.parseInt(text ?? '0', 10)
  return Number.isFinite(value) ? value : 0
}

export class AudioPlayerPageState {
  readonly title = ref('')
  readonly busy = ref(true)
  resumePending = true
  source = 'album'
  readonly type = 'radio'
  itemId = 0
  albumId = 0
  pollCount = 0
  config: ConfigRecord | null = null
  /** Brings a row into view; the view installs it once its list is drawn. */
  scrollToIndex: (index: number, ms: number) => void = () => {}

  /** The row drawn as playing: while a row's sheet is open, the one that was playing before it. */
  readonly playingIndex: ComputedRef<number>

  private readonly deps: AudioPlayerPageDeps
  private handler: AppAudioHandler | undefined
  private open = true
  private pollTimer: TimerId | null = null
  private stopListening: (() => void) | null = null
  /** The list index of the handler's item at the last poll; its history goes when the handler moves on. */
  private lastSeenIndex = -1
  /** The playing item while a row's sheet has made another row current. */
  private readonly sheetSaved = shallowRef<PlayItem | null>(null)
  /** Counts the programmes started, so a sheet closing later does not undo a newer choice. */
  private plays = 0
  /**
   * The handler's position is this page's: it started the item, or the handler was playing it already when
   * the page opened. Until then the close keeps the stored row as it is.
   */
  private ownsPosition = false
  /** Choices of a programme still moving the handler to it. */
  private switching = 0

  constructor(deps: AudioPlayerPageDeps) {
    this.deps = deps
    markRaw(this)
    this.playingIndex = computed(() => (this.sheetSaved.value ?? this.player.current.value).playIndex)
  }

  /** The handler the controls drive; undefined when the audio service could not start. */
  get audioHandler(): AppAudioHandler | undefined {
    return this.deps.handler()
  }

  get player(): VideoPlayerController {
    return this.deps.player()
  }

  private get album(): AlbumController {
    return this.deps.album()
  }

  async start(route: AudioPlayerRoute): Promise<void> {
    this.handler = this.deps.handler()
    this.config = this.deps.settings.currentUserOrDefault()
    this.itemId = decimal(route.itemid)
    this.albumId = decimal(route.albumid)
    this.source = route.source ?? 'album'
    if (!this.handler) this.deps.toast(NO_AUDIO_SERVICE)
    const player = this.player
    try {
      switch (this.source) {
        case 'album':
          await this.startFromAlbumSheet()
          break
        case 'history':
        case 'item':
          await this.startFromItem()
          break
        case 'mini':
          this.ownsPosition = true
          player.current.value = { ...player.current.value, playIndex: -1 }
          player.isLoading.value = false
          break
        case 'favorite':
        case 'download':
          if (this.isPlaying()) runLogged('stop:', this.handler!.stop())
          await this.handler?.updateQueue([])
          await this.queueAllAndPlay(player.items.value)
          break
        default:
          player.isLoading.value = false
      }
    } catch (error) {
      logFailure('AudioPlayerPage.start:', error)
      if (this.open) this.deps.toast(LIST_LOAD_FAILED)
      player.isLoading.value = false
    }
    if (!this.open) return
    this.title.value = player.albumPage.value.album.title ?? ''
    this.schedulePoll(FIRST_POLL_MS)
    void player.updateAudioFlag()
    this.listenProcessingState()
  }

  private isPlaying(): boolean {
    return this.handler?.player.playing.value ?? false
  }

  /** The album index page's sheet has loaded the album already; it is queued again unless it is held. */
  private async startFromAlbumSheet(): Promise<void> {
    const player = this.player
    const opened = await player.openAlbumIfChanged(this.albumId, 'radio', 'aplaylist')
    if (opened) {
      this.ownsPosition = true
      player.isLoading.value = false
      return
    }
    if (!this.open) return
    if (this.isPlaying()) await this.handler!.stop()
    await this.handler?.updateQueue([])
    await player.setAlbumPage(this.allLoadedRows())
    await this.queueAllAndPlay(player.items.value)
  }

  /** A single programme (history, lists): its album is loaded afresh, as far as the page holding it. */
  private async startFromItem(): Promise<void> {
    const player = this.player
    await player.openAlbumIfChanged(this.albumId, 'radio', 'aplaylist')
    if (this.isPlaying()) await this.handler!.stop()
    const loaded = await this.loadAlbumThrough(this.albumId, this.itemId)
    // A page closed meanwhile leaves the queue and the sound alone.
    if (!this.open) return
    if (!loaded) {
      this.deps.toast(LIST_LOAD_FAILED)
      // The queue still plays what it held; no row of the empty list stands for it.
      this.deps.queueMap.begin()
      const empty = emptyAlbumPage()
      empty.album.id = this.albumId
      await player.setAlbumPage(empty)
      player.isLoading.value = false
      return
    }
    await this.handler?.updateQueue([])
    await player.setAlbumPage(this.allLoadedRows())
    await this.queueAllAndPlay(player.items.value)
    void player.updateAudioFlag()
  }

  /**
   * Opens the album and asks for further pages until the programme is among the rows or the album ends.
   * False when no page could be read.
   */
  private async loadAlbumThrough(albumId: number, itemId: number): Promise<boolean> {
    const album = this.album
    if (!(await album.openAlbum(albumId))) return false
    const holds = () => itemId < 1 || album.items.value.some((item) => item.id === itemId)
    for (let pages = 1; !holds() && !album.noMore.value && pages < MAX_PAGES; pages++) {
      const before = album.albumPage.value
      album.page.value += 1
      try {
        await album.loadAlbumAudios()
      } catch (error) {
        logFailure('loadAlbumAudios:', error)
        break
      }
      // An unanswered page: the rows so far are what there is.
      if (album.albumPage.value === before) break
    }
    return true
  }

  /** The album's answer with every row loaded so far (the answer itself holds only its last page). */
  private allLoadedRows(): AlbumPage {
    return { ...this.album.albumPage.value, rows: [...this.album.items.value] }
  }

  async queueAllAndPlay(items: readonly ContentItem[]): Promise<void> {
    if (this.handler) await queueItems(this.handler, items, this.deps.queueMap)
    if (!this.open) return
    runLogged('playItemById:', this.playItemById(this.itemId))
  }

  async playItemById(id: number): Promise<void> {
    this.plays += 1
    const player = this.player
    const handler = this.handler
    // Until the handler has reached the chosen row, a move the poll sees is this choice, not a programme heard.
    this.switching += 1
    try {
      await player.selectItemById(id)
      if (!handler || !this.open) return
      const listIndex = player.current.value.playIndex
      // Another page may have filled the queue since (a programme from the floating player): queue this list.
      if (listIndex >= 0 && !this.queueHoldsList()) {
        await handler.updateQueue([])
        await queueItems(handler, player.items.value, this.deps.queueMap)
      }
      if (!this.open) return
      const queueIndex = this.deps.queueMap.queueIndexOf(listIndex)
      if (listIndex >= 0 && queueIndex < 0) {
        this.deps.toast(NOT_PLAYABLE)
        // The handler goes on with what it plays; the poll marks that row again.
        player.current.value = { ...player.current.value, playIndex: -1 }
        return
      }
      await handler.skipToQueueItem(queueIndex)
      // The row left for this one was not heard to its end.
      this.lastSeenIndex = listIndex
    } finally {
      this.switching -= 1
    }
    if (this.resumePending) {
      const position = player.current.value.position
      const fromStart = position < MIN_RESUME_MS || !this.open || (await this.askResume(position))
      // Closed while asking: the question's dismissal starts nothing.
      if (!this.open) return
      if (!fromStart) runLogged('seek:', handler.seek(position))
      this.resumePending = false
    }
    if (!this.open) return
    // The next poll marks the row anew.
    player.current.value = { ...player.current.value, playIndex: -1 }
    this.ownsPosition = true
    await handler.play()
  }

  /** True means: from the beginning. */
  askResume(position: number): Promise<boolean> {
    return this.deps.confirm({
      message: RESUME_PREFIX + formatDurationText(position),
      confirmText: '重新开始',
      cancelText: '继续播放',
    })
  }

  listenProcessingState(): void {
    const handler = this.handler
    if (!handler || this.stopListening) return
    this.stopListening = watch(handler.playbackState, (state) => {
      logDebug('state.processingState:' + state.playing)
      const processing = state.processingState
      if (processing === 'idle' || processing === 'loading' || processing === 'buffering') this.busy.value = true
      else if (processing === 'ready') this.busy.value = false
    }, { immediate: true })
  }

  schedulePoll(delayMs: number): void {
    if (!this.open) return
    // One chain of polls, however a run was started.
    if (this.pollTimer !== null) clock().clearTimeout(this.pollTimer)
    this.pollTimer = clock().setTimeout(() => {
      this.pollTimer = null
      this.pollCurrentItem()
    }, delayMs)
  }

  pollCurrentItem(): void {
    if (!this.open) return
    this.pollCount += 1
    const player = this.player
    const index = this.handlerListIndex()
    if (this.switching === 0 && index !== this.lastSeenIndex) {
      // The handler moved on past the row it played at the last poll: that one counts as heard.
      const heard = this.lastSeenIndex >= 0 ? player.items.value[this.lastSeenIndex] : undefined
      if (heard) runLogged('deleteHistoryEntry:', this.deps.database().deleteHistoryEntry(historyRecordFromItem(heard)))
      this.lastSeenIndex = index
    }
    if (!this.sheetSaved.value && index !== player.current.value.playIndex) {
      player.current.value = { ...player.current.value, playIndex: index }
      if (index >= 0 && player.items.value.length > 5) this.scrollToIndex(index, 1000)
    }
    logDebug('监听器:' + this.pollCount)
    this.schedulePoll(POLL_MS)
  }

  /** The play-list row of the handler's current child, −1 when it plays none of them. */
  private handlerListIndex(): number {
    if (!this.handler || !this.queueHoldsList()) return -1
    return this.deps.queueMap.listIndexOf(this.handler.player.currentIndex.value ?? 0)
  }

  /** Whether the handler's queue is still the list as this or an earlier audio page queued it. */
  private queueHoldsList(): boolean {
    return this.handler !== undefined && this.deps.queueMap.describes(this.handler.queue.value.map((item) => item.id))
  }

  async reverseOrder(): Promise<void> {
    const player = this.player
    // The poll follows the handler by the play index alone: the row there is the programme that plays.
    const current = player.current.value
    this.itemId = player.items.value[current.playIndex]?.id ?? current.id
    await this.handler?.stop()
    await this.handler?.updateQueue([])
    await player.reversePlaylist()
    runLogged('queueAllAndPlay:', this.queueAllAndPlay(player.items.value))
  }

  openMoreSheet(): Promise<void> {
    return this.deps.openSheet({
      tiles: moreSheetTiles(this.player.sort.value, {
        reverse: () => this.reverseOrder(),
        sleepTimer: () => this.showSleepTimer(),
      }),
      height: 250,
    })
  }

  showSleepTimer(): Promise<number | null> {
    return showSleepTimer({ settings: this.deps.settings, handler: this.handler, choose: this.deps.choose })
  }

  /**
   * The row's sheet: the row becomes `current` (with its flags read afresh) while the sheet is open; when it
   * has closed and its action has started, the playing item is current again.
   */
  async showPlayListItemActions(index: number): Promise<void> {
    const player = this.player
    const saved = this.sheetSaved.value ?? player.current.value
    const plays = this.plays
    this.sheetSaved.value = saved
    let started: Promise<unknown> = Promise.resolve()
    try {
      if ((await player.playItem(index)) === false) return
      const entry = player.items.value[index]
      if (!entry) return
      const tiles = itemActionTiles(player, index, entry, this.deps.settings.currentUserOrDefault(), this.deps.actions)
        .map((tile) => ({ ...tile, action: () => (started = Promise.resolve(tile.action())) }))
      await this.deps.openSheet({ tiles, height: 300, title: entry.title ?? '', barHeight: 70 })
      // The tile's action starts just after the sheet reports its close.
      await new Promise<void>((resolve) => setTimeout(resolve, 0))
      await started.catch(() => undefined)
    } finally {
      this.sheetSaved.value = null
      // A closed page has restored it already; the controller may belong to the next page by now.
      if (plays === this.plays && this.open) this.restoreCurrent(saved)
    }
  }

  private restoreCurrent(saved: PlayItem): void {
    const player = this.player
    const now = player.current.value
    // The sheet's action may have changed the flags of the very item that plays: keep those.
    player.current.value = now.id === saved.id ? { ...now, playIndex: saved.playIndex } : saved
  }

  /** The close: position and duration from the player, then the history; failures do not stop the close. */
  saveOnClose(): void {
    if (!this.open) return
    this.open = false
    if (this.pollTimer !== null) clock().clearTimeout(this.pollTimer)
    this.pollTimer = null
    this.stopListening?.()
    this.stopListening = null
    try {
      const handler = this.handler
      if (!handler || !this.ownsPosition) return
      const player = this.player
      if (this.sheetSaved.value) {
        this.restoreCurrent(this.sheetSaved.value)
        this.sheetSaved.value = null
      }
      const current = player.current.value
      // Before the first poll the play index is unknown: the handler's item is the one to store.
      const playIndex = current.playIndex >= 0 ? current.playIndex : this.handlerListIndex()
      player.current.value = {
        ...current,
        playIndex,
        position: handler.player.position.value,
        duration: handler.player.duration.value ?? 0,
      }
      runLogged('saveHistory:', player.saveHistory())
    } catch (error) {
      logFailure('saveOnClose:', error)
    }
  }
}
