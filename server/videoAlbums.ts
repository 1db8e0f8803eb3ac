import type { AlbumRecord, Catalogue, ItemRecord } from './catalogue.ts'

/** A long video album shown as a list (130 entries: five groups of up to 30). */
export const LONG_VIDEO_TITLE = '百讲长卷'
export const LONG_VIDEO_COUNT = 130
/** A video album and a complete-works album that offer no video ("mp4" 0). */
export const NO_VIDEO_TITLE = '无影清音'
export const NO_VIDEO_QUANJI_TITLE = '恩师全集·清音'
const SHORT_COUNT = 3

interface AlbumSpec {
  title: string
  model: string
  count: number
  view: string
  mp4: number
  month: string
  author: string
}

const SPECS: readonly AlbumSpec[] = [
  { title: LONG_VIDEO_TITLE, model: 'video', count: LONG_VIDEO_COUNT, view: 'list', mp4: 1, month: '2018-10', author: '林远山' },
  { title: NO_VIDEO_TITLE, model: 'video', count: SHORT_COUNT, view: 'list', mp4: 0, month: '2018-09', author: '周静怡' },
  { title: NO_VIDEO_QUANJI_TITLE, model: 'quanji', count: SHORT_COUNT, view: 'list', mp4: 0, month: '2018-08', author: '陈墨白' },
]

/**
 * Appends the albums after the catalogue: new ids above every existing one and no column, so no album grid
 * changes; dated 2018, before every generated date, so their video entries come last in the home feed.
 */
export function appendVideoAlbums(catalogue: Catalogue): AlbumRecord[] {
  return SPECS.map((spec) => appendAlbum(catalogue, spec))
}

function appendAlbum(catalogue: Catalogue, spec: AlbumSpec): AlbumRecord {
  const albumId = Math.max(0, ...catalogue.albums.map((album) => album.id)) + 1
  const firstItemId = Math.max(0, ...catalogue.items.map((item) => item.id)) + 1
  const base = catalogue.mediaBase
  const album: AlbumRecord = {
    id: albumId,
    title: spec.title,
    cover: catalogue.pictureUrl(albumId),
    category_id: 0,
    model: spec.model,
    type: 'video',
    desc: `${spec.author}主讲，共${spec.count}讲。`,
    sort: 'asc',
    total: spec.count,
    total_name: `共${spec.count}集`,
    date: `${spec.month}-01`,
    m3u8_server: base,
    mp3_server: base,
    download_server: base,
    test_server: '',
    h5_host: base,
    view: spec.view,
    mp4: spec.mp4,
    mp3: 1,
  }
  catalogue.albums.push(album)
  for (let i = 0; i < spec.count; i++) {
    const date = `${spec.month}-${String((i % 28) + 1).padStart(2, '0')}`
    const num = `${date}-${i + 1}`
    const id = firstItemId + i
    const item: ItemRecord = {
      id,
      title: `${spec.title}（第${i + 1}讲）`,
      cover: catalogue.pictureUrl(id),
      cover_square: catalogue.pictureUrl(id, 'square'),
      date,
      author: spec.author,
      album_id: albumId,
      album_title: spec.title,
      item_id: id,
      type: spec.model,
      type_name: spec.model === 'quanji' ? '恩师全集' : '影音视频',
      model: spec.model,
      model_name: spec.model === 'quanji' ? '恩师全集' : '影音视频',
      suffix: 'mp4',
      desc: `第${i + 1}讲，${spec.author}细说其中的门道。`,
      content: null,
      url: null,
      num,
      audio_url: catalogue.mediaUrl(`mp3/${spec.month.slice(0, 4)}/${spec.month}/${num}.mp3`),
      audio_duration: (10 + (i % 30)) * 60_000,
      video_url: catalogue.mediaUrl(`360p/${spec.month.slice(0, 4)}/${spec.month}/${num}/${num}.m3u8`),
      video_duration: (10 + (i % 30)) * 60_000,
      share_url: catalogue.shareBase(),
      episode: String(i + 1),
      like: i,
      click: 100 + i,
    }
    catalogue.items.push(item)
  }
  return album
}
