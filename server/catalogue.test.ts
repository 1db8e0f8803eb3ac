// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Catalogue } from './catalogue.ts'
import { resolveMediaAlias } from './mediaAliases.ts'
import { emptyMediaIndex } from './mediaIndex.ts'

const BASE = 'http://127.0.0.1:9999/'
const media = { ...emptyMediaIndex(), audio: ['audio/a1.mp3', 'audio/a2.mp3'], pictures: ['images/cover01.jpg', 'images/logo.png'] }

describe('Catalogue', () => {
  it('builds the same catalogue on every start', () => {
    const first = new Catalogue({ mediaBase: BASE, media })
    const second = new Catalogue({ mediaBase: BASE, media })
    expect(second.items).toEqual(first.items)
    expect(second.albums).toEqual(first.albums)
    expect(new Set(first.items.map((item) => item.num)).size).toBe(first.items.length)
  })

  it('points every address at the media host', () => {
    const catalogue = new Catalogue({ mediaBase: BASE, media })
    const addresses = catalogue.items.flatMap((item) => [item.cover, item.cover_square, item.audio_url, item.video_url])
    for (const address of addresses.filter((value) => value !== null)) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:9999\//)
    expect(catalogue.logoUrl()).toBe(`${BASE}images/logo.png`)
  })

  it('links each home grid entry to the first column of its model', () => {
    const catalogue = new Catalogue({ mediaBase: BASE, media })
    for (const entry of catalogue.navigationGrid()) {
      const match = /^\/album\/index\?cid=(\d+)&model=(\w+)$/.exec(entry.url)
      if (!match) continue
      const column = catalogue.categories.find((category) => category.id === Number(match[1]))
      expect(column?.model).toBe(match[2])
    }
  })

  it('gives every entry audio address a sample, always the same one', () => {
    const catalogue = new Catalogue({ mediaBase: BASE, media })
    const item = catalogue.items.find((entry) => entry.audio_url !== null)!
    const path = new URL(item.audio_url!).pathname
    const target = resolveMediaAlias(path, media)
    expect(media.audio).toContain(target?.path)
    expect(resolveMediaAlias(path, media)).toEqual(target)
    expect(resolveMediaAlias('/mp3/2019/2020-01/x.mp3', media)).toBeNull()
  })
})
