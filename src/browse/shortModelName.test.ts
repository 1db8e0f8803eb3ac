/*
 * Checks the caption shortening and the paging conditions at their boundaries, mostly through
 * tables of inputs and expected results. Both are pure functions, so the cases need no setup and
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import { shortModelName } from './shortModelName'
import { scrollTriggers } from './scrollTriggers'

describe('shortModelName', () => {
  // Five characters already get the dots: 5 is not below 5, and the slice keeps all five. Seven
  // lose their last two.
  it.each([
    ['', ''],
    ['图文资讯', '图文资讯'],
    ['精华节录片', '精华节录片...'],
    ['有声电台直播间', '有声电台直...'],
  ])('%s → %s', (text, shown) => expect(shortModelName(text)).toBe(shown))
})

describe('scroll triggers', () => {
  // The limits are strict, so 199 fires and 200 does not. `as const` keeps each kind a literal
  // type, which lets the lookup below be called with two arguments.
  it.each([
    ['collectionSheet', 199, false, true],
    ['collectionSheet', 200, false, false],
    ['collectionSheet', 10, true, false],
    ['platformArticles', 249.5, false, true],
    ['platformArticles', 250, false, false],
    ['homeRecent', 499, false, true],
    ['homeRecent', 500, false, false],
    ['homeRecent', 0, true, false],
  ] as const)('%s with %d px remaining, busy %s → %s', (kind, remaining, busy, fires) => {
    expect(scrollTriggers[kind](remaining, busy)).toBe(fires)
  })

  it('the album grid fires only at the very end with neither busy flag set', () => {
    expect(scrollTriggers.albumGrid(0, false, false)).toBe(true)
    expect(scrollTriggers.albumGrid(0.5, false, false)).toBe(true)
    expect(scrollTriggers.albumGrid(2, false, false)).toBe(false)
    expect(scrollTriggers.albumGrid(0, false, true)).toBe(false)
    expect(scrollTriggers.albumGrid(0, true, false)).toBe(false)
  })

  it('the picture gallery fires three pictures before the end unless the end is reached', () => {
    // 20 - 17 is exactly 3. The trigger tests equality, so index 16, leaving 4, does not fire.
    expect(scrollTriggers.pictureGallery(20, 17, false)).toBe(true)
    expect(scrollTriggers.pictureGallery(20, 16, false)).toBe(false)
    expect(scrollTriggers.pictureGallery(20, 17, true)).toBe(false)
  })
})
