/*
 * Checks that outside texts are matched exactly, case included, against the closed value sets.
 * Unknown, empty or missing texts give the empty text for media types and sort orders.
 */
import { describe, expect, it } from 'vitest'
import { listSourceOf, mediaTypeOf, sortOrderOf } from './domainValues'

describe('reading domain values', () => {
  it.each([
    ['video', 'video'], ['audio', 'audio'], ['radio', 'radio'], ['text', 'text'], ['article', 'article'],
    ['picture', ''], ['Video', ''], ['', ''], [null, ''], [undefined, ''],
  ] as const)('media type %s reads as "%s"', (text, type) => {
    expect(mediaTypeOf(text)).toBe(type)
  })

  // List sources have no empty result: an unknown text such as 'essence' becomes 'album'.
  it.each([
    ['quanji', 'quanji'], ['download', 'download'], ['aplaylist', 'aplaylist'], ['history', 'history'],
    ['essence', 'album'], ['', 'album'], [undefined, 'album'],
  ] as const)('list source %s reads as %s', (text, source) => {
    expect(listSourceOf(text)).toBe(source)
  })

  it.each([
    ['asc', 'asc'], ['desc', 'desc'], ['DESC', ''], ['', ''], [null, ''],
  ] as const)('sort %s reads as "%s"', (text, sort) => {
    expect(sortOrderOf(text)).toBe(sort)
  })
})
