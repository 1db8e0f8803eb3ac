/*
 * Keeps strings and numbers in one map, so a key has a single value and the last set wins,
 * whatever its type.
 */
import type { PreferenceStore } from '../preferences'

export interface FakePreferenceStore extends PreferenceStore {
  values: Map<string, string | number>
}

/** In-memory preferences for unit tests, optionally preloaded. */
export function createFakePreferenceStore(initial: Record<string, string | number> = {}): FakePreferenceStore {
  const values = new Map<string, string | number>(Object.entries(initial))
  return {
    values,
    async getString(key) {
      const value = values.get(key)
      // A value of the other type reads as null: after setInt stores 5, getString gives null and
      // getInt gives 5.
      return typeof value === 'string' ? value : null
    },
    async setString(key, value) {
      values.set(key, value)
    },
    async getInt(key) {
      const value = values.get(key)
      return typeof value === 'number' ? value : null
    },
    async setInt(key, value) {
      values.set(key, value)
    },
    async remove(key) {
      values.delete(key)
    },
  }
}
