/*
 * Drives the web share facility with small fake navigators and checks which result each path ends
 * in. A missing or refusing share sheet leads on to the clipboard, and a refusing clipboard to the
 * document's copy command, while a cancelled sheet ends the attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebShare } from './share'

/**
 * The name AbortError is what yields 'cancelled'; another error name, such as NotAllowedError,
 * falls through to copying.
 */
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
    // Without `share` the sheet is skipped, and the rejected writeText leads to the textarea and
    // execCommand.
    const refused = { clipboard: { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }
    const exec = vi.fn(() => true)
    document.execCommand = exec
    expect(await createWebShare(refused).shareText('a')).toBe('copied')
    exec.mockReturnValue(false)
    expect(await createWebShare(refused).shareText('a')).toBe('failed')
    // The temporary textarea is removed in a finally block, so neither outcome leaves one behind.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('createWebShare().shareFile', () => {
  const file = new File([new Uint8Array([1, 2, 3])], 'T.jpg', { type: 'image/jpeg' })
  const copied: string[] = []
  const clipboard = { writeText: async (text: string) => void copied.push(text) }

  it.each([
    ['the sheet takes files', { share: async () => {}, canShare: () => true, clipboard }, 'shared', []],
    ['the user closed the sheet', { share: async () => Promise.reject(abort()), canShare: () => true, clipboard }, 'cancelled', []],
    ['files cannot be shared: the address is copied', { share: async () => {}, canShare: () => false, clipboard }, 'copied', ['http://m/p.jpg']],
    ['no canShare: the address is copied', { share: async () => {}, clipboard }, 'copied', ['http://m/p.jpg']],
  ])('%s', async (_case, nav, expected, copies) => {
    // The clipboard fake pushes into this one array for all rows, so it is emptied in place.
    copied.length = 0
    expect(await createWebShare(nav).shareFile(file, 'http://m/p.jpg')).toBe(expected)
    // For a cancelled sheet the empty list shows that nothing was copied behind the user's back.
    expect(copied).toEqual(copies)
  })
})
