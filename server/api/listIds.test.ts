// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testClient.ts'

const server = useDemoServer()

async function rowIds(pathAndQuery: string): Promise<{ ids: number[]; pages: number }> {
  const body = (await (await fetch(`${server().urls.apiA}${pathAndQuery}`)).json()) as {
    data: { rows: Array<{ id: number }>; pages: number }
  }
  return { ids: body.data.rows.map((row) => row.id), pages: body.data.pages }
}

describe('"ids" on the album lists', () => {
  const albumOf = (model: string) => server().catalogue.albums.find((album) => album.model === model)!
  const entriesOf = (albumId: number) => server().catalogue.items.filter((item) => item.album_id === albumId)
    .map((item) => item.id).sort((a, b) => a - b)

  it.each([
    ['video/list', 'video', (ids: string) => `ids=${ids}&page=0&sort=desc&`],
    ['radio/list', 'radio', (ids: string) => `ids=${ids}&`],
  ])('%s answers only the named entries, on one page, in the album order', async (path, model, rest) => {
    const album = albumOf(model)
    const [first, , third, , fifth] = entriesOf(album.id)
    for (const ids of [`${fifth},${first},${third}`, encodeURIComponent(`${fifth},${first},${third}`)]) {
      expect(await rowIds(`${path}?aid=${album.id}&${rest(ids)}`)).toEqual({ ids: [first, third, fifth], pages: 1 })
    }
  })

  it('an empty "ids" leaves the list as it was', async () => {
    const album = albumOf('radio')
    expect((await rowIds(`radio/list?aid=${album.id}&ids=&page=1&`)).ids).toEqual(entriesOf(album.id).slice(0, 4))
  })
})
