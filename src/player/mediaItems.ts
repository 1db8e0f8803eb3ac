// Media items of the audio service made from the app's records.
import type { MediaItem } from '@/platform/audioService'
import type { ContentItem, PlayItem } from '@/store/records'

export function mediaItemFromContentItem(item: ContentItem): MediaItem {
  return {
    id: item.audioUrl ?? '',
    title: item.title ?? '',
    album: item.albumTitle,
    artist: item.author,
    duration: item.audioDuration ?? 1000,
    artUri: item.coverSquare || item.cover || null,
    playable: true,
  }
}

/** The hand-over plays a video's stream as audio, so the id is the video address. */
export function mediaItemFromPlayItem(item: PlayItem): MediaItem {
  return {
    id: item.videoUrl ?? '',
    title: item.title ?? '',
    album: item.albumTitle,
    artist: null,
    duration: item.duration,
    artUri: item.imageUrl ?? '',
    playable: true,
  }
}

export function sameMediaItem(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === b) return true
  if (!a || !b) return false
  return a.id === b.id && a.title === b.title && (a.album ?? null) === (b.album ?? null)
    && (a.artist ?? null) === (b.artist ?? null) && (a.duration ?? null) === (b.duration ?? null)
    && (a.artUri ?? null) === (b.artUri ?? null) && (a.playable ?? null) === (b.playable ?? null)
}
