import type { AlbumRecord, Catalogue, ItemRecord } from './catalogue.ts'

/** A video album long enough for the episode sheet's grid to scroll and for a 30-episode batch. */
export const LONG_VIDEO_TITLE = '百集讲堂'
export const LONG_VIDEO_COUNT = 120
/** The entry (from 0) whose title holds a "/". */
export const SLASH_TITLE_ENTRY = 4
/** The entry (from 0) whose "num" has no year-month part, so no media address can be made from it. */
export const MALFORMED_NUM_ENTRY = 6
/** A radio album whose cover answers 404. */
export const LOST_COVER_RADIO_TITLE = '夜读短章'
export const LOST_COVER_RADIO_COUNT = 3

/** "YYYY-MM-DD" of a day in November 2018, before every generated date, so the feeds keep their order. */
function novemberDay(day: number): string {
  return `2018-11-${String(((day - 1) % 30) + 1).padStart(2, '0')}`
}

function nextIds(catalogue: Catalogue): { albumId: number; itemId: number } {
  return {
    albumId: Math.max(0, ...catalogue.albums.map((album) => album.id)) + 1,
    itemId: Math.max(0, ...catalogue.items.map((item) => item.id)) + 1,
  }
}

function albumRecord(catalogue: Catalogue, id: number, fields: Partial<AlbumRecord>): AlbumRecord {
  const base = catalogue.mediaBase
  return {
    id, title: '', cover: catalogue.pictureUrl(id), category_id: 0, model: 'video', type: 'video', desc: '',
    sort: 'asc', total: 0, total_name: '', date: novemberDay(1), m3u8_server: base, mp3_server: base,
    download_server: base, test_server: '', h5_host: base, view: 'list', mp4: 1, mp3: 1, ...fields,
  }
}

/**
 * Appends the download fixtures after the catalogue (new ids above every existing one, no column, models outside
 * the home feed so the feed stays as it is): a video
 * album of 120 entries, one titled with "/" and one with a malformed "num", and a radio album whose cover
 * address answers 404.
 */
export function appendDownloadAlbums(catalogue: Catalogue): { video: AlbumRecord; radio: AlbumRecord } {
  const video = appendAlbum(catalogue, {
    title: LONG_VIDEO_TITLE, model: 'quanji', type: 'video', desc: '一百二十集的系列讲座。', count: LONG_VIDEO_COUNT,
    itemType: 'video', typeName: '影音视频', author: '林知远',
    title_of: (i) => (i === SLASH_TITLE_ENTRY ? `${LONG_VIDEO_TITLE}（第${i + 1}集）问答/讨论` : `${LONG_VIDEO_TITLE}（第${i + 1}集）`),
    num_of: (i, date) => (i === MALFORMED_NUM_ENTRY ? date.replace(/-/g, '') : `${date}-${i + 1}`),
  })
  const radio = appendAlbum(catalogue, {
    title: LOST_COVER_RADIO_TITLE, model: 'audio', type: 'audio', desc: '三篇睡前短章。', count: LOST_COVER_RADIO_COUNT,
    itemType: 'radio', typeName: '有声电台', author: '许青禾', cover: catalogue.mediaUrl('images/no-such-cover.jpg'),
    title_of: (i) => `${LOST_COVER_RADIO_TITLE}（第${i + 1}篇）`,
    num_of: (i, date) => `${date}-${i + 1}`,
  })
  return { video, radio }
}

interface AlbumPlan {
  title: string
  model: string
  type: string
  desc: string
  count: number
  itemType: string
  typeName: string
  author: string
  cover?: string
  title_of: (index: number) => string
  num_of: (index: number, date: string) => string
}

function appendAlbum(catalogue: Catalogue, plan: AlbumPlan): AlbumRecord {
  const { albumId, itemId } = nextIds(catalogue)
  const isVideo = plan.itemType === 'video'
  const album = albumRecord(catalogue, albumId, {
    title: plan.title, model: plan.model, type: plan.type, desc: plan.desc, total: plan.count,
    total_name: `共${plan.count}集`, mp4: isVideo ? 1 : 0, ...(plan.cover ? { cover: plan.cover } : {}),
  })
  catalogue.albums.push(album)
  for (let i = 0; i < plan.count; i++) {
    const date = novemberDay(i + 1)
    const num = plan.num_of(i, date)
    const id = itemId + i
    const folder = `${num.slice(0, 4)}/${num.slice(0, 7)}/`
    const item: ItemRecord = {
      id,
      title: plan.title_of(i),
      cover: catalogue.pictureUrl(id),
      cover_square: catalogue.pictureUrl(id, 'square'),
      date,
      author: plan.author,
      album_id: albumId,
      album_title: plan.title,
      item_id: id,
      type: plan.itemType,
      type_name: plan.typeName,
      model: plan.model,
      model_name: plan.typeName,
      suffix: isVideo ? 'mp4' : 'mp3',
      desc: `第${i + 1}集。`,
      content: null,
      url: null,
      num,
      audio_url: catalogue.mediaUrl(`mp3/${folder}${num}.mp3`),
      audio_duration: (10 + (i % 20)) * 60_000,
      video_url: isVideo ? catalogue.mediaUrl(`360p/${folder}${num}/${num}.m3u8`) : null,
      video_duration: isVideo ? (10 + (i % 20)) * 60_000 : 0,
      share_url: catalogue.shareBase(),
      episode: String(i + 1),
      like: i % 50,
      click: 100 + i,
    }
    catalogue.items.push(item)
  }
  return album
}
