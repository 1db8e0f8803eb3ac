/*
 * Checks that a shuffle order keeps each child index exactly once through edits and a reshuffle,
 * and that removal preserves the others' order.
 */
import { describe, expect, it } from 'vitest'
import { DefaultShuffleOrder } from './audioPlayerSources'

/**
 * Sorts a copy, because `indices` returns the order's own array.
 */
const isPermutation = (indices: readonly number[], n: number) =>
  [...indices].sort((a, b) => a - b).every((v, i) => v === i) && indices.length === n

describe('DefaultShuffleOrder', () => {
  it('stays a permutation of the children through inserts, removals and reshuffles', () => {
    let seed = 7
    // The fixed seed makes runs repeatable; results stay in [0, 1), like Math.random.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    const order = new DefaultShuffleOrder(random)
    let n = 0
    for (const [op, at, count] of [['ins', 0, 5], ['ins', 2, 3], ['rm', 1, 4], ['ins', 4, 1], ['rm', 0, 1]] as const) {
      if (op === 'ins') {
        order.insert(at, count)
        n += count
      } else {
        order.removeRange(at, count)
        // For 'rm' the third value is an exclusive end: 1, 4 removes 3 children.
        n -= count - at
      }
      expect(isPermutation(order.indices, n)).toBe(true)
    }
    order.shuffle(3)
    expect(order.indices[0]).toBe(3)
    expect(isPermutation(order.indices, n)).toBe(true)
  })

  it('keeps the relative order of the children that stay when one is removed', () => {
    const order = new DefaultShuffleOrder(Math.random, [2, 0, 3, 1])
    // Dropping 0 leaves 2, 3, 1; each then moves down by one.
    order.removeRange(0, 1)
    expect(order.indices).toEqual([1, 2, 0])
  })
})
