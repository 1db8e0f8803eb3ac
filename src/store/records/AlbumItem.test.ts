// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { albumItemFromJson, albumItemFromRow, albumItemToJson, albumItemToString, emptyAlbumItem } from './AlbumItem'

const row = {
  id: 5, title: '经典', cover: 'c.jpg', local_cover: '/d/经典.jpg', desc: 'd', album_id: 77, category_id: 3,
  type: 'video', model: 'download', sort: 'desc', total: 0, items: 0, view: 'list',
}

describe('albumItemFromJson', () => {
  it('fills the defaults of an album map', () => {
    expect(albumItemFromJson({ id: 1 })).toMatchObject({
      id: 1, title: null, cover: '', type: 'audio', view: 'grid', mp4: 1, total: 0, sort: null, model: '',
      m3u8Server: '', mp3Server: '', downloadServer: '', dbAlbumId: 0, items: 0, isSelect: false,
    })
  })

  it.each([
    ['mp4', { mp4: '1' }],
    ['mp3', { mp3: true }],
    ['test_server', { test_server: 1 }],
    ['category_id', { category_id: '2' }],
  ])('fails on a wrong %s', (key, json) => {
    expect(() => albumItemFromJson(json)).toThrow(`"${key}"`)
  })
})

describe('albumItemFromRow', () => {
  it('puts the row id into dbAlbumId and album_id into id', () => {
    const album = albumItemFromRow(row)
    expect(album.id).toBe(77)
    expect(album.dbAlbumId).toBe(5)
    expect(album).toMatchObject({ localCover: '/d/经典.jpg', categoryId: 3, sort: 'desc', view: 'list', isSelect: false })
    expect(album.m3u8Server).toBeNull()
  })

  it('reads NULL sort and view as null and writes them back as the defaults', () => {
    const album = albumItemFromRow({ ...row, sort: null, view: null })
    expect(album.sort).toBeNull()
    expect(albumItemToJson(album)).toMatchObject({ sort: 'asc', view: 'grid' })
  })

  it.each(['album_id', 'category_id', 'id', 'items', 'title', 'cover', 'local_cover', 'type', 'desc', 'model'])(
    'fails when %s is NULL', (key) => {
      expect(() => albumItemFromRow({ ...row, [key]: null })).toThrow(`"${key}"`)
    })

  it('accepts bigint integers from the database', () => {
    expect(albumItemFromRow({ ...row, id: 5n, album_id: 77n }).dbAlbumId).toBe(5)
  })
})

describe('albumItemToJson', () => {
  it('writes the defaults for a bare album and reads back', () => {
    const map = albumItemToJson({ ...emptyAlbumItem(), title: '无封面' })
    expect(map).toEqual({
      title: '无封面', cover: '', local_cover: '', category_id: 0, album_id: 0, type: '', model: '', desc: '',
      sort: 'asc', view: 'grid', total: 0, items: 0,
    })
    expect(albumItemFromRow({ ...map, id: 1 }).title).toBe('无封面')
  })

  it('has a readable text form', () => {
    expect(albumItemToString(albumItemFromRow(row))).toMatch(/^AlbumItem\(title: 经典, id: 77, cover: c\.jpg, /)
  })
})
