// The app's file layer: the path helpers every layer uses over the installed file store.
import { platform } from './platform'

/** The app's file folder, ending in "/". */
export async function appFolderPath(): Promise<string> {
  const folder = await platform.files.appFolder()
  return folder.endsWith('/') ? folder : folder + '/'
}

/** True when a file exists at the path; false when not, and on any error. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    return await platform.files.exists(path)
  } catch {
    return false
  }
}

/** The last "/"-separated segment of an address. */
export function lastPathSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1)
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what a file name must not hold
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f]/g
const MAX_NAME_LENGTH = 120

/** A file name made from server text: no separators or control characters, never "." or "..", bounded length. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_NAME_CHARS, '_').slice(-MAX_NAME_LENGTH)
  return /^\.+$/.test(cleaned) ? cleaned.replace(/\./g, '_') : cleaned
}
