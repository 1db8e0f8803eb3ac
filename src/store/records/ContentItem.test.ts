// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { albumPageFromJson } from './AlbumPage'
import { contentItemFromJson, contentItemToLogString } from './ContentItem'
import { pagedItemsFromJson } from './PagedItems'
import { RecordReadError } from './readers'

// Each case passes a plain object straight to the reader. A missing key and a null value count the
// same, and a value of the wrong type is an error, never converted.
describe('contentItemFromJson', () => {
  it('fills the defaults for an entry with only an id', () => {
    const item = contentItemFromJson({ id: 9 })
    // toMatchObject compares the listed fields and ignores the rest, so a field such as date or
    // author could change here without failing this case.
    expect(item).toMatchObject({
      id: 9, title: '', suffix: '', modelName: '', audioDuration: 0, videoDuration: 0, like: 0, click: 0,
      episode: '', cover: null, coverSquare: null, albumId: null, type: null, num: null, albumTitle: null,
      localPath: '', isFavorite: false, isLiked: false, downloadStatus: 0,
    })
  })

  // Null falls back to the field's default just as a missing key does, while a real value such as
  // 12 passes through unchanged.
  it.each([
    ['id', { id: null }, 'id', 0],
    ['title', { title: null }, 'title', ''],
    ['episode', { episode: null }, 'episode', ''],
    ['episode text', { episode: '第3集' }, 'episode', '第3集'],
    ['like', { like: null }, 'like', 0],
    ['click', { click: 12 }, 'click', 12],
  ])('reads %s', (_label, json, field, expected) => {
    // The cast satisfies the type checker alone; at run time the field name from the table row
    // picks the property.
    expect(contentItemFromJson(json)[field as 'id']).toBe(expected)
  })

  // The last two rows use keys that ContentItem has no field for. They pass because the reader
  // still reads those keys for their type check before it returns.
  it.each([
    ['episode as a number', { episode: 5 }, 'episode'],
    ['id as a string', { id: '5' }, 'id'],
    ['title as a number', { title: 1 }, 'title'],
    ['album_id as a string', { album_id: '3' }, 'album_id'],
    ['an unkept type_name of the wrong type', { type_name: 3 }, 'type_name'],
    ['the server spelling db_alubm_id of the wrong type', { db_alubm_id: 'x' }, 'db_alubm_id'],
  ])('fails on %s', (_label, json, key) => {
    expect(() => contentItemFromJson(json)).toThrow(RecordReadError)
    // The second call checks the message. A string given to toThrow matches as a substring, so the
    // quoted key must appear somewhere in the error text.
    expect(() => contentItemFromJson(json)).toThrow(`"${key}"`)
  })

  it('gives the brace log form', () => {
    const item = contentItemFromJson({ id: 1, title: '讲座', type: 'video', like: 2 })
    // Text is printed without quotes, null as the word null, and an empty localPath as nothing
    // between the colon and the comma.
    expect(contentItemToLogString(item)).toBe(
      "{'id':1,'title':讲座,'albumId':null,'albumTitle':null,'type':video,'like':2,'click':0,'localPath':," +
      "'audioUrl':null,'audioDuration':0,'videoUrl':null,'url':null,'cover':null}")
  })
})

describe('pagedItemsFromJson and albumPageFromJson', () => {
  it('reads the rows in order', () => {
    const paged = pagedItemsFromJson({ pages: 3, total: 30, page: 1, rows: [{ id: 1 }, { id: 2 }] })
    expect(paged.pages).toBe(3)
    expect(paged.rows.map((row) => row.id)).toEqual([1, 2])
  })

  // A bad total fails although PagedItems does not keep it, and a bad entry fails the whole page
  // instead of being skipped.
  it.each([
    ['missing rows', { pages: 1 }, 'rows'],
    ['null rows', { rows: null }, 'rows'],
    ['a wrong total', { rows: [], total: '3' }, 'total'],
    ['a bad entry', { rows: [{ id: 'x' }] }, 'id'],
  ])('pagedItemsFromJson fails on %s', (_label, json, key) => {
    expect(() => pagedItemsFromJson(json)).toThrow(`"${key}"`)
  })

  it('needs the album of an album page', () => {
    expect(() => albumPageFromJson({ rows: [] })).toThrow('"album"')
    const page = albumPageFromJson({ rows: [{ id: 4 }], album: { id: 2 } })
    // The album JSON holds just an id, so "audio" is the reader's default type; pages has no
    // default and stays null.
    expect(page.album.type).toBe('audio')
    expect(page.pages).toBeNull()
  })
})
