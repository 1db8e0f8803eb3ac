// The logic of the embedded video view: one platform video player for the item it is given, its controls, the
// position kept in the shared player state and the call-back near the end.
import { markRaw, nextTick, shallowRef } from 'vue'
import { find } from '@/core/registry'
import { platform } from '@/platform/platform'
import type { AppLifecycle, LifecycleState } from '@/platform/appLifecycle'
import { osFamily } from '@/platform/device'
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions } from '@/platform/videoPlayer'
import type { ScreenWakeLock } from '@/platform/wakeLock'
import type { PlayItem } from '@/store/records'
import { LatestRequest } from '@/core/latestRequest'
import { logDebug, logFailure } from '@/core/log'
import { VideoPlayerController } from './VideoPlayerController'
import { appAudioHandler } from './AudioHandlerHolder'
import { BackgroundHandover, type HandoverAudio } from './BackgroundHandover'
import { ORANGE_PROGRESS, PLAYBACK_SPEEDS, VideoControlsConfig } from './videoControlsConfig'

/** Less than this much left counts as the end of the video. */
export const COMPLETE_WITHIN_MS = 2000

const LIVE_TYPES = new Set(['live', 'virtual', 'livevirtual'])

export function isLiveType(type: string | null): boolean {
  return LIVE_TYPES.has(type ?? '')
}

export interface EmbeddedVideoInput {
  item: () => PlayItem
  onComplete: () => void
  /** Closes the page. */
  back: () => void
  /** Brings the item's position up to now before a restart after the app was away (a programme on air). */
  rejoin?: () => void
}

export interface EmbeddedVideoDeps {
  players: () => VideoPlayerFactory
  wakeLock: () => ScreenWakeLock
  controller: () => VideoPlayerController
  /** iOS plays no video in the background; the sound is handed to the audio handler there. */
  isIos: () => boolean
  lifecycle: () => AppLifecycle
  audioHandler: () => HandoverAudio | undefined
}

const defaultDeps: EmbeddedVideoDeps = {
  players: () => platform.videoPlayer,
  wakeLock: () => platform.wakeLock,
  controller: () => find(VideoPlayerController),
  isIos: () => osFamily() === 'ios',
  lifecycle: () => platform.lifecycle,
  audioHandler: appAudioHandler,
}

/** A key that finds the one live view of its kind. */
export class GlobalViewKey<T> {
  currentState: T | null = null
}

export class EmbeddedVideoViewState {
  private readonly deps: EmbeddedVideoDeps
  private controllerInstance: VideoPlayerController | null = null
  player: VideoPlayer | null = null
  readonly controls = shallowRef<VideoControlsConfig | null>(null)
  loadedItemId = 0
  /** The address last started: a live programme change keeps the id but moves the stream. */
  loadedVideoKey = ''
  private listener: (() => void) | null = null
  /** Starts that were superseded while their player was initialising end without a player. */
  private readonly latestStart = new LatestRequest()
  /** Cleared by one call-back near the end; set again once the position leaves that stretch. */
  private completeArmed = true
  private wakeLockHeld = false
  private closed = false
  private readonly handover: BackgroundHandover
  private readonly lifecycleObserver = (state: LifecycleState) => void this.onLifecycleChange(state)

  constructor(
    private readonly input: EmbeddedVideoInput,
    deps: Partial<EmbeddedVideoDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps }
    this.handover = new BackgroundHandover({
      player: () => this.player,
      item: () => this.input.item(),
      storePosition: (position, duration) => this.storePosition(position, duration),
      audioHandler: () => this.deps.audioHandler(),
      isIos: () => this.deps.isIos(),
      restart: (play) => void this.restartAfterReturn(play),
    })
    // Observed from the start: the hand-over needs no player until the app actually leaves the screen.
    this.deps.lifecycle().subscribe(this.lifecycleObserver)
    markRaw(this)
  }

  /** The app changed between front and back; settles once the change has been handled. */
  onLifecycleChange(state: LifecycleState): Promise<void> {
    return this.handover.onLifecycleChange(state)
  }

  get controller(): VideoPlayerController {
    this.controllerInstance ??= this.deps.controller()
    return this.controllerInstance
  }

  /** What a build does before it draws: restarts the player for a new item and follows the full-screen request. */
  build(): void {
    const item = this.input.item()
    // While its sound plays in the handler, a new item waits for the return (which starts it).
    const changed = item.id !== this.loadedItemId || videoKey(item) !== this.loadedVideoKey
    if (changed && !this.handover.isHandedOver) void this.startPlayer()
    if (this.controller.fullScreenRequest.value) this.enterFullScreen()
    logDebug('---')
  }

  async startPlayer(autoPlay = true): Promise<void> {
    const item = this.input.item()
    const start = this.latestStart.next()
    this.loadedItemId = item.id
    this.loadedVideoKey = videoKey(item)
    this.detachPlayer()
    logDebug('videoPlayer:' + item.videoUrl)
    const options: VideoPlayerOptions = { mixWithOthers: false, allowBackgroundPlayback: !this.deps.isIos() }
    let player: VideoPlayer
    try {
      player = item.localPath === '' || item.localPath === null
        ? this.deps.players().network(item.videoUrl ?? '', options)
        : this.deps.players().file(item.localPath, options)
    } catch (error) {
      // No usable address: the busy box stays.
      logFailure('video-player(_time):', error)
      return
    }
    this.player = player
    this.completeArmed = true
    try {
      await player.initialize()
    } catch (error) {
      logFailure('video-player(_time):', error)
    }
    if (!start.isCurrent() || this.closed) {
      if (this.player === player) this.detachPlayer()
      else void player.dispose().catch(() => {})
      return
    }
    // A player that failed still gets its controls: their error view offers the retry.
    this.configureControls(autoPlay)
  }

  private async restartAfterReturn(play: boolean): Promise<void> {
    this.input.rejoin?.()
    // The page hands the rejoined item down with its next render.
    await nextTick()
    await this.startPlayer(play)
  }

  detachPlayer(): void {
    try {
      const player = this.player
      const controls = this.controls.value
      this.player = null
      this.controls.value = null
      if (controls) controls.dispose()
      if (!player) throw new Error('no player')
      if (this.listener) player.removeListener(this.listener)
      this.listener = null
      void player.pause().catch(() => {})
      void player.dispose()
    } catch (error) {
      logFailure('video-player(_time):', error)
    }
    this.holdWakeLock(false)
  }

  configureControls(autoPlay = true): void {
    const player = this.player
    if (!player) return
    const item = this.input.item()
    // Listening before the configuration starts the video, so that no early change goes unseen.
    const listener = () => {
      // A straggling event of a player already let go says nothing about the item now shown.
      if (this.player === player) void this.onPlayerValue()
    }
    this.listener = listener
    player.addListener(listener)
    const controls = new VideoControlsConfig({
      player,
      looping: true,
      autoPlay,
      // A live stream has no position of its own to return to: it starts where the stream is.
      startAt: item.type === 'live' ? 0 : item.position,
      isLive: isLiveType(item.type),
      progressColors: ORANGE_PROGRESS,
      playbackSpeeds: PLAYBACK_SPEEDS,
      orientationsAfterFullScreen: ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
      systemBarsAfterFullScreen: ['top', 'bottom'],
      onBack: () => {
        logDebug('back')
        const current = this.controls.value
        if (current?.isFullScreen.value) current.exitFullScreen()
        else this.input.back()
      },
      onRetry: () => void this.startPlayer(),
    })
    this.controls.value = controls
  }

  async onPlayerValue(): Promise<void> {
    const player = this.player
    if (!player) return
    const value = player.value
    const current = this.controller.current.value
    if (current.id === this.loadedItemId) current.position = value.position
    this.handover.onPlayerValue(value.isPlaying)
    this.holdWakeLock(value.isPlaying)
    if (!value.isInitialized || !Number.isFinite(value.duration) || value.duration <= 0) return
    const left = Math.round(value.duration) - Math.round(value.position)
    if (left >= COMPLETE_WITHIN_MS) {
      this.completeArmed = true
    } else if (this.completeArmed) {
      this.completeArmed = false
      this.input.onComplete()
    }
  }

  enterFullScreen(): void {
    const controls = this.controls.value
    if (!controls) return
    controls.enterFullScreen()
  }

  /** The closing step: the player goes, the screen may sleep, and the position is kept for the history. */
  saveOnClose(): void {
    const player = this.player
    const last = player ? { position: player.value.position, duration: player.value.duration } : null
    this.closed = true
    this.latestStart.next()
    this.detachPlayer()
    this.holdWakeLock(false)
    this.deps.lifecycle().unsubscribe(this.lifecycleObserver)
    try {
      if (last) this.storePosition(last.position, last.duration)
    } catch (error) {
      logFailure('video save:', error)
    }
  }

  private storePosition(position: number, duration?: number): void {
    const current = this.controller.current.value
    if (current.id !== this.loadedItemId) return
    current.position = position
    if (duration !== undefined) current.duration = Number.isFinite(duration) ? duration : 0
  }

  private holdWakeLock(on: boolean): void {
    if (on === this.wakeLockHeld) return
    this.wakeLockHeld = on
    const lock = this.deps.wakeLock()
    void (on ? lock.enable() : lock.disable()).catch((error: unknown) => logFailure('wakelock:', error))
  }
}

function videoKey(item: PlayItem): string {
  return `${item.localPath ?? ''}|${item.videoUrl ?? ''}`
}

/** The one embedded video view on screen, for a page's full-screen button. */
export const embeddedVideoViewKey = new GlobalViewKey<EmbeddedVideoViewState>()
