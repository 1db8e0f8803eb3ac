// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testClient.ts'
import { pagedItemsFromJson, type ContentItem, type JsonMap } from '../../src/store/records/index.ts'

const server = useDemoServer()

async function page(aid: number, n: number): Promise<{ pages: number | null; rows: ContentItem[] }> {
  const response = await fetch(`${server().urls.apiA}picture/list?type=picture&aid=${aid}&page=${n}&sort=&`)
  const body = (await response.json()) as { code: number; data: JsonMap }
  expect(body.code).toBe(200)
  return pagedItemsFromJson(body.data)
}

describe('picture lists of the demo API', () => {
  it('pages a picture column\'s 45 pictures by 20, each its own file, with the odd ones the gallery must cope with', async () => {
    const pages = [await page(22, 1), await page(22, 2), await page(22, 3)]
    expect(pages.map((p) => [p.pages, p.rows.length])).toEqual([[3, 20], [3, 20], [3, 5]])
    const rows = pages.flatMap((p) => p.rows)
    const names = rows.map((row) => row.cover!.split('?')[0].split('/').pop())
    expect(new Set(names).size).toBe(45)
    expect(rows.some((row) => row.cover!.includes('?'))).toBe(true)
    expect(rows.some((row) => row.title === '')).toBe(true)
    const statuses = await Promise.all(rows.map(async (row) => (await fetch(row.cover!)).status))
    expect(statuses.filter((status) => status === 404)).toHaveLength(1)
    expect(names.filter((name) => name!.startsWith('qr-'))).toEqual(['qr-link.png', 'qr-text.png'])
  })

  it('answers an empty list for an album that holds no pictures', async () => {
    expect(await page(1, 1)).toEqual({ pages: 0, rows: [] })
  })

  it('takes a picture like', async () => {
    const response = await fetch(`${server().urls.apiA}picture/like?filename=p22003.jpg&`)
    expect(((await response.json()) as { code: number }).code).toBe(200)
  })
})
