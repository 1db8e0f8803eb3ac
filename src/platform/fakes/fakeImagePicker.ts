/*
 * Answers picture picks from a list the test sets and records each pick first, so failed picks are
 * recorded too. The list is not used up: it answers every pick until replaced.
 */
import type { ImagePicker, ImageSource, PreferredCamera } from '../imagePicker'

export interface FakeImagePicker extends ImagePicker {
  calls: Array<{ kind: 'one'; source: ImageSource; camera: PreferredCamera } | { kind: 'multiple' }>
  /** The pictures the next pick hands back (a single pick takes the first); an Error fails the pick. */
  next: File[] | Error
}

export function fakePicture(name: string): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' })
}

export function createFakeImagePicker(next: File[] = []): FakeImagePicker {
  const answer = () => {
    if (fake.next instanceof Error) throw fake.next
    return fake.next
  }
  const fake: FakeImagePicker = {
    calls: [],
    next,
    async pickImage(source, camera) {
      fake.calls.push({ kind: 'one', source, camera })
      // An empty list gives null, as a pick without a picture.
      return answer()[0] ?? null
    },
    async pickMultipleImages() {
      fake.calls.push({ kind: 'multiple' })
      // A copy, so the caller cannot alter the scripted list.
      return [...answer()]
    },
  }
  return fake
}
