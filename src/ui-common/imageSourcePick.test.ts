/*
 * Checks which picker call ImageSourcePick makes for a given room and source, and how many
 * pictures it hands back. The fake picker records its calls and yields whatever its next field
 * holds, either pictures or an error, so a test can change the outcome between two picks on the
 * same object.
 */
import { describe, expect, it } from 'vitest'
import { createFakeImagePicker, fakePicture } from '@/platform/fakes/fakeImagePicker'
import { ImageSourcePick } from './imageSourcePick'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => fakePicture(`p${i}.jpg`))

describe('ImageSourcePick', () => {
  it.each([
    // remaining, source, picker call, pictures handed back
    [1, 'camera', { kind: 'one', source: 'camera', camera: 'rear' }, 1],
    [1, 'gallery', { kind: 'one', source: 'gallery', camera: 'rear' }, 1],
    [2, 'camera', { kind: 'one', source: 'camera', camera: 'rear' }, 1],
    [2, 'gallery', { kind: 'multiple' }, 2],
    [3, 'gallery', { kind: 'multiple' }, 3],
  ] as const)('remaining %d, %s: asks %o and hands back %d', async (remaining, source, call, count) => {
    // Five pictures exceed the room in every row, so the gallery rows with room for 2 and 3 also
    // show the cut to that number.
    const picker = createFakeImagePicker(pictures(5))
    const pick = new ImageSourcePick(remaining, 'rear', picker)
    const files = await pick.pickImages(source)
    expect(picker.calls).toEqual([call])
    expect(files).toHaveLength(count)
  })

  it('hands back nothing when the user cancels or there is no room left', async () => {
    const picker = createFakeImagePicker([])
    expect(await new ImageSourcePick(2, 'rear', picker).pickImages('gallery')).toBeNull()
    expect(await new ImageSourcePick(2, 'rear', picker).pickImages('camera')).toBeNull()
    picker.next = pictures(1)
    // Drops the calls of the two cancelled picks, so the last check sees only the pick without
    // room.
    picker.calls.length = 0
    expect(await new ImageSourcePick(0, 'rear', picker).pickImages('camera')).toBeNull()
    expect(picker.calls).toEqual([])
  })

  it('ignores a tap while a pick runs, and a failed pick lets the next one run', async () => {
    const picker = createFakeImagePicker(pictures(1))
    const pick = new ImageSourcePick(1, 'rear', picker)
    const first = pick.pickImages('camera')
    // The first pick is deliberately not awaited: it sets its running flag before its first await,
    // so this second one returns null.
    expect(await pick.pickImages('gallery')).toBeNull()
    expect(await first).toHaveLength(1)

    picker.next = new Error('camera unavailable')
    await expect(pick.pickImages('camera')).rejects.toThrow('camera unavailable')
    picker.next = pictures(1)
    // Succeeds only because the finally block cleared the running flag after the error.
    expect(await pick.pickImages('camera')).toHaveLength(1)
  })
})
