// Background entry points are named by a stable integer handle, the way a background context finds its
// dispatcher again after the app restarted.

const entryPoints = new Map<number, string>()

function hashName(name: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h & 0x7fffffff
}

export function callbackHandleFor(entryPointName: string): number {
  const handle = hashName(entryPointName)
  entryPoints.set(handle, entryPointName)
  return handle
}

export function entryPointForHandle(handle: number): string | undefined {
  return entryPoints.get(handle)
}

export const DOWNLOADER_DISPATCHER_ENTRY = 'downloaderBackgroundDispatcher'
