// What the control views share: their own position stream and the seek buttons that read it.
import type { AppAudioHandler } from './AppAudioHandler'
import { backTarget, forwardTarget } from './playerControlRules'
import { positionDataStream } from './positionDataStream'

export const BUTTON_GREY = 'rgba(0, 0, 0, 0.54)'
export const MATERIAL_ORANGE = '#ff9800'
export const BACK_ICON = 'assets/icons/Backward Seconds.svg'
export const FORWARD_ICON = 'assets/icons/Forward Seconds.svg'

/** Pauses while playing, else plays; `playing` is the flag the tapped button shows. */
export function togglePlay(handler: Pick<AppAudioHandler, 'play' | 'pause'>, playing: boolean): void {
  void (playing ? handler.pause() : handler.play())
}

export function usePlayerControls(handler: AppAudioHandler) {
  const positionData = positionDataStream(handler)
  return {
    positionData,
    back: () => handler.seek(backTarget(positionData.value.position)),
    forward: () => handler.seek(forwardTarget(positionData.value.position)),
    seek: (position: number) => handler.seek(position),
  }
}
