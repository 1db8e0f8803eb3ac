import type { FeedRecord } from '../catalogue.ts'
import type { ApiQuery, ApiRoutes } from './types.ts'

/** Rows per page of each paged list; small enough that every list has several pages. */
export const PAGE_SIZES = { recommend: 10, platform: 8, album: 2, product: 12 } as const

/** The "data" map of a paged list answer for the 1-based page asked in `query.page`. */
export function pageOf<T>(rows: readonly T[], query: ApiQuery, size: number) {
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1)
  const start = (page - 1) * size
  return { rows: rows.slice(start, start + size), total: rows.length, pages: Math.ceil(rows.length / size), page }
}

function idOf(query: ApiQuery, key: string): number {
  return Number.parseInt(query[key] ?? '', 10)
}

/** The entries of one album, in the album's order. */
function albumRows(rows: readonly FeedRecord[], albumId: number): FeedRecord[] {
  return rows.filter((row) => row.album_id === albumId).sort((a, b) => a.id - b.id)
}

export const articleRoutes: ApiRoutes = {
  'article/focus': (_query, catalogue) => ({ rows: catalogue.focus() }),

  'article/recommend': (query, catalogue) => pageOf(catalogue.feed(), query, PAGE_SIZES.recommend),

  'platform/list': (_query, catalogue) => ({ rows: catalogue.platforms() }),

  // By platform ("platform_id") for the "图文" tab, or by album ("aid") for an article's collection.
  'article/list': (query, catalogue) => {
    if (query.aid !== undefined) return pageOf(albumRows(catalogue.feed(), idOf(query, 'aid')), query, PAGE_SIZES.album)
    return pageOf(catalogue.platformArticles(idOf(query, 'platform_id')), query, PAGE_SIZES.platform)
  },

  'product/list': (query, catalogue) => {
    const products = catalogue.products()
    return pageOf(query.sort === 'asc' ? [...products].reverse() : products, query, PAGE_SIZES.product)
  },
}
