// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatClock, formatDurationText } from './durationText'

describe('formatDurationText', () => {
  // The limit is one whole millisecond, not one second: 0.999 floors to 0 and gives no text, while
  // 1 passes and shows zero seconds.
  it.each([
    [0.999, ''],
    [0, ''],
    [-5000, ''],
    [Number.NaN, ''],
    [1, '0:00:00'],
    [245_000, '0:04:05'],
    [3_723_500, '1:02:03'],
    [36_000_000 + 59_999, '10:00:59'],
  ])('%d ms gives "%s"', (ms, expected) => {
    expect(formatDurationText(ms)).toBe(expected)
  })
})

describe('formatClock', () => {
  // 3_599_999 ms floors to 3599 seconds, still 59:59; one millisecond more adds the hour.
  it.each([
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5000, '00:00'],
    [999, '00:00'],
    [12_400, '00:12'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [36_000_000 + 61_000, '10:01:01'],
  ])('%d ms gives "%s"', (ms, expected) => {
    expect(formatClock(ms)).toBe(expected)
  })
})
