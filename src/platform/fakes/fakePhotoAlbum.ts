/*
 * Records saved pictures and reports the outcome a test chose. A failing save leaves no record,
 * and the bytes are kept by reference, not copied.
 */
import type { PhotoAlbum } from '../photoAlbum'

export interface FakePhotoAlbum extends PhotoAlbum {
  saved: Array<{ name: string; mimeType: string; bytes: Uint8Array }>
  /** What the next saves report. */
  isSuccess: boolean
}

export function createFakePhotoAlbum(isSuccess = true): FakePhotoAlbum {
  const fake: FakePhotoAlbum = {
    saved: [],
    isSuccess,
    async save(bytes, name, mimeType) {
      if (fake.isSuccess) fake.saved.push({ name, mimeType, bytes })
      return { isSuccess: fake.isSuccess }
    },
  }
  return fake
}
