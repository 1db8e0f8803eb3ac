// What the audio player page does behind its view: it makes the player controller hold the route's album,
// refills the handler's queue and starts the chosen programme (offering once to resume), follows the
// handler's current item every 2 s while open, and stores the position and history when it closes.
import { computed, ref, type ComputedRef } from 'vue'
import { find } from '@/core/registry'
import { logDebug, logFailure, runLogged } from '@/core/log'
import { readRouteParams } from '@/core/routeQuery'
import { AlbumController } from '@/browse/AlbumController'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import { formatDurationText, historyRecordFromItem, type ContentItem } from '@/store/records'
import { confirmDialog, type ConfirmOptions } from '@/ui-common/confirmDialog'
import { openActionTileSheet, type ActionTileSheetOptions } from '@/ui-common/actionTiles'
import { toast } from '@/ui-common/overlay'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'
import { emptyAlbumPage } from './VideoPlayerController'
import { itemSheetActions, type ItemSheetActions } from './itemSheetActions'
import { moreSheetTiles } from './audioPlayerSheets'
import { NOT_PLAYABLE } from './HandlerQueueFollower'
import { allLoadedRows, loadAlbumThrough } from './loadAlbumThrough'
import { PlayerPageState, playerPageDeps, type PlayerPageDeps } from './PlayerPageState'
import { PlayListRowSheet } from './PlayListRowSheet'

export const NO_AUDIO_SERVICE = '音频服务不可用'
export const LIST_LOAD_FAILED = LOAD_ERROR_TEXT
export const RESUME_PREFIX = '上次播放到：'

const FIRST_POLL_MS = 1000
const POLL_MS = 2000
/** Positions shorter than this are not worth a question. */
const MIN_RESUME_MS = 1000

/** The route's query as the router hands it: texts. */
export type AudioPlayerRoute = Readonly<Record<string, string | undefined>>

export interface AudioPlayerPageDeps extends PlayerPageDeps {
  album: () => AlbumController
  database: () => Pick<AppDatabase, 'deleteHistoryEntry'>
  confirm: (options: ConfirmOptions) => Promise<boolean>
  openSheet: (options: ActionTileSheetOptions) => Promise<void>
  toast: (text: string) => void
  actions: ItemSheetActions
}

export class AudioPlayerPageState extends PlayerPageState<AudioPlayerPageDeps> {
  readonly title = ref('')
  readonly busy = ref(true)
  resumePending = true
  readonly type = 'radio'
  /** Brings a row into view; the view installs it once its list is drawn. */
  scrollToIndex: (index: number, ms: number) => void = () => {}

  /** The row drawn as playing: while a row's sheet is open, the one that was playing before it. */
  readonly playingIndex: ComputedRef<number>

  private readonly rowSheet: PlayListRowSheet
  /**
   * The handler's position is this page's: it started the item, or the handler was playing it already when
   * the page opened. Until then the close keeps the stored row as it is.
   */
  private ownsPosition = false

  constructor(deps: Partial<AudioPlayerPageDeps> = {}) {
    super({
      ...playerPageDeps(deps),
      album: deps.album ?? (() => find(AlbumController)),
      database: deps.database ?? appDatabase,
      confirm: deps.confirm ?? confirmDialog,
      openSheet: deps.openSheet ?? openActionTileSheet,
      toast: deps.toast ?? ((text) => toast(text)),
      actions: deps.actions ?? itemSheetActions,
    }, { firstMs: FIRST_POLL_MS, everyMs: POLL_MS })
    this.rowSheet = new PlayListRowSheet({
      player: () => this.player,
      config: () => this.deps.settings.currentUserOrDefault(),
      openSheet: (options) => this.deps.openSheet(options),
      actions: this.deps.actions,
      isOpen: () => this.open,
    })
    this.playingIndex = computed(() => (this.rowSheet.held.value ?? this.player.current.value).playIndex)
  }

  get pollCount(): number {
    return this.follower.runs
  }

  private get album(): AlbumController {
    return this.deps.album()
  }

  async start(route: AudioPlayerRoute): Promise<void> {
    this.takeRoute(readRouteParams('/radio/player', route))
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
    this.follower.start()
    void player.updateAudioFlag()
    this.listenProcessingState()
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
    await player.setAlbumPage(allLoadedRows(this.album))
    await this.queueAllAndPlay(player.items.value)
  }

  /** A single programme (history, lists): its album is loaded afresh, as far as the page holding it. */
  private async startFromItem(): Promise<void> {
    const player = this.player
    await player.openAlbumIfChanged(this.albumId, 'radio', 'aplaylist')
    if (this.isPlaying()) await this.handler!.stop()
    const loaded = await loadAlbumThrough(this.album, this.albumId, this.itemId)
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
    await player.setAlbumPage(allLoadedRows(this.album))
    await this.queueAllAndPlay(player.items.value)
    void player.updateAudioFlag()
  }

  async queueAllAndPlay(items: readonly ContentItem[]): Promise<void> {
    await this.follower.queue(items)
    if (!this.open) return
    runLogged('playItemById:', this.playItemById(this.itemId))
  }

  async playItemById(id: number): Promise<void> {
    this.rowSheet.played()
    const player = this.player
    const handler = this.handler
    // Until the handler has reached the chosen row, a move the poll sees is this choice, not a programme heard.
    const moved = this.follower.beginMove()
    try {
      await player.selectItemById(id)
      if (!handler || !this.open) return
      const listIndex = player.current.value.playIndex
      // Another page may have filled the queue since (a programme from the floating player): queue this list.
      if (listIndex >= 0 && !this.follower.queueHoldsList()) {
        await handler.updateQueue([])
        await this.follower.queue(player.items.value)
      }
      if (!this.open) return
      if (listIndex >= 0 && !(await this.follower.skipTo(listIndex))) {
        this.deps.toast(NOT_PLAYABLE)
        // The handler goes on with what it plays; the poll marks that row again.
        player.current.value = { ...player.current.value, playIndex: -1 }
        return
      }
      // The row left for this one was not heard to its end.
      this.follower.seen(listIndex)
    } finally {
      moved()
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
    this.follower.trackBusy(this.busy)
  }

  schedulePoll(delayMs: number): void {
    this.follower.schedule(delayMs)
  }

  /** One run of the poll. */
  pollCurrentItem(): void {
    this.follower.runNow()
  }

  /** The handler moved on past the row it played at the last poll: that one counts as heard. */
  protected override followMoved(_index: number, from: number): void {
    const heard = from >= 0 ? this.player.items.value[from] : undefined
    if (heard) runLogged('deleteHistoryEntry:', this.deps.database().deleteHistoryEntry(historyRecordFromItem(heard)))
  }

  protected followRun(index: number): void {
    const player = this.player
    if (!this.rowSheet.held.value && index !== player.current.value.playIndex) {
      player.current.value = { ...player.current.value, playIndex: index }
      if (index >= 0 && player.items.value.length > 5) this.scrollToIndex(index, 1000)
    }
    logDebug('监听器:' + this.pollCount)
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

  /** The row's sheet: the row is `current` while it is open; then the playing item is current again. */
  showPlayListItemActions(index: number): Promise<void> {
    return this.rowSheet.show(index)
  }

  /** The close: position and duration from the player, then the history; failures do not stop the close. */
  saveOnClose(): void {
    this.follower.stop((progress) => {
      if (!progress || !this.ownsPosition) return
      const player = this.player
      this.rowSheet.release()
      const current = player.current.value
      // Before the first poll the play index is unknown: the handler's item is the one to store.
      const playIndex = current.playIndex >= 0 ? current.playIndex : this.follower.handlerListIndex()
      player.current.value = { ...current, playIndex, ...progress }
      runLogged('saveHistory:', player.saveHistory())
    })
  }
}
