import type { Catalogue, ItemRecord } from '../catalogue.ts'
import { SHORT_FOLDER } from '../mediaIndex.ts'
import { pageOf } from './articles.ts'
import type { ApiRoutes } from './types.ts'

export const SHORT_VIDEO_COUNT = 6
const CLIPS = 3
const TITLES = ['晨钟一刻', '茶香小记', '山径行吟', '灯下读书', '雨后庭院', '归途晚霞']

const made = new WeakMap<Catalogue, ItemRecord[]>()

/**
 * Six portrait clips of the first video album, numbered above every catalogue id. They stay out of the
 * catalogue's own lists, so no other answer changes.
 */
export function shortVideosOf(catalogue: Catalogue): ItemRecord[] {
  const known = made.get(catalogue)
  if (known) return known
  const album = catalogue.albums.find((entry) => entry.model === 'video')
  const firstId = Math.max(0, ...catalogue.items.map((item) => item.id)) + 1000
  const rows = TITLES.slice(0, SHORT_VIDEO_COUNT).map((title, i): ItemRecord => {
    const id = firstId + i
    return {
      id,
      title,
      cover: catalogue.pictureUrl(id),
      cover_square: catalogue.pictureUrl(id, 'square'),
      date: '2018-11-30',
      author: '澄岚讲堂',
      album_id: album?.id ?? 0,
      album_title: album?.title ?? '',
      item_id: id,
      type: 'short',
      type_name: '短视频',
      model: 'short',
      model_name: '短视频',
      suffix: 'mp4',
      desc: `${title}，一分钟的片刻。`,
      content: null,
      url: null,
      num: `short-${i + 1}`,
      audio_url: null,
      audio_duration: 0,
      video_url: catalogue.mediaUrl(`${SHORT_FOLDER}/clip${(i % CLIPS) + 1}.mp4`),
      video_duration: 6000,
      share_url: catalogue.shareBase(),
      episode: String(i + 1),
      like: 20 + i,
      click: 300 + i * 7,
    }
  })
  made.set(catalogue, rows)
  return rows
}

export const shortVideoRoutes: ApiRoutes = {
  // One page holds them all; page 0 reads as 1 and the album id is not needed.
  'short/list': (query, catalogue) => pageOf(shortVideosOf(catalogue), query, SHORT_VIDEO_COUNT),
}
