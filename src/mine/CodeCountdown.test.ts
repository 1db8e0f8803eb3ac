/*
 * Drives CodeCountdown on a hand-cranked clock, so a full minute of ticks runs without real
 * waiting. The cases inject that clock, start the count-down, advance time, then read the label
 * and the number of pending timers, which shows whether the chain of one-second timers was cut or
 * doubled.
 */
import { describe, expect, it } from 'vitest'
import type { Clock } from '@/core/clock'
import { CodeCountdown } from './CodeCountdown'

/** Timers that run only when the test advances time. */
function manualClock() {
  let now = 0
  let next = 1
  const timers = new Map<number, { at: number; fn: () => void }>()
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => (timers.set(next, { at: now + ms, fn }), next++),
    clearTimeout: (id) => void timers.delete(id),
    setInterval: () => 0,
    clearInterval: () => undefined,
  }
  const advance = (ms: number) => {
    const end = now + ms
    for (;;) {
      // Listed afresh on each pass, because a callback may arm another timer inside the same
      // window: advance(58_000) runs 58 ticks, each armed by the one before.
      const due = [...timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      timers.delete(due[0])
      // Time moves to the due moment before the callback runs, so the timer it arms falls due
      // exactly 1000 ms later.
      now = due[1].at
      due[1].fn()
    }
    now = end
  }
  return { clock, advance, pending: () => timers.size }
}

describe('CodeCountdown', () => {
  it('reads 59秒 after a second, counts to 1秒 and then the label again', () => {
    const { clock, advance, pending } = manualClock()
    const countdown = new CodeCountdown({ clock: () => clock })
    countdown.startCodeCountdown()
    expect(countdown.label.value).toBe('获取验证码')
    advance(1000)
    expect(countdown.label.value).toBe('59秒')
    advance(58_000)
    expect(countdown.label.value).toBe('1秒')
    advance(1000)
    expect([countdown.label.value, countdown.counter.value, pending()]).toEqual(['获取验证码', 0, 0])
  })

  it('a second start restarts at 60 with one chain, never two', () => {
    const { clock, advance, pending } = manualClock()
    const countdown = new CodeCountdown({ clock: () => clock })
    countdown.startCodeCountdown()
    advance(5000)
    countdown.startCodeCountdown()
    expect(pending()).toBe(1)
    advance(2000)
    // 60 less two ticks; a surviving first chain would tick as well and leave 56.
    expect(countdown.label.value).toBe('58秒')
  })

  it('stops on stop and never fires after end', () => {
    const { clock, advance, pending } = manualClock()
    const countdown = new CodeCountdown({ clock: () => clock })
    countdown.startCodeCountdown()
    advance(3000)
    countdown.end()
    expect([pending(), countdown.label.value]).toEqual([0, '获取验证码'])
    countdown.startCodeCountdown()
    expect(pending()).toBe(0)
  })
})
