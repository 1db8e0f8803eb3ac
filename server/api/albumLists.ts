import type { AlbumRecord, Catalogue, ItemRecord } from '../catalogue.ts'
import { failure, type ApiQuery, type ApiRoutes } from './types.ts'
import { entriesNamedByIds } from './listIds.ts'

/** Rows per page of the paged album lists; small enough that an album has several pages. */
export const LIST_PAGE_SIZE = 4

function albumOf(query: ApiQuery, catalogue: Catalogue): AlbumRecord | undefined {
  const id = Number.parseInt(query.aid ?? '', 10)
  return catalogue.albums.find((album) => album.id === id)
}

/** The album's entries in the asked order ("desc" newest first, anything else the album's own order). */
function entriesOf(album: AlbumRecord, catalogue: Catalogue, sort: string | undefined): ItemRecord[] {
  const rows = catalogue.items.filter((item) => item.album_id === album.id).sort((a, b) => a.id - b.id)
  return sort === 'desc' ? rows.reverse() : rows
}

/** The "data" map of an album's item list: one page of rows, or all of them for page 0. */
function albumPage(album: AlbumRecord, rows: ItemRecord[], page: number, size: number) {
  if (page <= 0) return { album, rows, total: rows.length, pages: 1, page: 0 }
  const start = (page - 1) * size
  return { album, rows: rows.slice(start, start + size), total: rows.length, pages: Math.ceil(rows.length / size), page }
}

/** The list answer; when "ids" names entries, only those, all on one page, in the album's own order. */
function listAnswer(album: AlbumRecord, catalogue: Catalogue, query: ApiQuery, page: number) {
  const named = entriesNamedByIds(entriesOf(album, catalogue, undefined), query.ids)
  if (named) return albumPage(album, named, 0, LIST_PAGE_SIZE)
  return albumPage(album, entriesOf(album, catalogue, query.sort), page, LIST_PAGE_SIZE)
}

function pageNumber(query: ApiQuery, fallback: number): number {
  const page = Number.parseInt(query.page ?? '', 10)
  return Number.isFinite(page) ? page : fallback
}

const ALBUM_NOT_FOUND = () => failure(404, '专辑不存在')

export const albumListRoutes: ApiRoutes = {
  // The player pages ask for the whole list at once (page 0).
  'video/list': (query, catalogue) => {
    const album = albumOf(query, catalogue)
    if (!album) return ALBUM_NOT_FOUND()
    return listAnswer(album, catalogue, query, pageNumber(query, 0))
  },

  'radio/list': (query, catalogue) => {
    const album = albumOf(query, catalogue)
    if (!album) return ALBUM_NOT_FOUND()
    return listAnswer(album, catalogue, query, Math.max(1, pageNumber(query, 1)))
  },

  'video/text': (query, catalogue) => {
    const item = catalogue.items.find((candidate) => candidate.num === query.num && candidate.video_url !== null)
    if (!item) return failure(404, '文稿不存在')
    return {
      title: item.title,
      content: `<h3>${item.title}</h3><p>${item.desc}</p><p>主讲：${item.author}</p>`,
    }
  },
}
