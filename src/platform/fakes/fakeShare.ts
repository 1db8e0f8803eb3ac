import type { ShareFacility, ShareResult } from '../share'

export interface FakeShare extends ShareFacility {
  shared: Array<{ text: string; subject?: string }>
  /** What the next shares report. */
  result: ShareResult
}

export function createFakeShare(result: ShareResult = 'copied'): FakeShare {
  const fake: FakeShare = {
    shared: [],
    result,
    async shareText(text, subject) {
      fake.shared.push(subject === undefined ? { text } : { text, subject })
      return fake.result
    },
  }
  return fake
}
