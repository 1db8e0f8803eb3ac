// Test builds only: the sleep timer's state as the audio handler holds it.
import type { AppAudioHandler } from '../AppAudioHandler'

export function sleepSeamHandle(handler: () => AppAudioHandler | undefined) {
  return Object.freeze({
    sleepMinutesLeft: () => handler()?.sleepMinutesLeft ?? 0,
    sleepTimerRunning: () => handler()?.sleepTimerRunning ?? false,
  })
}
