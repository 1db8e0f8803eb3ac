/*
 * Passes addresses to openExternalUrl with a fake launcher installed and the toast mocked, then
 * looks at what reached the launcher. The platform's parts are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeUrlLauncher, type FakeUrlLauncher } from '@/platform/fakes/fakeUrlLauncher'
import { toast } from './overlay'
import { openExternalUrl, REFUSED_LINK_TEXT } from './openExternalUrl'

vi.mock('./overlay', () => ({ toast: vi.fn() }))

/**
 * Copied while the module loads, before beforeEach puts the fake in place.
 */
const saved = { ...platform }
let launcher: FakeUrlLauncher

beforeEach(() => {
  launcher = createFakeUrlLauncher()
  installPlatform({ urlLauncher: launcher })
})
afterEach(() => installPlatform(saved))

describe('openExternalUrl', () => {
  it.each(['http://example.com/a?b=1', 'https://example.com/', 'tel:10086', 'mailto:info@example.com'])(
    'hands %s to the launcher',
    async (url) => {
      await openExternalUrl(url)
      // The launcher gets a parsed URL, so the expected value goes through the same normalisation.
      expect(launcher.launched).toEqual([new URL(url).href])
    },
  )

  // The URL parser lowercases the scheme and removes tabs, so the first three rows all reach the
  // check as javascript:.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'java\tscript:alert(1)', 'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,<b>x</b>'])(
    'refuses %s with a toast and never launches it',
    async (url) => {
      await expect(openExternalUrl(url)).rejects.toThrow(/^Could not launch /)
      expect(toast).toHaveBeenCalledWith(REFUSED_LINK_TEXT)
      expect(launcher.launched).toEqual([])
    },
  )

  it('fails with "Could not launch " and the address when the launcher refuses', async () => {
    launcher.result = false
    await expect(openExternalUrl('https://example.com/x')).rejects.toThrow('Could not launch https://example.com/x')
  })

  it('fails on a text that is not an address', async () => {
    // The URL constructor throws before the scheme is looked at, so the launcher is never reached.
    await expect(openExternalUrl('not a url')).rejects.toThrow(TypeError)
    expect(launcher.launched).toEqual([])
  })
})
