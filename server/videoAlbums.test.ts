// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient.ts'
import { albumPageFromJson, type JsonMap } from '../src/store/records/index.ts'
import { LONG_VIDEO_COUNT, LONG_VIDEO_TITLE, NO_VIDEO_QUANJI_TITLE, NO_VIDEO_TITLE } from './videoAlbums.ts'

/**
 * This is a getter, not the server: it throws until beforeAll has run, so call it inside tests
 * only.
 */
const server = useDemoServer()

/**
 * Appended albums get their ids at start-up, above the highest existing one, so tests find them by
 * title.
 */
const albumId = (title: string) => server().catalogue.albums.find((album) => album.title === title)!.id

async function videoList(aid: number) {
  const body = (await (await fetch(`${server().urls.apiA}video/list?aid=${aid}&ids=&page=0&sort=&`)).json()) as { data: JsonMap }
  return albumPageFromJson(body.data)
}

describe('the appended video albums of the demo API', () => {
  it('lists the long album whole, as a list, each entry with its text, video and audio', async () => {
    const answer = await videoList(albumId(LONG_VIDEO_TITLE))
    expect(answer.rows).toHaveLength(LONG_VIDEO_COUNT)
    expect(answer.album.view).toBe('list')
    expect(answer.album.mp4).toBe(1)
    // Days wrap after 28, so entries 1 and 29 share the date 2018-10-01; the running number at the
    // end keeps "2018-10-01-1" and "2018-10-01-29" apart.
    expect(new Set(answer.rows.map((row) => row.num)).size).toBe(LONG_VIDEO_COUNT)
    const last = answer.rows[LONG_VIDEO_COUNT - 1]!
    const text = (await (await fetch(`${server().urls.apiA}video/text?num=${last.num}&`)).json()) as { code: number; data: JsonMap }
    expect(text.code).toBe(200)
    expect(text.data.title).toBe(last.title)
    for (const url of [last.videoUrl!, last.audioUrl!]) expect((await fetch(url)).status).toBe(200)
  })

  it.each([[NO_VIDEO_TITLE, 'video'], [NO_VIDEO_QUANJI_TITLE, 'quanji']])('%s offers no video (model %s)', async (title, model) => {
    const answer = await videoList(albumId(title))
    expect(answer.album.mp4).toBe(0)
    expect(answer.album.model).toBe(model)
    // With "mp4" 0 the entries must still be listed; only the album's video offer goes away.
    expect(answer.rows.length).toBeGreaterThan(1)
  })

  it('leaves the generated albums and their ids as they were', () => {
    // Appended albums carry category_id 0, which is what separates them from the generated ones
    // here.
    const generated = server().catalogue.albums.filter((album) => album.category_id !== 0)
    // Generated ids must run 1, 2, 3 without gaps, so an appended album that took or shifted one
    // would show.
    expect(generated.map((album) => album.id)).toEqual(generated.map((_, i) => i + 1))
    expect(albumId(LONG_VIDEO_TITLE)).toBeGreaterThan(generated.length)
  })
})
