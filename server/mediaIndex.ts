import { readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where the generated sample media live (written by `npm run media`). */
export const MEDIA_ROOT = fileURLToPath(new URL('./media/', import.meta.url))

/** Portrait clips of the short videos, kept out of the alias pools so those stay as they were. */
export const SHORT_FOLDER = 'short'

/** Sample files found under the media root, as "/"-separated paths relative to it, sorted. */
export interface MediaIndex {
  audio: string[]
  video: string[]
  playlists: string[]
  pictures: string[]
}

const KINDS: Record<string, keyof MediaIndex> = {
  mp3: 'audio',
  mp4: 'video',
  m3u8: 'playlists',
  jpg: 'pictures',
  jpeg: 'pictures',
  png: 'pictures',
}

export function emptyMediaIndex(): MediaIndex {
  return { audio: [], video: [], playlists: [], pictures: [] }
}

/** Lists the media root; a missing folder gives an empty index (the catalogue then points at absent files). */
export function scanMedia(root: string = MEDIA_ROOT): MediaIndex {
  const index = emptyMediaIndex()
  const walk = (dir: string): void => {
    let names: string[]
    try {
      names = readdirSync(dir)
    } catch {
      return
    }
    for (const name of names) {
      if (name.startsWith('.')) continue
      const full = join(dir, name)
      let isDir: boolean
      try {
        isDir = statSync(full).isDirectory()
      } catch {
        continue
      }
      if (isDir) {
        // The short videos' clips are addressed directly, never through the catalogue's aliases.
        if (relative(root, full) === SHORT_FOLDER) continue
        walk(full)
        continue
      }
      const kind = KINDS[name.slice(name.lastIndexOf('.') + 1).toLowerCase()]
      if (kind) index[kind].push(relative(root, full).split(sep).join('/'))
    }
  }
  walk(root)
  for (const list of Object.values(index)) list.sort()
  return index
}
