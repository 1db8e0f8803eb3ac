/*
 * Checks the preference store against real localStorage: values round-trip with their type, and
 * raw text the store could not have written reads as null through both getters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebPreferenceStore, WEB_PREFERENCE_PREFIX } from './preferences'

beforeEach(() => localStorage.clear())

describe('web preference store', () => {
  it('keeps texts and integers apart, and forgets a removed key', async () => {
    const prefs = createWebPreferenceStore()
    await prefs.setString('buildNumber', '45')
    await prefs.setInt('videoTip', 1)
    expect(await prefs.getString('buildNumber')).toBe('45')
    // The text is stored as JSON with its quotes, so it decodes to a string, never to the number
    // 45.
    expect(await prefs.getInt('buildNumber')).toBeNull()
    expect(await prefs.getInt('videoTip')).toBe(1)
    expect(await prefs.getString('videoTip')).toBeNull()
    await prefs.remove('buildNumber')
    expect(await prefs.getString('buildNumber')).toBeNull()
  })

  it.each([
    ['a value written by something else', 'demo-token'],
    ['a JSON value of another kind', '{"a":1}'],
    ['a fraction', '1.5'],
  ])('reads %s as absent', async (_case, raw) => {
    // Written past the store's own encoding: demo-token fails JSON.parse, the object has the wrong
    // type, and 1.5 is no safe integer.
    localStorage.setItem(WEB_PREFERENCE_PREFIX + 'token', raw)
    const prefs = createWebPreferenceStore()
    expect(await prefs.getString('token')).toBeNull()
    expect(await prefs.getInt('token')).toBeNull()
  })

  it('refuses to store a number that is not an integer', async () => {
    await expect(createWebPreferenceStore().setInt('videoTip', 0.5)).rejects.toThrow(RangeError)
  })
})
