// File utilities over the platform's file store: the app's own folder, existence checks and deletion with a
// message the user can act on.
import { platform } from '@/platform/platform'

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

/** -1 when there is no file; 1 once deleted; -2 (after telling the user) when the check or the deletion failed. */
export async function deleteLocalFile(path: string): Promise<number> {
  try {
    if (!(await platform.files.exists(path))) return -1
    await platform.files.remove(path)
    return 1
  } catch {
    // The toast layer is loaded only here, so the file utilities stay free of the UI kit.
    const { toast } = await import('./overlay')
    toast(path + '无法删除，请尝试手动删除！', 2000)
    return -2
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
