// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testClient.ts'
import { albumItemFromJson, contentItemFromJson, pagedItemsFromJson, type JsonMap } from '../../src/store/records/index.ts'
import { FIRST_SAMPLE_ID, HOSTILE_ID, LAST_SAMPLE_ID, NO_ALBUM_ID, SAMPLE_ALBUM_ID, SAMPLE_COUNT, SHOWCASE_ID } from './articleSamples.ts'

const server = useDemoServer()

/**
 * Fails on a "code" other than 200, so a missing entry has to come back as a successful answer
 * with empty maps, not as a failure.
 */
async function data(pathAndQuery: string): Promise<JsonMap> {
  const response = await fetch(`${server().urls.apiA}${pathAndQuery}`)
  const body = (await response.json()) as { code: number; data: JsonMap }
  expect(body.code, pathAndQuery).toBe(200)
  return body.data
}

/**
 * An empty map reads as id 0, which lets the tests below write "no neighbour" as 0.
 */
const idOf = (value: unknown) => contentItemFromJson(value as JsonMap).id

describe('article detail of the demo API', () => {
  it.each(['article', 'essence', 'info'])('answers %s/detail and %s/list with `{}` and no rows for what is not there', async (model) => {
    expect(pagedItemsFromJson(await data(`${model}/list?aid=0&page=1&sort=&`)).rows).toEqual([])
    // All four keys must be present even when nothing is found; toEqual would report a missing
    // one.
    expect(await data(`${model}/detail?id=0&`)).toEqual({ detail: {}, album: {}, previous: {}, next: {} })
  })

  it('walks a catalogue collection with previous and next, and lists it under the model', async () => {
    // The second entry of its album, chosen because it has a neighbour on both sides.
    const essence = 271 + 1
    const answer = await data(`essence/detail?id=${essence}&`)
    const detail = contentItemFromJson(answer.detail as JsonMap)
    const album = albumItemFromJson(answer.album as JsonMap)
    expect([detail.id, idOf(answer.previous), idOf(answer.next)]).toEqual([essence, essence - 1, essence + 1])
    const page = pagedItemsFromJson(await data(`essence/list?aid=${album.id}&page=1&sort=&`))
    // The first page holds two rows, so the entry's "next" already lies on page 2; neighbours are
    // found in the whole album, not within a page.
    expect(page.rows.map((row) => row.id)).toEqual([essence - 1, essence])
    expect(page.pages).toBe(3)
  })

  it('answers article/detail for an "info" entry too, as the "图文" tab opens every article that way', async () => {
    // An id from the "info" model asked for under "article": the handler finds it by its type,
    // then takes the neighbours from the entry's own model, so they are "info" entries too.
    const info = 451 + 2
    const answer = await data(`article/detail?id=${info}&`)
    expect([idOf(answer.detail), idOf(answer.previous), idOf(answer.next)]).toEqual([info, info - 1, info + 1])
  })

  it('serves the sample collection, its ends, an article without album and the hostile ones', async () => {
    const first = await data(`article/detail?id=${FIRST_SAMPLE_ID}&`)
    // The collection runs from 90001 to 90024, so the first article has 0 before it and 90002
    // after it, and the last has 90023 before it and 0 after it.
    expect([idOf(first.previous), idOf(first.next)]).toEqual([0, FIRST_SAMPLE_ID + 1])
    expect(albumItemFromJson(first.album as JsonMap)).toMatchObject({ id: SAMPLE_ALBUM_ID, total: SAMPLE_COUNT })
    const last = await data(`article/detail?id=${LAST_SAMPLE_ID}&`)
    expect([idOf(last.previous), idOf(last.next)]).toEqual([LAST_SAMPLE_ID - 1, 0])
    const loose = await data(`article/detail?id=${NO_ALBUM_ID}&`)
    // Its album id 0 matches no album, so there are no members to search for neighbours and all
    // three maps stay empty.
    expect([loose.album, loose.previous, loose.next]).toEqual([{}, {}, {}])
    const showcase = contentItemFromJson((await data(`article/detail?id=${SHOWCASE_ID}&`)).detail as JsonMap)
    // The character references must arrive undecoded and in this order, with the bare "&" last.
    // The dot doesn't match a line break, so the content must also stay on one line.
    expect(showcase.content).toMatch(/&ldquo;.*&#8220;.*&#x3002;.* & /)
    expect(showcase.audioUrl).toMatch(/audio\/a1\.mp3$/)
    const hostile = contentItemFromJson((await data(`article/detail?id=${HOSTILE_ID}&`)).detail as JsonMap)
    // The payloads must reach the client unaltered, with the beacon address under this server's
    // API base; otherwise the page tests would have nothing to withstand.
    expect(hostile.content).toContain(`${server().urls.apiA}beacon?via=script`)
    const pages = pagedItemsFromJson(await data(`article/list?aid=${SAMPLE_ALBUM_ID}&page=2&sort=&`))
    // 24 samples at 20 per page leave 4 for page 2.
    expect([pages.rows.length, pages.pages]).toEqual([4, 2])
    // The id is sent as text and comes back as a number.
    expect(await data('article/like?id=5&model=article&')).toEqual({ id: 5, model: 'article' })
  })
})
