// Download files in the origin private file system, written through synchronous access handles (workers only:
// the fastest way to put bytes into OPFS). The file writer thread uses these.
import { opfsFileHandle, opfsRemove } from '../opfsPaths'
import type { FileSink, TaskFiles } from './DownloadEngine'

interface SyncAccessHandle {
  getSize(): number
  truncate(size: number): void
  write(buffer: BufferSource, options?: { at?: number }): number
  flush(): void
  close(): void
}

type SyncCapableHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }

const OPEN_ATTEMPTS = 30
const OPEN_RETRY_MS = 100

/** A file stays locked for a moment after the context that wrote it went away (a reload): wait for it. */
async function openSyncHandle(path: string): Promise<SyncAccessHandle> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await (await opfsFileHandle(path, true) as SyncCapableHandle).createSyncAccessHandle()
    } catch (error) {
      const locked = error instanceof DOMException
        && (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')
      if (!locked || attempt >= OPEN_ATTEMPTS) throw error
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS))
    }
  }
}

export function createOpfsTaskFiles(): TaskFiles {
  return {
    async open(path): Promise<FileSink> {
      const handle = await openSyncHandle(path)
      return {
        async size() {
          return handle.getSize()
        },
        async truncate(size) {
          handle.truncate(size)
        },
        async write(bytes, at) {
          let done = 0
          while (done < bytes.byteLength) {
            done += handle.write(bytes.subarray(done) as Uint8Array<ArrayBuffer>, { at: at + done })
          }
        },
        async flush() {
          handle.flush()
        },
        async close() {
          handle.close()
        },
      }
    },
    async remove(path) {
      try {
        await opfsRemove(path)
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error
      }
    },
  }
}
