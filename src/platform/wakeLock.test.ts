/*
 * Tests the screen wake lock against a fake API whose requests stay open until the test grants
 * them. That gap lets a test act between asking for a lock and receiving it, and the recorded
 * sentinels show which locks were released.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebScreenWakeLock } from './wakeLock'

function fakeApi() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = []
  let answer: (() => void) | null = null
  const api = {
    request: vi.fn(() => new Promise<(typeof sentinels)[number]>((resolve) => {
      const sentinel = { released: false, release: async () => void (sentinel.released = true) }
      sentinels.push(sentinel)
      // Replaced by each request, so grant() answers only the latest one.
      answer = () => resolve(sentinel)
    })),
  }
  return { api, sentinels, grant: () => answer?.() }
}

describe('createWebScreenWakeLock', () => {
  it('asks once while held, releases on disable, and asks again when the page shows after hiding', async () => {
    const { api, sentinels, grant } = fakeApi()
    const lock = createWebScreenWakeLock(api, document)
    const enabled = lock.enable()
    grant()
    await enabled
    await lock.enable()
    expect(api.request).toHaveBeenCalledTimes(1)
    // The browser drops the lock while the page is hidden.
    sentinels[0].released = true
    document.dispatchEvent(new Event('visibilitychange'))
    grant()
    expect(api.request).toHaveBeenCalledTimes(2)
    await lock.disable()
    expect(sentinels[1].released).toBe(true)
  })

  it('lets go of a lock that arrives after it was no longer wanted', async () => {
    const { api, sentinels, grant } = fakeApi()
    const lock = createWebScreenWakeLock(api, document)
    const enabled = lock.enable()
    // Not awaited yet: disable() waits for the open request, which only settles after grant(), so
    // awaiting it here would hang.
    const disabled = lock.disable()
    grant()
    await Promise.all([enabled, disabled])
    expect(sentinels[0].released).toBe(true)
  })
})
