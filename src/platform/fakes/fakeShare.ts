/*
 * Records shared texts and files and answers with the result a test chose.
 */
import type { ShareFacility, ShareResult } from '../share'

export interface FakeShare extends ShareFacility {
  shared: Array<{ text: string; subject?: string }>
  sharedFiles: Array<{ name: string; type: string; size: number; bytes: Uint8Array; fallbackText: string }>
  /** What the next shares report. */
  result: ShareResult
}

export function createFakeShare(result: ShareResult = 'copied'): FakeShare {
  const fake: FakeShare = {
    shared: [],
    sharedFiles: [],
    result,
    async shareText(text, subject) {
      // The subject key is left out when none was given, so the entry equals an object with only
      // the text.
      fake.shared.push(subject === undefined ? { text } : { text, subject })
      return fake.result
    },
    async shareFile(file, fallbackText) {
      // The entry appears only once the file's bytes have been read.
      const bytes = new Uint8Array(await file.arrayBuffer())
      fake.sharedFiles.push({ name: file.name, type: file.type, size: file.size, bytes, fallbackText })
      return fake.result
    },
  }
  return fake
}
