import type { ContentItem } from './ContentItem'
import type { LiveChannel } from './LiveCourseList'
import { braceLogText } from './logText'
import { defaultShareBaseUrl } from './shareBaseUrl'

/** The entry a player holds. `position` and `duration` are milliseconds. */
export interface PlayItem {
  id: number
  title: string | null
  albumTitle: string | null
  albumId: number
  /** Video or live stream URL. */
  videoUrl: string | null
  audioUrl: string | null
  /** Cover picture URL. */
  imageUrl: string | null
  /** The downloaded file, empty text when none. */
  localPath: string | null
  /** Index in the player's list; -1 on the live radio. */
  playIndex: number
  isFavorite: boolean
  isLiked: boolean
  /** Base of the entry's share link. */
  shareUrl: string | null
  type: string | null
  position: number
  duration: number
}

/** What a player holds before it has an entry. */
export function emptyPlayItem(): PlayItem {
  return {
    id: 0, title: null, albumTitle: null, albumId: 0, videoUrl: '', audioUrl: '', imageUrl: null, localPath: '',
    playIndex: 0, isFavorite: false, isLiked: false, shareUrl: '', type: '', position: 0, duration: 0,
  }
}

export function playItemFromItem(item: ContentItem, shareBaseUrl: string = defaultShareBaseUrl()): PlayItem {
  return {
    id: item.id ?? 0,
    title: item.title ?? '',
    albumTitle: item.albumTitle ?? '',
    albumId: item.albumId ?? 0,
    videoUrl: item.videoUrl,
    audioUrl: item.audioUrl,
    imageUrl: item.cover,
    localPath: item.localPath ?? '',
    playIndex: 0,
    isFavorite: item.isFavorite,
    isLiked: item.isLiked,
    shareUrl: shareBaseUrl,
    type: item.type ?? 'video',
    position: 0,
    duration: 0,
  }
}

export function playItemFromLiveChannel(channel: LiveChannel): PlayItem {
  return {
    id: channel.id,
    title: channel.title,
    albumTitle: null,
    albumId: 0,
    videoUrl: channel.liveUrl,
    audioUrl: '',
    imageUrl: channel.logo,
    localPath: '',
    playIndex: 0,
    isFavorite: false,
    isLiked: false,
    shareUrl: channel.shareUrl,
    type: channel.type ?? 'live',
    position: 0,
    duration: 0,
  }
}

const logKeys = ['id', 'title', 'albumId', 'albumTitle', 'playIndex', 'localPath', 'audioUrl', 'videoUrl',
  'imageUrl', 'shareUrl', 'type'] as const

export function playItemToLogString(item: PlayItem): string {
  return braceLogText(item, logKeys)
}
