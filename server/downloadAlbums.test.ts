// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient.ts'
import { albumPageFromJson, mediaUrlForItem, type JsonMap } from '../src/store/records/index.ts'
import {
  LONG_VIDEO_COUNT, LONG_VIDEO_TITLE, LOST_COVER_RADIO_TITLE, MALFORMED_NUM_ENTRY, SLASH_TITLE_ENTRY,
} from './downloadAlbums.ts'

const server = useDemoServer()

/**
 * Reads the answer with the app's own parser, so a change in the server's field names or types
 * shows up here.
 */
async function listOf(path: string) {
  const body = (await (await fetch(`${server().urls.apiA}${path}`)).json()) as { data: JsonMap }
  return albumPageFromJson(body.data)
}

describe('the download fixtures of the demo API', () => {
  it('lists 120 video entries at once, one titled with "/", one whose number makes no media address', async () => {
    // Found by title because the id is worked out at start from the highest one in the catalogue.
    const album = server().catalogue.albums.find((candidate) => candidate.title === LONG_VIDEO_TITLE)!
    const answer = await listOf(`video/list?aid=${album.id}&ids=&page=0&sort=&`)
    expect(answer.rows).toHaveLength(LONG_VIDEO_COUNT)
    expect(answer.rows[SLASH_TITLE_ENTRY]!.title).toContain('/')
    const server_ = answer.album.downloadServer ?? ''
    // Entry 6 falls on day 7, so its num is 20181107 without dashes. It has no 2018-11 part to
    // build a folder from, and the result is an empty text.
    expect(mediaUrlForItem(server_, answer.rows[MALFORMED_NUM_ENTRY]!.num, 'mp4')).toBe('')
    const first = mediaUrlForItem(server_, answer.rows[0]!.num, 'mp4')
    // The first entry, 2018-11-01-1, is well formed and its file is really served.
    expect((await fetch(first)).status).toBe(200)
  })

  it('has a radio album whose cover answers 404 while its programmes play', async () => {
    const album = server().catalogue.albums.find((candidate) => candidate.title === LOST_COVER_RADIO_TITLE)!
    // The cover is the only broken address here; the audio below must still answer 200.
    expect((await fetch(album.cover)).status).toBe(404)
    const answer = await listOf(`radio/list?aid=${album.id}&page=1&sort=&`)
    expect((await fetch(answer.rows[0]!.audioUrl!)).status).toBe(200)
  })
})
