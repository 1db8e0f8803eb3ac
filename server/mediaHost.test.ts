// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { genBytes } from './genBody.ts'
import { parseRange } from './ranges.ts'
import { control, rawRequest, useDemoServer } from './testClient.ts'

/**
 * Each byte's offset can be read off the text: digits fill 0 to 9 and letters 10 to 19, so offset
 * 10 is "a".
 */
const FILE = Buffer.from('0123456789abcdefghij') // 20 bytes
let root: string

beforeAll(() => {
  // a small fixture folder of our own, so the tests do not depend on the generated samples
  root = mkdtempSync(join(tmpdir(), 'demo-media-'))
  mkdirSync(join(root, 'audio'))
  mkdirSync(join(root, 'hls', 'v1'), { recursive: true })
  writeFileSync(join(root, 'audio', 'a1.mp3'), FILE)
  // The segment is named relative to the playlist, which lets the alias test below check that the
  // address is made absolute.
  writeFileSync(join(root, 'hls', 'v1', 'index.m3u8'), '#EXTM3U\n#EXTINF:4.0,\nseg0.ts\n#EXT-X-ENDLIST\n')
  writeFileSync(join(root, 'hls', 'v1', 'seg0.ts'), 'ts')
  writeFileSync(join(root, 'cover.png'), 'png')
})
afterAll(() => {
  rmSync(root, { recursive: true, force: true })
})
/**
 * The options come from a function because root is still unassigned when this line runs; beforeAll
 * fills it in later.
 */
const server = useDemoServer(() => ({ mediaRoot: root }))

const media = (path: string): string => server().urls.media + path

describe('parseRange', () => {
  // Ends are inclusive and clamped to the size: "-5" of 20 bytes gives 15 to 19, "-50" starts at
  // 0, and "10-99" stops at 19. A well-formed range that selects no byte is 'unsatisfiable', as is
  // any range of an empty body. Reversed, multiple and non-byte ranges give null instead.
  it.each([
    ['bytes=0-9', 20, { start: 0, end: 9 }],
    ['bytes=5-', 20, { start: 5, end: 19 }],
    ['bytes=-5', 20, { start: 15, end: 19 }],
    ['bytes=-50', 20, { start: 0, end: 19 }],
    ['bytes=10-99', 20, { start: 10, end: 19 }],
    ['bytes=20-', 20, 'unsatisfiable'],
    ['bytes=-0', 20, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=9-3', 20, null],
    ['bytes=0-1,4-5', 20, null],
    ['items=0-1', 20, null],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})

describe('media files', () => {
  it('serves a file whole with its MIME type, ETag and Accept-Ranges', async () => {
    const response = await rawRequest(media('audio/a1.mp3'))
    expect(response.status).toBe(200)
    expect(response.body).toEqual(FILE)
    expect(response.headers).toMatchObject({ 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'content-length': '20' })
    // The pattern accepts a strong tag only; a weak one with a W/ prefix could not validate an
    // If-Range.
    expect(response.headers.etag).toMatch(/^"[^"]+"$/)
  })

  it('answers a Range with 206 and Content-Range, and an impossible one with 416', async () => {
    const part = await rawRequest(media('audio/a1.mp3'), { headers: { range: 'bytes=10-14' } })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe('bytes 10-14/20')
    expect(part.body.toString()).toBe('abcde')
    // Offset 20 is the first one past the end, so nothing can be sent, and the 416 reports the
    // size with a star in place of the range.
    const none = await rawRequest(media('audio/a1.mp3'), { headers: { range: 'bytes=20-' } })
    expect(none.status).toBe(416)
    expect(none.headers['content-range']).toBe('bytes */20')
  })

  it.each([
    ['a matching ETag keeps the Range', true, 206],
    ['another ETag sends the whole body', false, 200],
  ])('If-Range: %s', async (_case, matching, status) => {
    const { headers } = await rawRequest(media('audio/a1.mp3'))
    // The tag is read from a live answer, since it is the server that decides its value.
    const ifRange = matching ? String(headers.etag) : '"stale"'
    const response = await rawRequest(media('audio/a1.mp3'), { headers: { range: 'bytes=5-', 'if-range': ifRange } })
    expect(response.status).toBe(status)
    // From offset 5 to the end leaves 15 of the 20 bytes; with a stale tag the Range is ignored
    // and the whole file comes back.
    expect(response.body.length).toBe(matching ? 15 : 20)
  })

  it.each([
    ['hls/v1/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['hls/v1/seg0.ts', 'video/mp2t'],
    ['cover.png', 'image/png'],
    ['pages/about.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    // The fixture folder has no pages/about.html, so that row also shows that the host answers
    // some paths without a file there.
    const response = await rawRequest(media(path))
    expect([response.status, response.headers['content-type']]).toEqual([200, type])
  })

  // Two paths climb out of the media folder, one plainly and one percent-encoded, and the third
  // names a file that does not exist. They share one status.
  it.each(['../package.json', '%2e%2e/%2e%2e/package.json', 'audio/missing.mp3'])('refuses %s with 404', async (path) => {
    expect((await rawRequest(media(path))).status).toBe(404)
  })

  it('maps the app-built media addresses of an entry onto the samples', async () => {
    const item = server().catalogue.items.find((entry) => entry.video_url !== null)!
    const audio = await rawRequest(item.audio_url!)
    // The fixture holds a single audio file, so whatever the entry's number hashes to, the
    // remainder is 0 and a1.mp3 is chosen.
    expect([audio.status, audio.body]).toEqual([200, FILE])
    const playlist = await rawRequest(item.video_url!)
    expect(playlist.status).toBe(200)
    // The segment must resolve against the sample's own folder, not the dated alias address that
    // was requested, or players would ask for a segment beside the alias.
    expect(playlist.body.toString()).toContain(`${server().urls.media}hls/v1/seg0.ts`)
  })

  it('answers HEAD with the headers only', async () => {
    const response = await rawRequest(media('audio/a1.mp3'), { method: 'HEAD' })
    // Content-Length still announces the 20 bytes a GET would send, although no body follows.
    expect([response.status, response.headers['content-length'], response.body.length]).toEqual([200, '20', 0])
  })

  it('logs Range and If-Range of media requests', async () => {
    await rawRequest(media('audio/a1.mp3'), { headers: { range: 'bytes=1-2', 'if-range': '"x"' } })
    const log = (await control(server(), '/log?host=media', undefined, 'GET')) as { headers: unknown }[]
    // A header the request did not carry is logged as null, so the key is present and has to be
    // listed here.
    expect(log[0].headers).toEqual({ range: 'bytes=1-2', 'if-range': '"x"', 'content-type': null })
  })
})

describe('generated bodies and status routes', () => {
  it('streams a deterministic body of the given size, with ranges from the same bytes', async () => {
    // This size spans five 64 KiB windows, the last one partial, so the comparison covers several
    // window numbers and the joins between them.
    const size = 300_000
    const whole = await rawRequest(media(`gen/${size}/big.mp4`))
    expect(whole.status).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.body.equals(genBytes('big.mp4', 0, size))).toBe(true)
    // Offset 70000 lies 4464 bytes into the second window, where genBytes mixes in 157 instead of
    // 0. A range that restarted the body from its beginning would therefore differ.
    const tail = await rawRequest(media(`gen/${size}/big.mp4`), { headers: { range: 'bytes=70000-' } })
    expect(tail.status).toBe(206)
    expect(tail.body.equals(whole.body.subarray(70_000))).toBe(true)
    // The tag belongs to the whole body, so a partial answer carries the same one and a resumed
    // download can send it in If-Range. Another name of equal size must get a different tag.
    expect(tail.headers.etag).toBe(whole.headers.etag)
    const other = await rawRequest(media(`gen/${size}/other.mp4`), { method: 'HEAD' })
    expect(other.headers.etag).not.toBe(whole.headers.etag)
  })

  it('announces 100 MB without building the body', async () => {
    // The start is 100 bytes short of 104857600, so only the last 100 bytes travel while
    // Content-Range states the full size.
    const response = await rawRequest(media('gen/104857600/big.mp4'), { headers: { range: 'bytes=104857500-' } })
    expect([response.status, response.headers['content-range'], response.body.length])
      .toEqual([206, 'bytes 104857500-104857599/104857600', 100])
  })

  it.each([404, 403, 500])('answers /status/%i with that status', async (code) => {
    expect((await rawRequest(media(`status/${code}/file.mp4`))).status).toBe(code)
  })

  it('throttles media bodies to about the given rate', async () => {
    await control(server(), '/throttle', { host: 'media', bytesPerSecond: 20_000, path: '/gen/*' })
    const begin = performance.now()
    const response = await rawRequest(media('gen/6000/slow.bin'))
    expect(response.body.length).toBe(6000)
    // 6000 bytes at 20000 a second take about 300 ms. The bound of 200 leaves room for a first
    // chunk sent at once, and without an upper bound a slow machine cannot fail the test.
    expect(performance.now() - begin).toBeGreaterThanOrEqual(200)
  })
})
