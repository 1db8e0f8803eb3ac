/*
 * Checks where a configured page link leads and what the user sees after an API server refresh.
 * The link cases hand in dependencies that write each call into one list, so a single comparison
 * covers both what happened and what did not. The refresh cases hand in only the look-up and read
 * the indicator and the toast from the mocked overlay module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from '@/ui-common/overlay'
import { LINK_ERROR_TEXT, openConfiguredLink, refreshApiServers, type LinkDeps } from './myPageActions'

vi.mock('@/ui-common/overlay', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// The overlay mocks live as long as the module, so without this the second refresh row would
// already count two hideLoading calls.
beforeEach(() => vi.clearAllMocks())

describe('openConfiguredLink', () => {
  const record = () => {
    const seen: string[] = []
    const deps: LinkDeps = {
      openUrl: async (url) => void seen.push(`external ${url}`),
      openRoute: (route) => void seen.push(`route ${route}`),
      toast: (text) => void seen.push(`toast ${text}`),
    }
    return { seen, deps }
  }

  it.each([
    ['', `toast ${LINK_ERROR_TEXT}`],
    [null, `toast ${LINK_ERROR_TEXT}`],
    ['https://example.com/about.html', 'external https://example.com/about.html'],
    ['http://127.0.0.1:9103/pages/about.html', 'external http://127.0.0.1:9103/pages/about.html'],
    ['/mine/feedback', 'route /mine/feedback'],
    ['/no/such/page', `toast ${LINK_ERROR_TEXT}`],
    ['javascript:alert(1)//https://example.com', `toast ${LINK_ERROR_TEXT}`],
    ['ftp://example.com/file', `toast ${LINK_ERROR_TEXT}`],
    ['about https://example.com', `toast ${LINK_ERROR_TEXT}`],
  ])('%s → %s', async (text, outcome) => {
    const { seen, deps } = record()
    await openConfiguredLink(text, deps)
    expect(seen).toEqual([outcome])
  })

  it('a launcher refusal is logged, not thrown', async () => {
    const { deps } = record()
    deps.openUrl = async (url) => {
      throw new Error(`Could not launch ${url}`)
    }
    await expect(openConfiguredLink('https://example.com/', deps)).resolves.toBeUndefined()
  })
})

describe('refreshApiServers', () => {
  it.each([
    ['refreshed', async () => true, false],
    ['an empty answer', async () => false, true],
    ['both look-ups down', async () => Promise.reject(new Error('down')), true],
  ])('%s: the indicator goes, a failure says so', async (_name, lookUp, toasted) => {
    // A false answer and a rejection both leave the refresh flag false, hence the same toast for
    // both.
    await refreshApiServers(lookUp)
    expect(showLoading).toHaveBeenCalledWith('Api服务器更新中...')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    if (toasted) expect(toast).toHaveBeenCalledWith(LINK_ERROR_TEXT)
    else expect(toast).not.toHaveBeenCalled()
  })
})
