// The video player page's repeat button: the controller's loop mode, and the handler's repeat mode after it.
import type { RepeatMode } from '@/platform/audioService'
import { runLogged } from '@/core/log'
import { LOOP_ALL, type VideoPlayerController } from './VideoPlayerController'

export interface RepeatTarget {
  setRepeatMode(mode: RepeatMode): Promise<void>
}

export async function toggleRepeatMode(controller: Pick<VideoPlayerController, 'toggleLoopMode' | 'loopMode'>, handler: RepeatTarget | undefined): Promise<void> {
  await controller.toggleLoopMode()
  if (!handler) return
  runLogged('setRepeatMode:', handler.setRepeatMode(controller.loopMode.value === LOOP_ALL ? 'all' : 'one'))
}

