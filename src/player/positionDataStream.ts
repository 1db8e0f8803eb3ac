// Where the current item stands, for the seek bars and the progress ring of the player controls.
import { computed, type ComputedRef } from 'vue'
import type { AudioPlayer } from '@/platform/audioPlayer'

/** Milliseconds; `duration` is zero while the player does not know it. */
export interface PositionData {
  position: number
  bufferedPosition: number
  duration: number
}

/** The latest position, buffered position and duration of the handler's player; each view makes its own. */
export function positionDataStream(handler: { player: AudioPlayer }): ComputedRef<PositionData> {
  const player = handler.player
  return computed(() => ({
    position: player.position.value,
    bufferedPosition: player.bufferedPosition.value,
    duration: player.duration.value ?? 0,
  }))
}
