import { logFailure } from '@/core/log'
import { appAudioHandler } from '@/player/AudioHandlerHolder'
import type { ShortVideoController } from './ShortVideoController'

/** A visit of the short videos: the audio stops, then the list is fetched afresh from the first video. */
export async function startShortVideoPage(controller: ShortVideoController): Promise<void> {
  // At once, before anything is drawn: the last visit's list and video are gone.
  controller.reset()
  const audio = appAudioHandler()
  if (audio?.playbackState.value.playing) {
    try {
      await audio.stop()
    } catch (error) {
      logFailure('short audio:', error)
    }
  }
  await controller.loadList()
}
