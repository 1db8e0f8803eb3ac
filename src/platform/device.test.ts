/*
 * Checks that a native shell's platform wins over the user agent, which decides when the shell is
 * absent or names neither iOS nor Android. The detection cases pass both inputs in, while the
 * forcing case works on the module's own state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { detectOsFamily, forceOsFamily, osFamily, type OsFamily } from './device'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

describe('detectOsFamily', () => {
  it.each<[string, { Capacitor?: { getPlatform?: () => string } }, string, OsFamily]>([
    ['an iPhone browser', {}, IPHONE, 'ios'],
    ['an Android browser', {}, ANDROID, 'android'],
    ['a desktop browser', {}, DESKTOP, 'other'],
    ['the iOS shell, whatever the agent says', { Capacitor: { getPlatform: () => 'ios' } }, DESKTOP, 'ios'],
    ['the Android shell', { Capacitor: { getPlatform: () => 'android' } }, IPHONE, 'android'],
    ['a shell that says "web": the agent decides', { Capacitor: { getPlatform: () => 'web' } }, IPHONE, 'ios'],
  ])('%s', (_name, global, agent, expected) => {
    expect(detectOsFamily(global, agent)).toBe(expected)
  })
})

describe('forceOsFamily', () => {
  // The forced family is module state and would otherwise carry over into later tests if an
  // assertion fails midway.
  afterEach(() => forceOsFamily(null))

  it('answers the forced family until it is lifted', () => {
    const detected = osFamily()
    forceOsFamily('ios')
    expect(osFamily()).toBe('ios')
    forceOsFamily(null)
    // Lifting the force falls back to the family cached by the first osFamily call.
    expect(osFamily()).toBe(detected)
  })
})
