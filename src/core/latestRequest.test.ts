/*
 * Takes one LatestRequest through two calls of `next`, checking along the way which of the tickets
 * handed out so far still count as current.
 */
import { describe, expect, it } from 'vitest'
import { LatestRequest } from './latestRequest'

describe('LatestRequest', () => {
  it('keeps only the tickets taken since the newest request current', () => {
    const latest = new LatestRequest()
    const first = latest.ticket()
    const sibling = latest.ticket()
    expect([first.isCurrent(), sibling.isCurrent()]).toEqual([true, true])
    const second = latest.next()
    expect([first.isCurrent(), sibling.isCurrent(), second.isCurrent()]).toEqual([false, false, true])
    // `ticket` leaves the epoch alone, so `joined` goes stale together with `second`.
    const joined = latest.ticket()
    latest.next()
    expect([second.isCurrent(), joined.isCurrent()]).toEqual([false, false])
  })
})
