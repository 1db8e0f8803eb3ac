import { albumIndexData, SEARCH_GROUPS } from '../albumIndexData.ts'
import { pageOf } from './articles.ts'
import type { ApiQuery, ApiRoutes } from './types.ts'

/** Albums per page of the album index grid; search rows per page and per group. */
export const ALBUM_PAGE_SIZE = 8
export const SEARCH_PAGE_SIZE = 20

function intOf(query: ApiQuery, key: string): number {
  return Number.parseInt(query[key] ?? '', 10)
}

export const albumIndexRoutes: ApiRoutes = {
  'category/list': (query, catalogue) => ({ rows: albumIndexData(catalogue).columns(query.model ?? '') }),

  'album/list': (query, catalogue) =>
    pageOf(albumIndexData(catalogue).albumsOf(query.model ?? '', intOf(query, 'cid')), query, ALBUM_PAGE_SIZE),

  // "all": the first page of every group, in the order of the "search" columns; a group's key: that group paged.
  'search/list': (query, catalogue) => {
    const data = albumIndexData(catalogue)
    const keyword = (query.keyword ?? '').trim()
    const model = query.model ?? 'all'
    if (model === 'all') {
      return {
        rows: SEARCH_GROUPS.map((group) => ({
          key: group.model,
          label: group.title,
          rows: data.searchRows(group.model, keyword).slice(0, SEARCH_PAGE_SIZE),
        })),
      }
    }
    return pageOf(data.searchRows(model, keyword), query, SEARCH_PAGE_SIZE)
  },
}
