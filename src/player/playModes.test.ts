/*
 * Covers what follows the current choice in playback: the repeat mode sent to the handler after a
 * toggle, and the row index after a given one.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { toggleRepeatMode } from './playModes'
import { nextListIndex } from './queueMap'
import type { PlayerLoopMode } from '@/store/records'
import { LOOP_ALL, LOOP_ONE } from './VideoPlayerController'

describe('toggleRepeatMode', () => {
  it.each<[PlayerLoopMode, PlayerLoopMode, string]>([
    [LOOP_ALL, LOOP_ONE, 'one'],
    [LOOP_ONE, LOOP_ALL, 'all'],
  ])('loop mode %i becomes %i and the handler repeats %s', async (from, to, mode) => {
    const loopMode = ref<PlayerLoopMode>(from)
    // The stub flips the ref itself because toggleRepeatMode reads loopMode only after awaiting
    // the toggle; starting at LOOP_ALL, the handler must hear 'one', the new mode.
    const controller = { loopMode, toggleLoopMode: async () => void (loopMode.value = loopMode.value === LOOP_ONE ? LOOP_ALL : LOOP_ONE) }
    const setRepeatMode = vi.fn(async () => {})
    await toggleRepeatMode(controller, { setRepeatMode })
    expect(loopMode.value).toBe(to)
    expect(setRepeatMode).toHaveBeenCalledWith(mode)
  })
})

describe('nextListIndex', () => {
  // Row 2 of 3 wraps to 0, an index of -1 starts at 0, and an empty list gives -1.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [-1, 3, 0],
    [0, 0, -1],
  ])('after %i of %i comes %i', (index, length, next) => {
    expect(nextListIndex(index, length)).toBe(next)
  })
})
