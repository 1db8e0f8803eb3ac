// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testClient.ts'
import {
  albumPageFromJson, mediaUrlForItem, videoTextFromJson, type AlbumPage, type JsonMap,
} from '../../src/store/records/index.ts'

const server = useDemoServer()

/**
 * Leaves "code" unchecked so that the failure tests can read a 404 from the body; albumPage adds
 * the check for the lists that must succeed.
 */
async function envelope(pathAndQuery: string): Promise<{ code: number; data: JsonMap }> {
  return (await (await fetch(`${server().urls.apiA}${pathAndQuery}`)).json()) as { code: number; data: JsonMap }
}

async function albumPage(pathAndQuery: string): Promise<AlbumPage> {
  const body = await envelope(pathAndQuery)
  expect(body.code, pathAndQuery).toBe(200)
  return albumPageFromJson(body.data)
}

/** The status of a GET, and the segment addresses when the answer is a playlist. */
async function fetchMedia(url: string): Promise<{ status: number; segments: string[] }> {
  const response = await fetch(url)
  // A playlist is read as text; another file is read to its end and dropped, the comma expression
  // giving an empty text and so no segments.
  const text = url.endsWith('.m3u8') ? await response.text() : (await response.arrayBuffer(), '')
  // In a playlist, lines starting with "#" are tags or comments and the remaining non-blank lines
  // are addresses. They are fetched later as they stand, so they have to be absolute.
  const segments = text.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'))
  return { status: response.status, segments }
}

/** The first album of a catalogue model. */
const firstAlbumOf = async (model: string): Promise<number> => server().catalogue.albums.find((album) => album.model === model)!.id

describe('album lists of the demo API', () => {
  it('serves every media address that the app builds from a video album', async () => {
    for (const model of ['video', 'quanji']) {
      // Page 0 asks for the whole list, so the loops below reach the album's full set of items and
      // not just the first four.
      const page = await albumPage(`video/list?aid=${await firstAlbumOf(model)}&ids=&page=0&sort=&`)
      // An empty list would let the loops below pass without fetching anything.
      expect(page.rows.length).toBeGreaterThan(0)
      const { album } = page
      for (const base of [album.m3u8Server, album.mp3Server, album.downloadServer]) {
        expect(base).toBe(server().urls.media)
      }
      for (const row of page.rows) {
        // The addresses come from the app's own mediaUrlForItem, so a change in its naming scheme
        // or in the server's media paths shows up here as a status other than 200.
        const urls = [
          mediaUrlForItem(album.m3u8Server ?? '', row.num, 'm3u8'),
          mediaUrlForItem(album.mp3Server ?? '', row.num, 'mp3'),
          mediaUrlForItem(album.downloadServer ?? '', row.num, 'mp4'),
        ]
        for (const url of urls) {
          const { status, segments } = await fetchMedia(url)
          expect(status, url).toBe(200)
          // Follows a playlist one level down: its segments must answer 200 as well, but whatever
          // addresses they might list are not followed.
          for (const segment of segments) expect((await fetchMedia(segment)).status, segment).toBe(200)
        }
      }
    }
  })

  it('answers the whole list for page 0 and reverses it for "desc"', async () => {
    const aid = await firstAlbumOf('video')
    const asc = await albumPage(`video/list?aid=${aid}&ids=&page=0&sort=asc&`)
    const desc = await albumPage(`video/list?aid=${aid}&ids=&page=0&sort=desc&`)
    // The reversal works on the fresh array from map, so the rows of the "desc" page keep their
    // order.
    expect(asc.rows.map((row) => row.id)).toEqual(desc.rows.map((row) => row.id).reverse())
    // The "sort" here is the album record's own field, which the handler returns unchanged
    // whatever order the query asks for.
    expect(asc.album).toMatchObject({ id: aid, mp4: 1, sort: 'asc' })
  })

  it('pages the audio list and gives absolute audio addresses that answer', async () => {
    const aid = await firstAlbumOf('radio')
    const first = await albumPage(`radio/list?aid=${aid}&page=1&sort=&`)
    const second = await albumPage(`radio/list?aid=${aid}&page=2&sort=&`)
    expect(first.pages).toBe(2)
    // Six entries at 4 per page: page 1 is slice 0 to 4, page 2 is slice 4 to 8 and finds two
    // rows, and 6 / 4 rounds up to 2 pages.
    expect([first.rows.length, second.rows.length]).toEqual([4, 2])
    for (const row of [...first.rows, ...second.rows]) {
      expect(row.audioUrl).toMatch(new RegExp(`^${server().urls.media}`))
      expect((await fetchMedia(row.audioUrl!)).status).toBe(200)
    }
  })

  it('answers an item text by number, and a failure for unknown albums and numbers', async () => {
    const page = await albumPage(`video/list?aid=${await firstAlbumOf('video')}&ids=&page=0&sort=&`)
    // Takes the number from a listed row, so the test doesn't depend on how the catalogue numbers
    // its items.
    const text = await envelope(`video/text?num=${page.rows[0].num}&`)
    expect(videoTextFromJson(text.data).content).toContain(page.rows[0].title)
    expect((await envelope('video/text?num=1999-01-01-1&')).code).toBe(404)
    // Failures travel in the envelope's "code", which is why these two lines read the body and not
    // the HTTP status.
    expect((await envelope('video/list?aid=99999&page=0&')).code).toBe(404)
  })
})
