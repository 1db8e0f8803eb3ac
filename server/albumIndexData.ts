// The column lists, the extra albums and the search hits of the album index and search pages. Everything is
// derived from the catalogue and appended to it (new ids after the catalogue's own), so its ids and answers stay.
import type { AlbumRecord, Catalogue, CategoryRecord, ItemRecord } from './catalogue.ts'

/** The "search" model's columns: the result groups' tabs, in the order the search answer lists its groups. */
export const SEARCH_GROUPS = [
  { model: 'video', title: '视频' },
  { model: 'quanji', title: '全集' },
  { model: 'radio', title: '电台' },
  { model: 'essence', title: '精华' },
  { model: 'article', title: '图文' },
] as const

/** A model shown with a single column (its first). */
export const SINGLE_COLUMN_MODEL = 'audio'
/** The model that gets an extra column without albums, and the column that gets extra albums (3 pages). */
export const EMPTY_COLUMN_MODEL = 'video'
const EXTRA_ALBUMS = 15
/** A keyword with many hits in two groups; the rows exist only for searching. */
export const SEARCH_SAMPLE = { keyword: '荷花', hits: { video: 45, quanji: 25 } as Record<string, number> }
const FIRST_SEARCH_ITEM_ID = 9001

export interface AlbumIndexData {
  columns: (model: string) => CategoryRecord[]
  albumsOf: (model: string, columnId: number) => AlbumRecord[]
  searchRows: (model: string, keyword: string) => ItemRecord[]
}

const cache = new WeakMap<Catalogue, AlbumIndexData>()

export function albumIndexData(catalogue: Catalogue): AlbumIndexData {
  let data = cache.get(catalogue)
  if (!data) {
    data = build(catalogue)
    cache.set(catalogue, data)
  }
  return data
}

function build(catalogue: Catalogue): AlbumIndexData {
  let categoryId = Math.max(...catalogue.categories.map((c) => c.id))
  let albumId = Math.max(...catalogue.albums.map((a) => a.id))
  const category = (model: string, title: string, value: string): CategoryRecord => {
    categoryId += 1
    return { id: categoryId, title, value, cover: catalogue.pictureUrl(categoryId), model }
  }
  const emptyColumn = category(EMPTY_COLUMN_MODEL, '即将上线', `${EMPTY_COLUMN_MODEL}-soon`)
  const searchColumns = SEARCH_GROUPS.map((group) => category('search', group.title, group.model))

  const firstVideoColumn = catalogue.categories.find((c) => c.model === EMPTY_COLUMN_MODEL)!
  const template = catalogue.albums.find((a) => a.category_id === firstVideoColumn.id)!
  const extraAlbums: AlbumRecord[] = Array.from({ length: EXTRA_ALBUMS }, (_, i) => {
    albumId += 1
    return {
      ...template,
      id: albumId,
      title: `澄岚影音·第${i + 1}辑`,
      cover: catalogue.pictureUrl(albumId),
      date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      total: 0,
      total_name: '共0集',
    }
  })

  const searchItems = buildSearchItems(catalogue)
  return {
    columns: (model) => {
      if (model === 'search') return searchColumns
      const own = catalogue.categories.filter((c) => c.model === model)
      if (model === SINGLE_COLUMN_MODEL) return own.slice(0, 1)
      if (model === EMPTY_COLUMN_MODEL) return [...own, emptyColumn]
      return own
    },
    albumsOf: (model, columnId) => {
      const own = catalogue.albums.filter((a) => a.model === model && a.category_id === columnId)
      return columnId === firstVideoColumn.id && model === EMPTY_COLUMN_MODEL ? [...own, ...extraAlbums] : own
    },
    searchRows: (model, keyword) => {
      if (keyword === '') return []
      const matches = (item: ItemRecord) =>
        item.title.includes(keyword) || item.desc.includes(keyword) || item.album_title.includes(keyword)
      return [...catalogue.items, ...searchItems].filter((item) => item.model === model && matches(item))
    },
  }
}

/** The sample keyword's rows: copies of each group's first entries under new ids and titles. */
function buildSearchItems(catalogue: Catalogue): ItemRecord[] {
  let id = FIRST_SEARCH_ITEM_ID - 1
  return Object.entries(SEARCH_SAMPLE.hits).flatMap(([model, count]) => {
    const source = catalogue.items.filter((item) => item.model === model)
    return Array.from({ length: count }, (_, i) => {
      id += 1
      const base = source[i % source.length]
      return { ...base, id, item_id: id, title: `${SEARCH_SAMPLE.keyword}清韵（${model === 'video' ? '影音' : '全集'}${i + 1}）` }
    })
  })
}
