/*
 * Opens the real sheet component in the page, taps its options as a user would, and checks both
 * the picker call and the field value the promise settles with. That promise settles only once the
 * sheet has closed, so a test must tap before it awaits the value. A fresh fake picker with three
 * pictures is installed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeImagePicker, fakePicture, type FakeImagePicker } from '@/platform/fakes/fakeImagePicker'
import { openImageSourceSheet } from './openImageSourceSheet'

const saved = { ...platform }
let picker: FakeImagePicker
const pictures = (...names: string[]) => names.map((name) => fakePicture(name))

/**
 * Throwing inside waitFor makes it look again until the option is rendered. The click stays
 * outside, so a repeated look cannot tap twice.
 */
async function tapOption(label: string): Promise<void> {
  const option = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLButtonElement>('.image-source-sheet .option')]
      .find((button) => button.textContent?.includes(label))
    if (!found) throw new Error(`no option ${label}`)
    return found
  })
  option.click()
}

beforeEach(() => {
  picker = createFakeImagePicker(pictures('a.jpg', 'b.jpg', 'c.jpg'))
  installPlatform({ imagePicker: picker })
})
afterEach(() => {
  installPlatform(saved)
  document.body.innerHTML = ''
})

describe('openImageSourceSheet', () => {
  it('offers the camera and the gallery, in this order', async () => {
    // Nothing is tapped, so the promise stays pending and is not awaited; afterEach clears the
    // sheet away.
    void openImageSourceSheet([])
    await vi.waitFor(() => expect(document.querySelectorAll('.image-source-sheet .option')).toHaveLength(2))
    const labels = [...document.querySelectorAll('.image-source-sheet .option')].map((o) => o.textContent?.trim())
    expect(labels).toEqual(['相机', '图集相册'])
  })

  // The room is 3 less the pictures already chosen. With 2 chosen one place is left and the
  // gallery is asked for a single picture; with 1 chosen it is asked for several, and two of the
  // fake's three are kept.
  it.each([
    // already chosen, option, picker call, pictures added
    [2, '图集相册', { kind: 'one', source: 'gallery', camera: 'rear' }, 1],
    [1, '图集相册', { kind: 'multiple' }, 2],
    [0, '相机', { kind: 'one', source: 'camera', camera: 'rear' }, 1],
  ] as const)('with %d chosen, %s asks %o and the field ends with the chosen then %d picked',
    async (chosenCount, label, call, added) => {
      const chosen = pictures('x1.jpg', 'x2.jpg').slice(0, chosenCount)
      const value = openImageSourceSheet(chosen)
      await tapOption(label)
      const result = await value
      expect(picker.calls).toEqual([call])
      // The pictures already chosen must stay first and in their order.
      expect(result.slice(0, chosenCount)).toEqual(chosen)
      expect(result).toHaveLength(chosenCount + added)
      expect(result.length).toBeLessThanOrEqual(3)
    })

  it('fails with the picker\'s error and closes the sheet', async () => {
    picker.next = new Error('camera unavailable')
    const value = openImageSourceSheet([])
    await tapOption('相机')
    await expect(value).rejects.toThrow('camera unavailable')
    await vi.waitFor(() => expect(document.querySelector('.image-source-sheet')).toBeNull())
  })
})
