import { braceLogText } from './logText'
import { readInt, readText, type JsonMap } from './readers'

/** One playable or readable catalogue entry (an element of an answer's "rows"). */
export interface ContentItem {
  id: number
  title: string
  cover: string | null
  coverSquare: string | null
  date: string | null
  author: string | null
  albumId: number | null
  itemId: number | null
  type: string | null
  model: string | null
  modelName: string
  suffix: string
  desc: string | null
  content: string | null
  url: string | null
  open: string | null
  num: string | null
  audioUrl: string | null
  shareUrl: string | null
  audioDuration: number
  videoUrl: string | null
  videoDuration: number
  albumTitle: string | null
  /** Run-time: the downloaded file, once the download is complete. */
  localPath: string
  /** Run-time: a favourite row exists for the entry. */
  isFavorite: boolean
  /** Run-time: status of the entry's download row, 0 when none. */
  downloadStatus: number
  /** Run-time: a like row exists for the entry. */
  isLiked: boolean
  episode: string
  like: number
  click: number
}

export function contentItemFromJson(json: JsonMap): ContentItem {
  const item: ContentItem = {
    id: readInt(json, 'id', 0),
    title: readText(json, 'title', ''),
    cover: readText(json, 'cover'),
    coverSquare: readText(json, 'cover_square'),
    date: readText(json, 'date'),
    author: readText(json, 'author'),
    albumId: readInt(json, 'album_id'),
    itemId: readInt(json, 'item_id'),
    type: readText(json, 'type'),
    model: readText(json, 'model'),
    modelName: readText(json, 'model_name', ''),
    suffix: readText(json, 'suffix', ''),
    desc: readText(json, 'desc'),
    content: readText(json, 'content'),
    url: readText(json, 'url'),
    open: readText(json, 'open'),
    num: readText(json, 'num'),
    audioUrl: readText(json, 'audio_url'),
    shareUrl: readText(json, 'share_url'),
    audioDuration: readInt(json, 'audio_duration', 0),
    videoUrl: readText(json, 'video_url'),
    videoDuration: readInt(json, 'video_duration', 0),
    albumTitle: readText(json, 'album_title'),
    localPath: '',
    isFavorite: false,
    downloadStatus: 0,
    isLiked: false,
    episode: readText(json, 'episode', ''),
    like: readInt(json, 'like', 0),
    click: readInt(json, 'click', 0),
  }
  // Carried by the answers but not kept; still type-checked.
  readText(json, 'type_name', '')
  readInt(json, 'db_alubm_id', 0)
  return item
}

const logKeys = ['id', 'title', 'albumId', 'albumTitle', 'type', 'like', 'click', 'localPath', 'audioUrl',
  'audioDuration', 'videoUrl', 'url', 'cover'] as const

export function contentItemToLogString(item: ContentItem): string {
  return braceLogText(item, logKeys)
}
