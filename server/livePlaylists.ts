import type { Catalogue } from './catalogue.ts'

/** The sample stream the live playlists loop over: three segments of 4 s. */
const SEGMENTS = ['hls/v1/seg0.ts', 'hls/v1/seg1.ts', 'hls/v1/seg2.ts']
const SEGMENT_SECONDS = 4
/** Segments a live playlist lists at a time. */
const LIVE_WINDOW = 3
/** Longest programme playlist served: one day. */
const MAX_VOD_SECONDS = 86_400

export const LIVE_STREAM_PATH = 'live/stream.m3u8'

export function programmePlaylistPath(seconds: number): string {
  return `live/vod/${seconds}.m3u8`
}

function header(sequence: number, discontinuities: number): string[] {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`,
  ]
}

/** Segment `n` of the endless loop, with a discontinuity each time the loop starts over. */
function segmentLines(n: number, first: boolean, catalogue: Catalogue): string[] {
  const index = n % SEGMENTS.length
  const lines = index === 0 && !first ? ['#EXT-X-DISCONTINUITY'] : []
  return [...lines, `#EXTINF:${SEGMENT_SECONDS}.000000,`, catalogue.mediaUrl(SEGMENTS[index])]
}

/** A live playlist (no end tag) whose window moves on with the server's clock. */
export function livePlaylist(catalogue: Catalogue, nowMs: number): string {
  const sequence = Math.floor(nowMs / (SEGMENT_SECONDS * 1000))
  // Every loop start up to the window's first segment counts as one discontinuity.
  const lines = header(sequence, Math.floor(sequence / SEGMENTS.length))
  for (let n = sequence; n < sequence + LIVE_WINDOW; n++) lines.push(...segmentLines(n, n === sequence, catalogue))
  return lines.join('\n') + '\n'
}

/** A finished playlist about `seconds` long, the loop repeated. */
export function programmePlaylist(catalogue: Catalogue, seconds: number): string {
  const count = Math.max(1, Math.ceil(Math.min(seconds, MAX_VOD_SECONDS) / SEGMENT_SECONDS))
  const lines = [...header(0, 0), '#EXT-X-PLAYLIST-TYPE:VOD']
  for (let n = 0; n < count; n++) lines.push(...segmentLines(n, n === 0, catalogue))
  lines.push('#EXT-X-ENDLIST')
  return lines.join('\n') + '\n'
}

/** The playlist a media path names, or null for any other path. */
export function playlistForPath(pathname: string, catalogue: Catalogue, nowMs: number): string | null {
  if (pathname === '/' + LIVE_STREAM_PATH) return livePlaylist(catalogue, nowMs)
  const vod = /^\/live\/vod\/(\d{1,6})\.m3u8$/.exec(pathname)
  return vod ? programmePlaylist(catalogue, Number(vod[1])) : null
}
