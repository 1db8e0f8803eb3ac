/*
 * Keeps files as byte arrays in a map, keyed by the path exactly as given. Writes store a copy of
 * their input. Reading, sizing, removing or asking for a playable URL fails for an absent path,
 * while exists just answers false.
 */
import type { FileStore } from '../fileStore'
import { pathSegments } from '../opfsPaths'

export interface FakeFileStore extends FileStore {
  files: Map<string, Uint8Array>
}

async function bytesOf(data: Blob | BufferSource | ReadableStream<Uint8Array>): Promise<Uint8Array> {
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer())
  if (data instanceof ReadableStream) return new Uint8Array(await new Response(data).arrayBuffer())
  // A view may cover only part of its buffer: one of 4 bytes at offset 8 copies bytes 8 to 11.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength))
  return new Uint8Array(data.slice(0))
}

/** In-memory files for unit tests. */
export function createFakeFileStore(appFolder = '/app/'): FakeFileStore {
  const files = new Map<string, Uint8Array>()
  const need = (path: string) => {
    pathSegments(path)
    const data = files.get(path)
    // An empty file is still an array and passes, so only an absent path throws.
    if (!data) throw new Error(`no file at ${path}`)
    return data
  }
  return {
    files,
    async appFolder() {
      return appFolder
    },
    async exists(path) {
      return files.has(path)
    },
    async remove(path) {
      need(path)
      files.delete(path)
    },
    async size(path) {
      return need(path).byteLength
    },
    async write(path, data) {
      pathSegments(path)
      files.set(path, await bytesOf(data))
    },
    async read(path) {
      return new Blob([need(path) as BlobPart])
    },
    async playableUrl(path) {
      need(path)
      return `fake-file:${path}`
    },
  }
}
