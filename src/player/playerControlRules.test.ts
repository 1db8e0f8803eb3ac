/*
 * Pins the arithmetic and choices behind the player buttons, chiefly at their boundaries. The
 * functions are pure, so each case is just input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { backTarget, forwardTarget, nextRepeatMode, repeatIcon, ringFraction } from './playerControlRules'

describe('player control rules', () => {
  it.each([
    [10_000, 0],
    [10_000.001, 0.001],
    [3_000, 0],
    [25_000, 15_000],
  ])('back 10 s from %d ms seeks to %d ms', (position, target) => {
    // Subtracting 10000 from 10000.001 leaves a floating-point remainder near 0.001, which an
    // exact comparison would reject.
    expect(backTarget(position)).toBeCloseTo(target, 6)
  })

  it('forward 10 s goes past the end of the item', () => {
    expect(forwardTarget(235_000)).toBe(245_000)
  })

  // An unset mode and 'none' behave like 'all', so the first tap sets 'one'.
  it.each([
    [undefined, 'assets/icons/Repeat All.svg', 'one'],
    ['none', 'assets/icons/Repeat All.svg', 'one'],
    ['all', 'assets/icons/Repeat All.svg', 'one'],
    ['one', 'assets/icons/Repeat One.svg', 'all'],
  ] as const)('repeat %s shows %s and a tap sets %s', (mode, icon, next) => {
    expect(repeatIcon(mode)).toBe(icon)
    expect(nextRepeatMode(mode)).toBe(next)
  })

  // 900 ms truncates to 0 whole seconds and gives 0 instead of dividing by zero; 30900 of 60500 is
  // 30 / 60 = 0.5.
  it.each([
    [500, 900, 0],
    [0, 0, 0],
    [30_900, 60_500, 0.5],
    [70_000, 60_000, 1],
  ])('ring at %d of %d ms is %d', (position, duration, fraction) => {
    expect(ringFraction(position, duration)).toBe(fraction)
  })
})
