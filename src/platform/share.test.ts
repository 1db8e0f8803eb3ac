import { describe, expect, it, vi } from 'vitest'
import { createWebShare } from './share'

const abort = () => new DOMException('cancelled by the user', 'AbortError')

describe('createWebShare().shareText', () => {
  it.each([
    ['the share sheet took it', { share: async () => {} }, 'shared'],
    ['the user closed the share sheet', { share: async () => Promise.reject(abort()) }, 'cancelled'],
    ['no share sheet: copied', { clipboard: { writeText: async () => {} } }, 'copied'],
    ['the share sheet refused: copied', {
      share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')), clipboard: { writeText: async () => {} },
    }, 'copied'],
  ])('%s', async (_case, nav, expected) => {
    expect(await createWebShare(nav).shareText('http://m/share/1', '标题')).toBe(expected)
  })

  it('falls back to the copy command when the clipboard refuses, and fails when that fails too', async () => {
    const refused = { clipboard: { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }
    const exec = vi.fn(() => true)
    document.execCommand = exec
    expect(await createWebShare(refused).shareText('a')).toBe('copied')
    exec.mockReturnValue(false)
    expect(await createWebShare(refused).shareText('a')).toBe('failed')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
