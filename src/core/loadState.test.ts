/*
 * Runs `loadStateOf` over a table of flag combinations that pins its precedence: loading beats
 * content, and content beats failure.
 */
import { describe, expect, it } from 'vitest'
import { loadStateOf, type LoadState } from './loadState'

describe('loadStateOf', () => {
  // With `loading` set the other two flags are not read, so two rows stand for that case.
  it.each<[boolean, boolean, boolean, LoadState]>([
    [true, false, false, 'loading'],
    [true, true, true, 'loading'],
    [false, false, true, 'ready'],
    [false, true, true, 'ready'],
    [false, true, false, 'failed'],
    [false, false, false, 'empty'],
  ])('loading %s, failed %s, content %s: %s', (loading, failed, hasContent, state) => {
    expect(loadStateOf(loading, failed, hasContent)).toBe(state)
  })
})
