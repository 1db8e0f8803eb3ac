// The rules behind the buttons of the player controls, apart from their views.
import type { RepeatMode } from '@/platform/audioService'

const STEP_MS = 10_000

/** Back 10 s: to the start when 10 s or less have played. */
export function backTarget(position: number): number {
  return position <= STEP_MS ? 0 : position - STEP_MS
}

/** Forward 10 s: not held at the end; the player stops there by itself. */
export function forwardTarget(position: number): number {
  return position + STEP_MS
}

/** The repeat button switches between one and all; it never turns repeating off. */
export function nextRepeatMode(mode: RepeatMode | null | undefined): RepeatMode {
  return mode === 'one' ? 'all' : 'one'
}

export function repeatIcon(mode: RepeatMode | null | undefined): string {
  return mode === 'one' ? 'assets/icons/Repeat One.svg' : 'assets/icons/Repeat All.svg'
}

/** Share of the ring: whole seconds played over whole seconds in all, within 0 and 1. */
export function ringFraction(position: number, duration: number): number {
  const total = Math.trunc(duration / 1000)
  if (total < 1) return 0
  const fraction = Math.trunc(position / 1000) / total
  return fraction > 1 ? 1 : Math.max(0, fraction)
}
