// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asList, readInt, readText, RecordReadError, requireInt, requireList, requireText } from './readers'

/**
 * Runs a read that must fail and hands back its error, so the callers can look at its key and
 * message.
 */
function readError(read: () => unknown): RecordReadError {
  try {
    read()
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError)
    expect(error).toBeInstanceOf(TypeError)
    return error as RecordReadError
  }
  // Reached only when the read succeeded; it stands outside the try, so the catch above cannot
  // swallow it.
  throw new Error('the read did not fail')
}

describe('readers', () => {
  it.each([
    ['absent', {}, 7],
    ['null', { n: null }, 7],
    ['an integer', { n: 3 }, 3],
    ['a safe bigint from a row', { n: 12n }, 12],
    ['zero', { n: 0 }, 0],
  ])('readInt with %s gives the value or the default', (_label, map, expected) => {
    // The default of 7 replaces only absent and null values; a 0 is a real value and is kept.
    expect(readInt(map, 'n', 7)).toBe(expected)
  })

  it('readInt without a default gives null for absent keys', () => {
    expect(readInt({}, 'n')).toBeNull()
    expect(readText({ t: null }, 't')).toBeNull()
  })

  // 2n ** 60n lies above the largest safe integer, 2 ** 53 - 1, so it is rejected, not rounded.
  it.each([
    ['a numeric string', { n: '3' }],
    ['a fraction', { n: 1.5 }],
    ['a boolean', { n: true }],
    ['a huge bigint', { n: 2n ** 60n }],
    ['a list', { n: [1] }],
  ])('readInt fails on %s and names the key', (_label, map) => {
    // A default is passed here to show that it does not rescue a value of the wrong type.
    const error = readError(() => readInt(map, 'n', 0))
    expect(error.key).toBe('n')
    expect(error.message).toContain('"n"')
  })

  it('readText fails on a number', () => {
    expect(readError(() => readText({ title: 5 }, 'title', '')).key).toBe('title')
  })

  it('the error message carries the type, never the value', () => {
    // Quoting the value would expose a token wherever the message is shown.
    expect(readError(() => readInt({ token: 'secret-token' }, 'token')).message).not.toContain('secret-token')
  })

  it.each([
    ['absent', {}],
    ['null', { k: null }],
  ])('required readers fail when the key is %s', (_label, map) => {
    expect(readError(() => requireInt(map, 'k')).key).toBe('k')
    expect(readError(() => requireText(map, 'k')).key).toBe('k')
    expect(readError(() => requireList(map, 'k', (e) => e)).key).toBe('k')
  })

  it('list readers keep order and reject elements that are not maps', () => {
    expect(asList([{ a: 1 }, { a: 2 }], 'rows', (e) => readInt(e, 'a'))).toEqual([1, 2])
    // A bad element is named by its zero-based index, a value that is no list by the bare name.
    expect(readError(() => asList([{ a: 1 }, 'x'], 'rows', (e) => e)).key).toBe('rows[1]')
    expect(readError(() => asList({ a: 1 }, 'rows', (e) => e)).key).toBe('rows')
  })
})
