// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testClient.ts'
import {
  pagedItemsFromJson,
  pictureListResultFromJson,
  platformListFromJson,
  type JsonMap,
} from '../../src/store/records/index.ts'

const server = useDemoServer()

/**
 * Checks the "code" in the body and returns just the data map, so the tests here cover successful
 * answers, including the empty page past the end.
 */
async function data(pathAndQuery: string): Promise<JsonMap> {
  const response = await fetch(`${server().urls.apiA}${pathAndQuery}`)
  const body = (await response.json()) as { code: number; data: JsonMap }
  expect(body.code, pathAndQuery).toBe(200)
  return body.data
}

describe('article feeds of the demo API', () => {
  // Pairs a path with the least total it must report. These rows are built before a test runs,
  // when no album id can be fetched yet, so ALBUM stands in for one.
  it.each([
    ['article/recommend?page=1&', 300],
    ['article/list?platform_id=1&page=1&sort=&', 24],
    ['article/list?aid=' + 'ALBUM' + '&page=1&sort=&', 6],
    ['product/list?page=1&sort=desc&', 36],
  ])('pages %s with at least three pages and rows the strict reader accepts', async (path, atLeast) => {
    let query = path
    if (query.includes('ALBUM')) {
      // Takes the album of the first listed article, so the id belongs to an album that has at
      // least that entry.
      const first = pagedItemsFromJson(await data('article/list?platform_id=1&page=1&sort=&')).rows[0]
      query = query.replace('ALBUM', String(first.albumId))
    }
    const first = await data(query)
    expect(first.total as number).toBeGreaterThanOrEqual(atLeast)
    // Three pages are the minimum for a feed with a first, a middle and a last page.
    expect(first.pages as number).toBeGreaterThanOrEqual(3)
    const page = pagedItemsFromJson(first)
    expect(page.rows.length).toBeGreaterThan(0)
    // Covers must be complete addresses under the media base, in "images/", with a plain word as
    // the name and a .jpg ending.
    for (const row of page.rows) expect(row.cover).toMatch(new RegExp(`^${server().urls.media}images/\\w+\\.jpg$`))
    // The last page number comes from the answer itself, and the row check below makes sure the
    // page count isn't one too high.
    const last = pagedItemsFromJson(await data(query.replace('page=1', `page=${page.pages}`)))
    expect(last.rows.length).toBeGreaterThan(0)
    // One page past the end answers with code 200 and no rows, which lets a scrolling list stop
    // without handling an error.
    expect(pagedItemsFromJson(await data(query.replace('page=1', `page=${page.pages! + 1}`))).rows).toEqual([])
  })

  it('lists a platform only its own articles, and the platforms with avatars', async () => {
    const platforms = platformListFromJson(await data('platform/list?')).rows
    expect(platforms.length).toBeGreaterThanOrEqual(3)
    // Shared across the platforms, so an article listed under two of them fails at its second
    // appearance. It compares the first pages, as the loop requests page 1.
    const seen = new Set<number>()
    for (const platform of platforms) {
      const rows = pagedItemsFromJson(await data(`article/list?platform_id=${platform.id}&page=1&sort=&`)).rows
      for (const row of rows) {
        expect(row.type).toBe('article')
        expect(seen.has(row.id)).toBe(false)
        seen.add(row.id)
      }
      expect(platform.avatar).toMatch(/^http:/)
    }
  })

  it('features five entries that a tap can open, and a treasury of mixed kinds', async () => {
    const focus = pictureListResultFromJson(await data('article/focus?')).rows
    expect(focus).toHaveLength(5)
    // The accepted models are those a tap can open; a featured entry of another model fails here.
    for (const item of focus) expect(['video', 'radio', 'article', 'info']).toContain(item.model)
    const products = pictureListResultFromJson(await data('product/list?page=1&sort=desc&')).rows
    // Comparing sets ignores order and repeats: the first page must show all four kinds and no
    // fifth one.
    expect(new Set(products.map((item) => item.model))).toEqual(new Set(['product', 'article', 'video', 'radio']))
    // Rows of the "product" model need an absolute address of their own; the other kinds aren't
    // checked for one.
    for (const item of products.filter((p) => p.model === 'product')) expect(item.url).toMatch(/^http:/)
  })
})
