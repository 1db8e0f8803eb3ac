/*
 * Answers directory look-ups from values a test sets and keeps created directories in a set.
 * Creating one adds just that path, not its parents.
 */
import type { PathLookup } from '../pathLookup'

export interface FakePathLookup extends PathLookup {
  directories: Set<string>
  external: string | null
  downloads: string | null
  /** Every look-up and check rejects while set. */
  broken: Error | null
}

export function createFakePathLookup(): FakePathLookup {
  // Used for both creating and checking, so /a/b/ and /a/b are one entry. Paths a test adds itself
  // must have no trailing slash.
  const trimmed = (path: string) => path.replace(/\/+$/, '')
  const fake: FakePathLookup = {
    directories: new Set(),
    external: '/ext/files',
    downloads: '/storage/emulated/0/Download',
    broken: null,
    async externalStorageDirectory() {
      if (fake.broken) throw fake.broken
      return fake.external
    },
    async downloadsDirectory() {
      if (fake.broken) throw fake.broken
      return fake.downloads
    },
    async directoryExists(path) {
      if (fake.broken) throw fake.broken
      return fake.directories.has(trimmed(path))
    },
    async createDirectory(path) {
      if (fake.broken) throw fake.broken
      fake.directories.add(trimmed(path))
    },
  }
  return fake
}
