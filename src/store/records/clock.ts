/** The clock the column maps stamp "time" with; tests pass their own. */
export type Clock = () => number

/** Whole milliseconds since the Unix epoch. */
export const systemClock: Clock = () => Date.now()

export function timeStamp(now: Clock): number {
  return Math.trunc(now())
}
