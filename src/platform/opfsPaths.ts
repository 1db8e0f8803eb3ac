// Absolute app paths ("/app/splash.jpg", "/storage/emulated/0/Download/x.mp3") map onto the origin-private file
// system, one directory per segment. Usable from the window and from workers.

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`unsafe file path: ${path}`)
    this.name = 'UnsafePathError'
  }
}

/** The segments of an absolute path; "." , ".." and empty names are refused rather than resolved. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new UnsafePathError(path)
  const segments = path.split('/').filter((s) => s !== '')
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) {
    throw new UnsafePathError(path)
  }
  return segments
}

async function directoryFor(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory()
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create })
  return dir
}

export async function opfsFileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path)
  const dir = await directoryFor(segments.slice(0, -1), create)
  return dir.getFileHandle(segments[segments.length - 1], { create })
}

export async function opfsRemove(path: string): Promise<void> {
  const segments = pathSegments(path)
  const dir = await directoryFor(segments.slice(0, -1), false)
  await dir.removeEntry(segments[segments.length - 1])
}
