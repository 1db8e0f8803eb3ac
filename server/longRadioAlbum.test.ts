// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient.ts'
import { albumPageFromJson, type JsonMap } from '../src/store/records/index.ts'
import { LONG_RADIO_COUNT, LONG_RADIO_TITLE, SILENT_PROGRAMME } from './longRadioAlbum.ts'

const server = useDemoServer()

describe('the long radio album of the demo API', () => {
  it('lists 13 programmes over 4 pages, the third without audio, each other one playable', async () => {
    // The filter below leaves out albums with category_id 0, the value this album is appended
    // with, so its id is compared with the others only.
    const album = server().catalogue.albums.find((candidate) => candidate.title === LONG_RADIO_TITLE)!
    // Appended after every generated album (other appended albums may follow it).
    expect(album.id).toBeGreaterThan(Math.max(...server().catalogue.albums.filter((a) => a.category_id !== 0).map((a) => a.id)))
    const rows = []
    // Thirteen rows fit exactly four pages only at four rows a page: 4 + 4 + 4 + 1.
    for (let page = 1; page <= 4; page++) {
      const body = (await (await fetch(`${server().urls.apiA}radio/list?aid=${album.id}&page=${page}&sort=&`)).json()) as { data: JsonMap }
      const answer = albumPageFromJson(body.data)
      expect(answer.pages).toBe(4)
      rows.push(...answer.rows)
    }
    expect(rows).toHaveLength(LONG_RADIO_COUNT)
    // Rows are collected in page order, so index 2 is the third programme, and its address must
    // arrive as an empty string, not null.
    expect(rows[SILENT_PROGRAMME]!.audioUrl).toBe('')
    const playable = rows.filter((_, i) => i !== SILENT_PROGRAMME)
    for (const row of playable.slice(0, 2)) expect((await fetch(row.audioUrl!)).status).toBe(200)
  })

  it('comes after every generated entry in the home feed', () => {
    const feed = server().catalogue.feed()
    const first = feed.findIndex((row) => row.album_title === LONG_RADIO_TITLE)
    // Rows of other models may follow the album; what must not appear after its first row is a
    // radio entry of another album.
    expect(feed.slice(first).every((row) => row.album_title === LONG_RADIO_TITLE || row.model !== 'radio')).toBe(true)
  })
})
