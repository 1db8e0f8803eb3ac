/*
 * Runs the deletion helper and the platform's path helpers against a fake file store that is
 * rebuilt before each test with /app as its folder. Failures are produced by replacing a single
 * method of that store, and messages to the user are caught by a mocked toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeFileStore, type FakeFileStore } from '@/platform/fakes/fakeFileStore'
import { installPlatform } from '@/platform/platform'
import { appFolderPath, fileExists, safeFileName } from '@/platform/files'
import { deleteLocalFile } from './files'

const toast = vi.fn()
// The arrow function reads the toast mock only when it is called, since vi.mock is hoisted above
// the const it refers to.
vi.mock('./overlay', () => ({ toast: (...args: unknown[]) => toast(...args) }))

let files: FakeFileStore

beforeEach(() => {
  toast.mockReset()
  files = createFakeFileStore('/app')
  installPlatform({ files })
})

describe('file utilities', () => {
  it('ends the app folder with "/"', async () => {
    expect(await appFolderPath()).toBe('/app/')
  })

  it('deleteLocalFile: -1 without a message for a missing file, 1 once deleted', async () => {
    expect(await deleteLocalFile('/app/none.jpg')).toBe(-1)
    await files.write('/app/a.jpg', new Uint8Array([1]))
    expect(await deleteLocalFile('/app/a.jpg')).toBe(1)
    expect(await fileExists('/app/a.jpg')).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('deleteLocalFile: -2 and a 2-second message when the deletion fails', async () => {
    await files.write('/app/a.jpg', new Uint8Array([1]))
    // Only this test's store is changed; the next beforeEach builds a new one.
    files.remove = async () => {
      throw new Error('locked')
    }
    expect(await deleteLocalFile('/app/a.jpg')).toBe(-2)
    expect(toast).toHaveBeenCalledWith('/app/a.jpg无法删除，请尝试手动删除！', 2000)
  })

  it('fileExists is false when the check itself fails', async () => {
    files.exists = async () => {
      throw new Error('no access')
    }
    expect(await fileExists('/app/a.jpg')).toBe(false)
  })

  // In the last row 204 characters become 120: the name is cut to 116 and the four of ".jpg" are
  // kept.
  it.each([
    ['splash.jpg', 'splash.jpg'],
    ['..', '__'],
    ['a\\b:c', 'a_b_c'],
    ['x'.repeat(200) + '.jpg', 'x'.repeat(116) + '.jpg'],
  ])('safeFileName(%j) is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})
