/*
 * Checks the profile form's birthday conversion and the picture step that precedes an avatar
 * upload. The form cases go from a user record through the loaded form to the fields that are
 * sent. The picture cases replace the picker or the cropper and watch the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadForm, formatDay } from './ProfilePageState'
import { emptyUserRecord, profileEditFields } from './MineController'
import { pickAndCrop, type AvatarPickDeps } from './avatarPick'
import * as overlay from '@/ui-common/overlay'

describe('the profile form', () => {
  it('gives back the loaded birthday in seconds and leaves out a birthday of 0', () => {
    const form = loadForm({ ...emptyUserRecord(), birthday: 642870000, phone: '13800138000' })
    expect(form.birthday).toBeInstanceOf(Date)
    expect(profileEditFields(form).birthday).toBe(642870000)
    expect(profileEditFields(form).phone).toBe('13800138000')
    const none = loadForm({ ...emptyUserRecord(), birthday: 0 })
    // The key itself must be missing, which is stricter than an undefined value.
    expect('birthday' in none).toBe(false)
    expect('birthday' in profileEditFields(none)).toBe(false)
  })

  it('sends a chosen day as its local midnight', () => {
    // Months count from zero, so 4 is May and the day reads 1995-05-17; the time is midnight in
    // the machine's own zone, so the expected seconds are derived from the date and not written
    // out.
    const chosen = new Date(1995, 4, 17)
    expect(profileEditFields({ ...loadForm(emptyUserRecord()), birthday: chosen }).birthday).toBe(chosen.getTime() / 1000)
    expect(formatDay(chosen)).toBe('1995-05-17')
  })
})

describe('pickAndCrop', () => {
  // The overrides are spread last, so a case replaces one step and keeps working defaults for the
  // others.
  const deps = (over: Partial<AvatarPickDeps>): AvatarPickDeps => ({
    pickSingleImage: async () => new File([new Uint8Array(3)], 'a.jpg'),
    cropAvatarImage: async () => new Blob([new Uint8Array(3)]),
    upload: async () => null,
    ...over,
  })

  it.each([
    ['the picker', { pickSingleImage: () => Promise.reject(new Error('denied')) }],
    ['the cropper', { cropAvatarImage: () => Promise.reject(new Error('picture cannot be decoded')) }],
  ])('an error of %s toasts "图片无法处理" and yields nothing', async (_name, over) => {
    const shown = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined)
    expect(await pickAndCrop(deps(over))).toBeNull()
    expect(shown).toHaveBeenCalledWith('图片无法处理')
    // Puts the real toast back, so the next case's spy starts without these calls.
    shown.mockRestore()
  })

  it('a cancelled pick or crop yields nothing and shows nothing', async () => {
    const shown = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined)
    expect(await pickAndCrop(deps({ pickSingleImage: async () => null }))).toBeNull()
    // The default picker still supplies a file here, so this reaches the cropper and covers the
    // second way to cancel.
    expect(await pickAndCrop(deps({ cropAvatarImage: async () => null }))).toBeNull()
    expect(shown).not.toHaveBeenCalled()
    shown.mockRestore()
  })
})
