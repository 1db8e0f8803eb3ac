/*
 * Answers image loads with the address itself and records each one, including those that fail.
 */
import type { NetworkImageLoader } from '../networkImage'

export interface FakeNetworkImageLoader extends NetworkImageLoader {
  requested: string[]
  /** Addresses whose load fails. */
  failing: Set<string>
}

/** Loads every address at once, except the failing ones. */
export function createFakeNetworkImageLoader(): FakeNetworkImageLoader {
  const fake: FakeNetworkImageLoader = {
    requested: [],
    failing: new Set(),
    async load(url) {
      fake.requested.push(url)
      if (url === '' || fake.failing.has(url)) throw new Error(`cannot load ${url}`)
      return url
    },
    async loadWithProgress(url, onProgress) {
      onProgress(0)
      // Going through load shares its record and failures. A failing address rejects here, so
      // progress stays at 0.
      const src = await fake.load(url)
      onProgress(1)
      return { src, release: () => undefined }
    },
  }
  return fake
}
