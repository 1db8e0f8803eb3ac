import { GALLERY_PAGE_SIZE, galleryOf } from '../pictureGallery.ts'
import { pageOf } from './articles.ts'
import type { ApiRoutes } from './types.ts'

export const pictureRoutes: ApiRoutes = {
  // A column or album that holds no pictures answers an empty list.
  'picture/list': (query, catalogue) => {
    const aid = Number.parseInt(query.aid ?? '', 10)
    return pageOf(galleryOf(aid, catalogue), query, GALLERY_PAGE_SIZE)
  },

  'picture/like': () => null,
}
