import type { AlbumRecord, Catalogue, ItemRecord } from './catalogue.ts'

/** A radio album long enough for several list pages; its third programme has no audio address. */
export const LONG_RADIO_TITLE = '长夜清谈'
export const LONG_RADIO_COUNT = 13
/** The programme (from 0) whose "audio_url" is empty. */
export const SILENT_PROGRAMME = 2

/** "YYYY-MM-DD" of a day in December 2018, before every generated date, so the feeds keep their order. */
function decemberDay(day: number): string {
  return `2018-12-${String(day).padStart(2, '0')}`
}

/**
 * Appends the album after the generated catalogue: new ids above every existing one, no column (so no album
 * grid changes), older than every other entry (so it comes last in the feeds).
 */
export function appendLongRadioAlbum(catalogue: Catalogue): AlbumRecord {
  const albumId = Math.max(0, ...catalogue.albums.map((album) => album.id)) + 1
  const firstItemId = Math.max(0, ...catalogue.items.map((item) => item.id)) + 1
  const base = catalogue.mediaBase
  const album: AlbumRecord = {
    id: albumId,
    title: LONG_RADIO_TITLE,
    cover: catalogue.pictureUrl(albumId),
    category_id: 0,
    model: 'radio',
    type: 'audio',
    desc: '夜深人静时的十三期长谈。',
    sort: 'asc',
    total: LONG_RADIO_COUNT,
    total_name: `共${LONG_RADIO_COUNT}集`,
    date: decemberDay(1),
    m3u8_server: base,
    mp3_server: base,
    download_server: base,
    test_server: '',
    h5_host: base,
    view: 'list',
    mp4: 0,
    mp3: 1,
  }
  catalogue.albums.push(album)
  for (let i = 0; i < LONG_RADIO_COUNT; i++) {
    const date = decemberDay(i + 1)
    const num = `${date}-${i + 1}`
    const id = firstItemId + i
    const item: ItemRecord = {
      id,
      title: `${LONG_RADIO_TITLE}（第${i + 1}期）`,
      cover: catalogue.pictureUrl(id),
      cover_square: catalogue.pictureUrl(id, 'square'),
      date,
      author: '顾清和',
      album_id: albumId,
      album_title: LONG_RADIO_TITLE,
      item_id: id,
      type: 'radio',
      type_name: '有声电台',
      model: 'radio',
      model_name: '有声电台',
      suffix: 'mp3',
      desc: `第${i + 1}期长谈。`,
      content: null,
      url: null,
      num,
      audio_url: i === SILENT_PROGRAMME ? '' : catalogue.mediaUrl(`mp3/2018/2018-12/${num}.mp3`),
      audio_duration: (20 + i) * 60_000,
      video_url: null,
      video_duration: 0,
      share_url: catalogue.shareBase(),
      episode: String(i + 1),
      like: 10 + i,
      click: 100 + i,
    }
    catalogue.items.push(item)
  }
  return album
}
