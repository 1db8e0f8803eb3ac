// The request texts of the article lists; each ends with "?" or "&" so that the standing query follows.
import { apiGet, q } from '@/net/apiClient'
import type { SortOrder } from '@/store/records'

export function fetchFocusArticles(): Promise<string | null> {
  return apiGet('article/focus?')
}

export function fetchRecommendPage(page: number): Promise<string | null> {
  return apiGet('article/recommend?page=' + q(page) + '&')
}

export function fetchPlatformList(): Promise<string | null> {
  return apiGet('platform/list?')
}

/** "sort" is always sent empty. */
export function fetchPlatformArticles(platformId: number, page: number): Promise<string | null> {
  return apiGet('article/list?platform_id=' + q(platformId) + '&page=' + q(page) + '&sort=' + '&')
}

/** The other entries of an album, under the catalogue model's own list path ("article/list?aid=…"). */
export function fetchCollectionPage(model: string, albumId: number | null, page: number): Promise<string | null> {
  return apiGet(q(model) + '/list?aid=' + q(albumId ?? 0) + '&page=' + q(page) + '&sort=' + '&')
}

export function fetchProductList(page: number, sort: SortOrder): Promise<string | null> {
  return apiGet('product/list?page=' + q(page) + '&sort=' + q(sort) + '&')
}
