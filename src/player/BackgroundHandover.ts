// On iOS a video stops when the app leaves the screen. The embedded video view therefore hands its sound to the
// audio handler (same stream, same position, lock-screen controls) when the app goes to the background, and
// takes back only that sound when the app returns.
import type { LifecycleState } from '@/platform/appLifecycle'
import type { MediaItem } from '@/platform/audioService'
import type { VideoPlayer } from '@/platform/videoPlayer'
import type { PlayItem } from '@/store/records'
import { logDebug, logFailure } from '@/core/log'
import type { AppAudioHandler } from './AppAudioHandler'
import { mediaItemFromPlayItem, sameMediaItem } from './mediaItems'

/** What the hand-over asks of the audio handler. */
export type HandoverAudio = Pick<
  AppAudioHandler, 'stopPlayer' | 'updateQueue' | 'addQueueItem' | 'skipToQueueItem' | 'seek' | 'play' | 'mediaItem'
> & { player: Pick<AppAudioHandler['player'], 'playing' | 'position' | 'processingState'> }

export interface HandoverView {
  /** The video player of the item shown, or null. */
  player: () => VideoPlayer | null
  item: () => PlayItem
  /** Keeps a position and duration taken at a hand-over in the shared player state. */
  storePosition: (position: number, duration?: number) => void
  audioHandler: () => HandoverAudio | undefined
  isIos: () => boolean
  /** Replaces the video player by a fresh one for the item now shown, which joins it at its own start point. */
  restart: (play: boolean) => void
}

export const LOG_RESUMED = 'app进入前台'
export const LOG_INACTIVE = 'app在前台但不响应事件，比如电话，touch id等'
export const LOG_PAUSED = 'app进入后台'
export const LOG_DETACHED = 'app没有宿主视图，引擎仍在运行'

/** The item as audio: a downloaded one plays from its file, so that it goes on without network. */
export function handoverMediaItem(item: PlayItem): MediaItem {
  const media = mediaItemFromPlayItem(item)
  const local = item.localPath ?? ''
  return local === '' ? media : { ...media, id: local }
}

export class BackgroundHandover {
  /** Changes are handled one after another: a quick return must not overtake a hand-over still starting. */
  private queue: Promise<void> = Promise.resolve()
  /** Whether the video played the last time the app was in front: iOS may pause it itself as the page hides. */
  private playingInFront = false
  private inFront = true
  /** The item this view queued in the handler, while it has not been taken back. */
  private handedOver: MediaItem | null = null
  /** Where the video was when its sound was handed over. */
  private handedPosition = 0

  constructor(private readonly view: HandoverView) {}

  /** While the handler plays this view's sound, the view starts no player of its own. */
  get isHandedOver(): boolean {
    return this.handedOver !== null
  }

  /** The player's value changed. */
  onPlayerValue(isPlaying: boolean): void {
    if (this.inFront) this.playingInFront = isPlaying
  }

  /** The lifecycle observer: settles once this change (and every one before it) has been handled. */
  onLifecycleChange(state: LifecycleState): Promise<void> {
    if (state === 'inactive' || state === 'paused') this.inFront = false
    else if (state === 'resumed') this.inFront = true
    const playing = this.playingInFront
    this.queue = this.queue.then(() => this.handle(state, playing))
    return this.queue
  }

  private async handle(state: LifecycleState, videoWasPlaying: boolean): Promise<void> {
    switch (state) {
      case 'resumed':
        logDebug(LOG_RESUMED)
        if (this.view.isIos()) await this.logged(() => this.takeBack())
        return
      case 'inactive':
        logDebug(LOG_INACTIVE)
        return
      case 'paused':
        if (this.view.isIos() && videoWasPlaying) await this.logged(() => this.handOver())
        logDebug(LOG_PAUSED)
        return
      case 'detached':
        logDebug(LOG_DETACHED)
        return
    }
  }

  private async handOver(): Promise<void> {
    const handler = this.view.audioHandler()
    const player = this.view.player()
    if (!handler || !player) return
    const { position, duration } = player.value
    this.view.storePosition(position, duration)
    const item = { ...this.view.item(), position, duration: Number.isFinite(duration) ? duration : 0 }
    const live = item.type === 'live'
    // Awaited, so that the old programme's stop cannot land on the new queue.
    if (handler.player.playing.value) await handler.stopPlayer()
    await handler.updateQueue([])
    const media = handoverMediaItem(item)
    await handler.addQueueItem(media)
    this.handedOver = media
    this.handedPosition = position
    await handler.skipToQueueItem(0)
    if (!live) await handler.seek(position)
    void player.pause().catch(() => {})
    try {
      await handler.play()
    } catch (error) {
      // The video stays paused where it was; coming back takes over from there.
      logFailure('hand-over play:', error)
    }
  }

  private async takeBack(): Promise<void> {
    const media = this.handedOver
    this.handedOver = null
    if (!media) return
    const handler = this.view.audioHandler()
    // Only the sound this view handed over is taken back: anything else the handler plays is left alone.
    if (!handler || !sameMediaItem(handler.mediaItem.value, media)) {
      // The item that came meanwhile still gets its player, waiting, so as not to play over the other sound.
      if (handoverMediaItem(this.view.item()).id !== media.id) this.view.restart(false)
      return
    }
    // A sound that failed (no network, say) went idle without moving on: the video waits where it stopped.
    const failed = handler.player.processingState.value === 'idle'
    const soundPlaying = !failed && handler.player.playing.value
    if (failed) logDebug('hand-back: the handed-over sound did not play')
    const position = failed ? this.handedPosition : handler.player.position.value
    await handler.stopPlayer()
    const item = this.view.item()
    // A live stream has moved on while away, and a programme that went off air meanwhile has nothing to go on
    // from: a fresh player joins what is on now, where it stands.
    if (item.type === 'live' || handoverMediaItem(item).id !== media.id) {
      this.view.restart(soundPlaying)
      return
    }
    this.view.storePosition(position)
    const player = this.view.player()
    if (!player) return
    await player.seekTo(position)
    // Paused on the lock screen: the video waits there.
    if (soundPlaying) void player.play().catch((error: unknown) => logFailure('hand-back play:', error))
  }

  private async logged(step: () => Promise<void>): Promise<void> {
    try {
      await step()
    } catch (error) {
      logFailure('hand-over:', error)
    }
  }
}
