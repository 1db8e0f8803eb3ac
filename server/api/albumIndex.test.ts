// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testClient.ts'
import {
  albumListResultFromJson, columnEntryFromJson, pagedItemsFromJson, requireList, searchResultListFromJson, type JsonMap,
} from '../../src/store/records/index.ts'

/**
 * Held as a function and called inside the tests and helpers, so the addresses and the catalogue
 * are read when a test runs.
 */
const server = useDemoServer()

/**
 * Joins the path straight onto the API base, so callers pass it without a leading slash. The
 * status is taken from "code" in the body, and the path serves as the assertion message to show
 * which request failed.
 */
async function data(pathAndQuery: string): Promise<JsonMap> {
  const body = (await (await fetch(`${server().urls.apiA}${pathAndQuery}`)).json()) as { code: number; data: JsonMap }
  expect(body.code, pathAndQuery).toBe(200)
  return body.data
}

const columns = async (model: string) => requireList(await data(`category/list?model=${model}&`), 'rows', columnEntryFromJson)

describe('album index and search lists of the demo API', () => {
  it('serves columns per model: one for audio, an empty extra one for video, the result groups for search', async () => {
    expect(await columns('audio')).toHaveLength(1)
    const video = await columns('video')
    // The fourth column, index 3, is the one without albums; the request below uses its id to pin
    // the empty answer as no rows and 0 pages.
    expect(video).toHaveLength(4)
    const empty = albumListResultFromJson(await data(`album/list?model=video&cid=${video[3].id}&page=1&`))
    expect([empty.rows, empty.pages]).toEqual([[], 0])
    expect((await columns('search')).map((c) => c.value)).toEqual(['video', 'quanji', 'radio', 'essence', 'article'])
    // An unknown model gets an empty list with code 200, since the helper would fail on another
    // code.
    expect(await columns('nothing')).toEqual([])
  })

  it('pages albums by 8; the first video column has 3 pages, the catalogue albums keep their ids', async () => {
    const [first] = await columns('video')
    const pages = await Promise.all([1, 2, 3].map(async (page) =>
      albumListResultFromJson(await data(`album/list?model=video&cid=${first.id}&page=${page}&`))))
    // With 8 albums to a page, 8 + 8 + 4 makes 20 albums, hence the 3 pages expected below.
    expect(pages.map((p) => p.rows.length)).toEqual([8, 8, 4])
    expect(pages[0].pages).toBe(3)
    const catalogueIds = server().catalogue.albums.filter((a) => a.category_id === first.id).map((a) => a.id)
    // Compares just the head of page one: the catalogue's own albums come first in their order,
    // and the extra ones follow. It holds while the column's catalogue albums fit on one page.
    expect(pages[0].rows.slice(0, catalogueIds.length).map((a) => a.id)).toEqual(catalogueIds)
    // The grid's extra albums stay out of the catalogue that the other answers come from.
    const extraIds = pages.flatMap((p) => p.rows).map((a) => a.id ?? 0).filter((id) => !catalogueIds.includes(id))
    // Without this check the next one would pass trivially on an empty list.
    expect(extraIds.length).toBeGreaterThan(0)
    expect(server().catalogue.albums.some((a) => extraIds.includes(a.id))).toBe(false)
  })

  it('searches every group for "all" in the tabs\' order, and pages one group by its key', async () => {
    const all = searchResultListFromJson(await data(`search/list?model=all&page=1&keyword=${encodeURIComponent('荷花')}&`))
    // Groups without hits stay in the answer with no rows, so the tab order is intact. A group
    // stops at 20 rows here even though "video" has more.
    expect(all.rows.map((g) => [g.key, g.rows.length])).toEqual([['video', 20], ['quanji', 20], ['radio', 0], ['essence', 0], ['article', 0]])
    const third = pagedItemsFromJson(await data(`search/list?model=video&page=3&keyword=${encodeURIComponent('荷花')}&`))
    // Page 3 holds the rest after two pages of 20, so the "video" group has 45 hits: 20 + 20 + 5.
    expect([third.rows.length, third.pages]).toEqual([5, 3])
    // The keyword holds "&" and "#", which unencoded would end the parameter and start a fragment,
    // so the server would search for a shorter word.
    const none = searchResultListFromJson(await data(`search/list?model=all&page=1&keyword=${encodeURIComponent('书法&茶道#1')}&`))
    expect(none.rows.every((g) => g.rows.length === 0)).toBe(true)
  })
})
