/*
 * Records the address of each launch in its normalised href form and answers with the outcome a
 * test chose.
 */
import type { UrlLauncher } from '../urlLauncher'

export interface FakeUrlLauncher extends UrlLauncher {
  launched: string[]
  /** What the next launches report. */
  result: boolean
}

export function createFakeUrlLauncher(result = true): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    launched: [],
    result,
    async launch(url) {
      fake.launched.push(url.href)
      return fake.result
    },
  }
  return fake
}
