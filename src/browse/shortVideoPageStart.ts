import { logFailure } from '@/core/log'
import { appAudioHandler } from '@/player/AudioHandlerHolder'
import type { ShortVideoController } from './ShortVideoController'

/** A visit of the short videos: the audio stops first, then the list is fetched afresh from the first video. */
export async function startShortVideoPage(controller: ShortVideoController): Promise<void> {
  const audio = appAudioHandler()
  if (audio?.playbackState.value.playing) {
    try {
      await audio.stop()
    } catch (error) {
      logFailure('short audio:', error)
    }
  }
  controller.reset()
  try {
    await controller.loadList()
  } finally {
    controller.isLoading.value = false
  }
}
