import { hashText } from './prng.ts'
import type { MediaIndex } from './mediaIndex.ts'
import { galleryPhoto } from './pictureGallery.ts'

/** A sample file that answers a catalogue media address; playlists get their URIs made absolute. */
export interface AliasTarget {
  path: string
  playlist: boolean
}

const AUDIO = /^\/mp3\/(\d{4})\/\1-\d{2}\/([^/]+)\.mp3$/
const VIDEO = /^\/mp4\/(\d{4})\/\1-\d{2}\/([^/]+)\.mp4$/
const STREAM = /^\/360p\/(\d{4})\/\1-\d{2}\/([^/]+)\/\2\.m3u8$/

function choose(list: readonly string[], num: string): string | null {
  return list.length === 0 ? null : list[hashText(num) % list.length]
}

/**
 * The app builds media addresses from an album's servers and an entry's number
 * ("mp3/2019/2019-03/2019-03-15-2.mp3", "360p/…/<num>/<num>.m3u8", "mp4/…"); each number maps to one of
 * the generated samples, always the same one.
 */
export function resolveMediaAlias(pathname: string, media: MediaIndex): AliasTarget | null {
  const audio = AUDIO.exec(pathname)
  if (audio) return wrap(choose(media.audio, audio[2]), false)
  const video = VIDEO.exec(pathname)
  if (video) return wrap(choose(media.video, video[2]), false)
  const stream = STREAM.exec(pathname)
  if (stream) return wrap(choose(media.playlists, stream[2]), true)
  return wrap(galleryPhoto(pathname, media.pictures.filter((path) => /\/photo\d+\.jpg$/.test(path))), false)
}

function wrap(path: string | null, playlist: boolean): AliasTarget | null {
  return path === null ? null : { path, playlist }
}

/** Rewrites a playlist's segment, key and map URIs against the playlist's real address. */
export function absolutePlaylist(text: string, playlistUrl: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => {
      const trimmed = line.trim()
      if (trimmed === '') return line
      if (trimmed.startsWith('#')) {
        return line.replace(/URI="([^"]+)"/g, (_, uri: string) => `URI="${new URL(uri, playlistUrl).href}"`)
      }
      return new URL(trimmed, playlistUrl).href
    })
    .join('\n')
}
