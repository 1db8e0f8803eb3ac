// Where a media item's sound comes from, read from its id: "asset:" is one of the app's own files, "http://" and
// "https://" are network addresses, and an id without a scheme is a path in the app's file store.
import { audioSourceFromFile, audioSourceFromUri, type AudioSource } from '@/platform/audioPlayerSources'

export class AudioSourceError extends Error {
  override name = 'AudioSourceError'
}

const NETWORK = /^https?:\/\//i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i

function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL || './', document.baseURI).href
}

function parse(id: string): URL {
  try {
    return new URL(id)
  } catch {
    throw new AudioSourceError(`not an address: ${id}`)
  }
}

export function audioSourceForId(id: string, baseUrl: string = appBaseUrl()): AudioSource {
  if (NETWORK.test(id)) return audioSourceFromUri(parse(id).href)
  if (/^asset:/i.test(id)) {
    const path = parse(id).pathname.replace(/^\/+/, '')
    if (!path) throw new AudioSourceError(`no asset in ${id}`)
    return audioSourceFromUri(new URL(path, baseUrl).href)
  }
  if (ANY_SCHEME.test(id)) throw new AudioSourceError(`unsupported address: ${id}`)
  if (!id.trim()) throw new AudioSourceError('empty media id')
  return audioSourceFromFile(id)
}
