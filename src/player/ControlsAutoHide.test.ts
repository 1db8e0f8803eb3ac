/*
 * Moves fake time to the millisecond around the 3000 ms delay to check when the controls hide,
 * what restarts the delay and what stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ControlsAutoHide } from './ControlsAutoHide'

// The app clock delegates to the global timers, so fake timers move it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ControlsAutoHide', () => {
  // `canHide` is asked only when the delay ends, so both rows still show the controls at 2999 ms
  // and part at 3000.
  it.each([
    ['hides them when nothing holds them', true, false],
    ['keeps them while something holds them', false, true],
  ])('once 3 s have passed since the touch, %s', (_label, canHide, shownAfter) => {
    const autoHide = new ControlsAutoHide({ canHide: () => canHide })
    autoHide.touch()
    vi.advanceTimersByTime(2999)
    expect(autoHide.shown.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(autoHide.shown.value).toBe(shownAfter)
  })

  it('counts the delay from the last touch', () => {
    const autoHide = new ControlsAutoHide({ canHide: () => true })
    autoHide.schedule()
    vi.advanceTimersByTime(2000)
    // The first delay would end at 3000 ms; touching at 2000 moves the end to 5000, so the
    // controls still show at 4999.
    autoHide.touch()
    vi.advanceTimersByTime(2999)
    expect(autoHide.shown.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(autoHide.shown.value).toBe(false)
  })

  it('a tap hides shown controls at once and brings hidden ones back for another delay', () => {
    const autoHide = new ControlsAutoHide({ canHide: () => true })
    // Hiding starts no timer; only the second toggle does, by way of `touch`.
    autoHide.toggle()
    expect(autoHide.shown.value).toBe(false)
    autoHide.toggle()
    expect(autoHide.shown.value).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(autoHide.shown.value).toBe(false)
  })

  it('does nothing more once cancelled', () => {
    const autoHide = new ControlsAutoHide({ canHide: () => true })
    autoHide.touch()
    // Cancelling drops the pending timer and leaves `shown` as it was, here true.
    autoHide.cancel()
    vi.advanceTimersByTime(10_000)
    expect(autoHide.shown.value).toBe(true)
  })
})
