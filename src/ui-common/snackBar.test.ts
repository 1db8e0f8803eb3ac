/*
 * Drives the snack bar through the jsdom document on fake timers, so seconds pass at once. The
 * module remembers the bar it shows, so each test ends by hiding it, before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useClock, webClock } from '@/core/clock'
import { hideSnackBar, showSnackBar } from './snackBar'

const bars = () => [...document.querySelectorAll('.snack-bar')].map((bar) => bar.textContent)

function touch(element: Element, type: string, y: number): void {
  const event = new Event(type) as Event & { touches: Array<{ clientY: number }> }
  // A plain Event has no touch list; the handlers read only the first touch's clientY.
  event.touches = [{ clientY: y }]
  element.dispatchEvent(event)
}

beforeEach(() => {
  vi.useFakeTimers()
  useClock(webClock)
})
afterEach(() => {
  hideSnackBar()
  vi.useRealTimers()
})

describe('showSnackBar', () => {
  it('shows the text as text for 4 s; a new one replaces it', () => {
    showSnackBar('<b>第一</b>')
    expect(bars()).toEqual(['<b>第一</b>'])
    expect(document.querySelector('.snack-bar b')).toBeNull()
    vi.advanceTimersByTime(2000)
    showSnackBar('第二')
    expect(bars()).toEqual(['第二'])
    // The first bar's timer would have ended 2000 ms into this stretch, so the second surviving
    // proves that timer was cleared.
    vi.advanceTimersByTime(3999)
    expect(bars()).toEqual(['第二'])
    vi.advanceTimersByTime(1)
    expect(bars()).toEqual([])
  })

  it('goes on a downward swipe, not on an upward one', () => {
    showSnackBar('没有其他记录了')
    const bar = document.querySelector('.snack-bar')!
    touch(bar, 'touchstart', 500)
    touch(bar, 'touchmove', 470)
    expect(bars()).toHaveLength(1)
    // 30 px below the start at 500, past the 24 px limit; the move to 470 counted as 0.
    touch(bar, 'touchmove', 530)
    expect(bars()).toEqual([])
  })
})
