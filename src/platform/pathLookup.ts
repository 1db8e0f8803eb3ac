// The device's well-known folders and folder checks. On the web they are folders of the origin-private file
// system under the phone's own paths, so the download rules read the same everywhere.
import { pathSegments } from './opfsPaths'

export interface PathLookup {
  /** The app's folder on external storage, or null when there is none. */
  externalStorageDirectory(): Promise<string | null>
  /** The device's downloads folder, or null. */
  downloadsDirectory(): Promise<string | null>
  directoryExists(path: string): Promise<boolean>
  /** Creates the folder and the folders above it; an existing folder is no error. */
  createDirectory(path: string): Promise<void>
}

export const WEB_EXTERNAL_STORAGE = '/storage/emulated/0/Android/data/chenglan/files'
export const WEB_DOWNLOADS = '/storage/emulated/0/Download'

async function opfsDirectory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory()
  for (const name of pathSegments(path)) dir = await dir.getDirectoryHandle(name, { create })
  return dir
}

export function createWebPathLookup(): PathLookup {
  return {
    async externalStorageDirectory() {
      return WEB_EXTERNAL_STORAGE
    },
    async downloadsDirectory() {
      return WEB_DOWNLOADS
    },
    async directoryExists(path) {
      try {
        await opfsDirectory(path, false)
        return true
      } catch {
        return false
      }
    },
    async createDirectory(path) {
      await opfsDirectory(path, true)
    },
  }
}
