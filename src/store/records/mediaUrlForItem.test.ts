// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mediaUrlForItem } from './mediaUrlForItem'

describe('mediaUrlForItem', () => {
  // A stream gets a 360p folder and a further folder named after the number; the other suffixes
  // name their own top folder and hold the file directly.
  it.each([
    ['m3u8', 'B/', '2019-03-15-2', 'B/360p/2019/2019-03/2019-03-15-2/2019-03-15-2.m3u8'],
    ['mp3', 'B/', '2019-03-15-2', 'B/mp3/2019/2019-03/2019-03-15-2.mp3'],
    ['mp4', 'http://d/', '2021-11-02', 'http://d/mp4/2021/2021-11/2021-11-02.mp4'],
  ])('builds the %s address', (suffix, base, num, expected) => {
    expect(mediaUrlForItem(base, num, suffix)).toBe(expected)
  })

  // Splitting '2019-' gives a year and an empty month, which counts as malformed.
  it.each([
    ['"null"', 'null'],
    ['null', null],
    ['no dash', '20190315'],
    ['an empty month', '2019-'],
    ['an empty text', ''],
  ])('gives the empty text for the number %s', (_label, num) => {
    for (const suffix of ['m3u8', 'mp3', 'mp4']) expect(mediaUrlForItem('B/', num, suffix)).toBe('')
  })
})
