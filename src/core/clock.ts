// One clock for app timers, so tests can run start-up delays, ticks and count-downs on fake time.

export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => globalThis.clearInterval(id),
}

let current: Clock = webClock

export function clock(): Clock {
  return current
}

export function useClock(replacement: Clock): void {
  current = replacement
}

/** Whole milliseconds since the Unix epoch, on the given clock (the app clock when none is given). */
export function timeStamp(source: Pick<Clock, 'now'> = clock()): number {
  return Math.trunc(source.now())
}
