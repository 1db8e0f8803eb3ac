// Where a task writes: its folder and file name come from server text, so neither may leave the folder.
import { pathSegments, UnsafePathError } from '../opfsPaths'

const MAX_NAME_LENGTH = 255

export function taskFilePath(savedDir: string, fileName: string): string {
  const unsafeName = fileName === '' || fileName === '.' || fileName === '..' || fileName.length > MAX_NAME_LENGTH
    || /[/\\\0]/.test(fileName)
  if (unsafeName) throw new UnsafePathError(fileName)
  const path = `${savedDir.replace(/\/+$/, '')}/${fileName}`
  pathSegments(path)
  return path
}

export function checkDownloadUrl(url: string): void {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`not a download address: ${url}`)
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`not a download address: ${url}`)
}
