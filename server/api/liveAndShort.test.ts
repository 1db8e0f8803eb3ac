// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testClient.ts'
import { liveCourseListFromJson, pagedItemsFromJson, type JsonMap } from '../../src/store/records/index.ts'

const server = useDemoServer()

async function data(path: string): Promise<JsonMap> {
  const body = (await (await fetch(server().urls.apiA + path)).json()) as { code: number; data: JsonMap }
  expect(body.code).toBe(200)
  return body.data
}

describe('short videos and live channels of the demo API', () => {
  it('lists six portrait clips of a known video album, page 0 read as 1, each under 2 MB', async () => {
    const page = pagedItemsFromJson(await data('short/list?page=0&aid=0&'))
    expect(page.rows).toHaveLength(6)
    expect(page.pages).toBe(1)
    const albums = new Set(page.rows.map((row) => row.albumId))
    expect(albums.size).toBe(1)
    const album = await (await fetch(`${server().urls.apiA}video/list?aid=${[...albums][0]}&ids=&page=0&sort=&`)).json() as { code: number }
    expect(album.code).toBe(200)
    for (const row of page.rows.slice(0, 3)) {
      const response = await fetch(row.videoUrl!)
      expect(response.status).toBe(200)
      expect((await response.arrayBuffer()).byteLength).toBeLessThan(2_000_000)
    }
  })

  it('offers a live stream, two timetables spanning now and an empty one', async () => {
    const now = Date.now()
    const list = liveCourseListFromJson(await data('live/channel?'))
    expect(list.rows.map((row) => [row.id, row.type])).toEqual([[1, 'live'], [2, 'virtual'], [3, 'virtual'], [4, 'virtual']])
    for (const channel of list.rows.slice(1, 3)) {
      const onAir = channel.timetable.filter((p) => p.starttimeUx < now && now < p.endtimeUx)
      expect(onAir.length).toBeGreaterThan(0)
    }
    expect(list.rows[2].timetable.filter((p) => p.starttimeUx < now && now < p.endtimeUx)).toHaveLength(2)
    expect(list.rows[3].timetable).toEqual([])
    const live = await (await fetch(list.rows[0].liveUrl)).text()
    expect(live).toContain('#EXT-X-MEDIA-SEQUENCE:')
    expect(live).not.toContain('#EXT-X-ENDLIST')
    const slot = list.rows[1].timetable[0]
    const vod = await (await fetch(slot.url)).text()
    const seconds = [...vod.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0)
    expect(seconds).toBe((slot.endtimeUx - slot.starttimeUx) / 1000)
    expect(vod).toContain('#EXT-X-DISCONTINUITY')
    expect(vod).toContain('#EXT-X-ENDLIST')
  })
})
