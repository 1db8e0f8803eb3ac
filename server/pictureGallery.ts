import type { Catalogue } from './catalogue.ts'

/** Pictures in every picture album's gallery; the list answers pages of 20. */
export const GALLERY_SIZE = 45
export const GALLERY_PAGE_SIZE = 20

/** Generated QR pictures (server/make-media.sh) and what they hold. */
export const QR_LINK_TEXT = 'https://chenglan.example/qr/welcome'
export const QR_PLAIN_TEXT = '澄岚讲堂欢迎您'
export const QR_CAMERA_TEXT = 'https://chenglan.example/qr/camera'

/** Positions (1-based) of the pictures that are not plain photos. */
export const GALLERY_SPECIALS = { qrLink: 4, qrText: 5, missing: 7 } as const

export interface GalleryPicture {
  id: number
  title: string
  cover: string
  album_id: number
  type: string
  like: number
}

const TITLES = ['山居秋暝', '松风水月', '溪山行旅', '春江花月', '远浦归帆', '寒林晚照', '云海听涛', '平沙落雁']

/** An album's (or a picture column's) gallery: each picture its own file name; some untitled, some with a query. */
export function galleryOf(aid: number, catalogue: Catalogue): GalleryPicture[] {
  const known =
    catalogue.categories.some((category) => category.id === aid && category.model === 'picture') ||
    catalogue.albums.some((album) => album.id === aid && album.model === 'picture')
  if (!known) return []
  return Array.from({ length: GALLERY_SIZE }, (_, i) => {
    const n = i + 1
    const id = aid * 1000 + n
    let path = `pictures/p${id}.jpg`
    if (n === GALLERY_SPECIALS.qrLink) path = 'images/qr-link.png'
    else if (n === GALLERY_SPECIALS.qrText) path = 'images/qr-text.png'
    else if (n === GALLERY_SPECIALS.missing) path = `pictures/gone-p${id}.jpg`
    else if (n % 3 === 0) path += '?w=640'
    const untitled = n % 5 === 0
    return {
      id,
      title: untitled ? '' : n === GALLERY_SPECIALS.qrLink ? '扫码访问澄岚讲堂' : `${TITLES[n % TITLES.length]} 第${n}幅`,
      cover: catalogue.mediaUrl(path),
      album_id: aid,
      type: 'picture',
      like: n % 4,
    }
  })
}

const PICTURE_PATH = /^\/pictures\/p(\d+)\.jpg$/

/** The photo a gallery picture's own file name stands for (one of the generated photos, always the same). */
export function galleryPhoto(pathname: string, photos: readonly string[]): string | null {
  const match = PICTURE_PATH.exec(pathname)
  if (!match || photos.length === 0) return null
  return photos[Number(match[1]) % photos.length]
}
