// The key-value preference store: texts and integers that outlive the process.

export interface PreferenceStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  getInt(key: string): Promise<number | null>
  setInt(key: string, value: number): Promise<void>
  remove(key: string): Promise<void>
}

/** Keys the app keeps in the store. */
export const PREF_TOKEN = 'token'
export const PREF_API_A = 'apiA'
export const PREF_API_B = 'apiB'
export const PREF_BUILD_NUMBER = 'buildNumber'
export const PREF_SPLASH_SCREEN = 'splash_screen'
export const PREF_VIDEO_TIP = 'videoTip'

export const WEB_PREFERENCE_PREFIX = 'pref:'

type Stored = string | number

/** Reads the JSON-encoded value of a key; a value written by anything else counts as absent. */
function decode(raw: string | null): Stored | null {
  if (raw === null) return null
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value)) ? value : null
  } catch {
    return null
  }
}

/** Preferences over Web Storage; each value is kept with its type, so a text never reads as an integer. */
export function createWebPreferenceStore(storage?: Storage, prefix = WEB_PREFERENCE_PREFIX): PreferenceStore {
  // Looked up on use: the store is created at module load, also where no Web Storage exists.
  const backing = () => storage ?? globalThis.localStorage
  const read = (key: string) => decode(backing().getItem(prefix + key))
  const write = (key: string, value: Stored) => backing().setItem(prefix + key, JSON.stringify(value))
  return {
    async getString(key) {
      const value = read(key)
      return typeof value === 'string' ? value : null
    },
    async setString(key, value) {
      write(key, value)
    },
    async getInt(key) {
      const value = read(key)
      return typeof value === 'number' ? value : null
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: not an integer`)
      write(key, value)
    },
    async remove(key) {
      backing().removeItem(prefix + key)
    },
  }
}
