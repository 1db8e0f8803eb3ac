// The video page's media tabs and the hand-over of playback between them: video (0) → audio (1) makes the list
// the handler's queue and plays the current item from its position; audio → video stops the audio and gives
// its position to the video view; the text tab (2) keeps whatever played before it.
import { logDebug, runLogged } from '@/core/log'
import { contentItemToLogString } from '@/store/records'
import { NOT_PLAYABLE, type HandlerQueueFollower } from './HandlerQueueFollower'
import type { VideoPlayerController } from './VideoPlayerController'

export const TAB_VIDEO = 0
export const TAB_AUDIO = 1
export const TAB_TEXT = 2

export class MediaTabHandover {
  /** The tab shown before the text tab was opened; −1 when none. */
  previousTab = -1

  constructor(
    private readonly player: () => VideoPlayerController,
    private readonly follower: HandlerQueueFollower,
    private readonly toast: (text: string) => void,
  ) {}

  /** Whether the handler holds the current item as audio (playing or paused): then its player has the position. */
  audioHoldsCurrent(): boolean {
    const player = this.player()
    return player.type.value === 'audio' && player.items.value.length > 0
      && this.follower.handlerListIndex() === player.current.value.playIndex
  }

  async switchMediaTab(tab: number): Promise<void> {
    const player = this.player()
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
  async enterTab(tab: number, from: number): Promise<void> {
    const player = this.player()
    const handler = this.follower.handler
    // The handler's position is taken before the video view (drawn for the new type) reads it.
    if (tab === TAB_VIDEO && from !== TAB_VIDEO && this.audioHoldsCurrent()) {
      player.current.value = { ...player.current.value, position: handler!.player.position.value }
    }
    const stopAudio = tab === TAB_VIDEO && from !== TAB_VIDEO && this.follower.isPlaying()
    await player.setMediaTab(tab)
    this.previousTab = -1
    if (tab === TAB_AUDIO && from !== TAB_AUDIO) await this.queueListAsAudio()
    if (stopAudio) await handler!.stopPlayer()
    await player.updateAudioFlag()
  }

  /** The list becomes the handler's queue; the current item plays from its position. */
  async queueListAsAudio(): Promise<void> {
    const handler = this.follower.handler
    if (!handler) return
    const player = this.player()
    const moved = this.follower.beginMove()
    try {
      if (this.follower.isPlaying()) await handler.stopPlayer()
      await handler.updateQueue([])
      await this.follower.queue(player.items.value, (item) => logDebug('addAudioToList:' + contentItemToLogString(item)))
    } finally {
      moved()
    }
    if (!this.follower.isOpen) return
    runLogged('playAudioAt:', this.playAudioAt(player.current.value.playIndex))
  }

  /** Plays list row `index` from the current item's position. */
  async playAudioAt(index: number): Promise<void> {
    const handler = this.follower.handler
    if (!handler) return
    logDebug('audioChange:' + index)
    const moved = this.follower.beginMove()
    try {
      if (!(await this.follower.skipTo(index))) return this.toast(NOT_PLAYABLE)
      await handler.seek(this.player().current.value.position)
      if (this.follower.isOpen) await handler.play()
    } finally {
      moved()
    }
  }
}
