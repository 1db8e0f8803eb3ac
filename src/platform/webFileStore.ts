// The web file store: files the app fetches itself (splash picture, downloads) under absolute OPFS paths.
import type { FileStore } from './fileStore'
import { opfsFileHandle, opfsRemove } from './opfsPaths'

export const WEB_APP_FOLDER = '/app/'

export function createWebFileStore(): FileStore {
  const urls = new Map<string, { url: string, stamp: string }>()
  return {
    async appFolder() {
      return WEB_APP_FOLDER
    },
    async exists(path) {
      try {
        await opfsFileHandle(path)
        return true
      } catch {
        return false
      }
    },
    async remove(path) {
      await opfsRemove(path)
      const known = urls.get(path)
      if (known) URL.revokeObjectURL(known.url)
      urls.delete(path)
    },
    async size(path) {
      return (await (await opfsFileHandle(path)).getFile()).size
    },
    async write(path, data) {
      const writable = await (await opfsFileHandle(path, true)).createWritable()
      if (data instanceof ReadableStream) {
        await data.pipeTo(writable)
      } else {
        await writable.write(data)
        await writable.close()
      }
    },
    async read(path) {
      return (await opfsFileHandle(path)).getFile()
    },
    async playableUrl(path) {
      const file = await (await opfsFileHandle(path)).getFile()
      const stamp = `${file.size}:${file.lastModified}`
      const known = urls.get(path)
      // The same unchanged file keeps its address, so a view still showing it is not cut off; a file that
      // changed since (a finished download) gets a fresh one, as the old address no longer reads.
      if (known && known.stamp === stamp) return known.url
      if (known) URL.revokeObjectURL(known.url)
      const url = URL.createObjectURL(file)
      urls.set(path, { url, stamp })
      return url
    },
  }
}
