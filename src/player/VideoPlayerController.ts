import { computed, markRaw, ref, shallowRef, triggerRef, type Ref, type ShallowRef, type WritableComputedRef } from 'vue'
import { apiGet, q } from '@/net/apiClient'
import { platform } from '@/platform/platform'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  albumItemToString, albumPageFromJson, contentItemFromJson, contentItemToLogString, downloadRecordToLogString, emptyAlbumItem,
  emptyPlayItem, historyRecordFromItem, likeRecordFromItem,
  listSourceOf, mediaTypeOf, mediaUrlForItem, playItemFromItem, playItemToLogString, sortOrderOf, LOOP_ALL, LOOP_ONE,
  type AlbumPage, type ContentItem, type DownloadRecord, type AlbumItem, type JsonMap, type ListSource, type MediaType,
  type PlayItem, type PlayerLoopMode, type SortOrder,
} from '@/store/records'
import {
  downloadFileExists, downloadFilePath, DownloadStatus, refreshDownloadRecord,
} from '@/common/downloader/controllers/DownloadHelper'
import { logDebug, logFailure } from '@/core/log'
import { toast } from '@/ui-common/overlay'
import type { AppAudioHandler } from './AppAudioHandler'
import { appAudioHandler } from './AudioHandlerHolder'
import { cutEpisodeGroups, type EpisodeGroup } from './episodeGroups'
import { mediaItemFromContentItem, sameMediaItem } from './mediaItems'

export type { EpisodeGroup } from './episodeGroups'

/** What the controller reaches outside itself; tests hand in their own database and answers. */
export interface VideoPlayerDeps {
  database: () => AppDatabase
  get: (pathAndQuery: string) => Promise<string | null>
  refreshDownload: (item: ContentItem) => Promise<DownloadRecord>
  downloadExists: (row: DownloadRecord) => Promise<boolean>
  fileExists: (path: string) => Promise<boolean>
  audioHandler: () => Promise<AppAudioHandler | undefined>
  enqueueDownload: (item: ContentItem, album: AlbumItem) => Promise<number>
  toast: (text: string) => void
}

// The download queue loads with the first download asked for: no first screen downloads.
const downloadQueue = () => import('@/common/downloader/controllers/downloadQueue')

const defaultDeps: VideoPlayerDeps = {
  database: appDatabase,
  get: apiGet,
  refreshDownload: refreshDownloadRecord,
  downloadExists: downloadFileExists,
  fileExists: (path) => platform.files.exists(path),
  audioHandler: async () => appAudioHandler(),
  enqueueDownload: async (item, album) => (await downloadQueue()).enqueueDownload(item, album),
  toast: (text) => toast(text, 2000),
}

export const DEFAULT_AUTHOR = '澄岚工作室'
/** The author of a downloaded entry whose row names none. */
export const DOWNLOAD_DEFAULT_AUTHOR = '智慧澄岚工作室'

/** The favourite entries `ids` (comma-separated) of an album; the answer body, or null when no host answered. */
export function fetchFavoriteItems(
  type: string, albumId: number, ids: string, get: VideoPlayerDeps['get'] = apiGet,
): Promise<string | null> {
  return get(`${type}/list?aid=${q(albumId)}&ids=${q(ids)}&`)
}

export { LOOP_ALL, LOOP_ONE } from '@/store/records'

export function emptyAlbumPage(): AlbumPage {
  return { pages: null, rows: [], album: { ...emptyAlbumItem(), id: 0, sort: 'asc' } }
}

const MEDIA_TAB_OF_TYPE: Partial<Record<MediaType | '', number>> = { video: 0, audio: 1, text: 2 }

/** An observable field whose value `init` sets before anything reads it. */
const field = <T>() => ref() as Ref<T>
const shallowField = <T>() => shallowRef() as ShallowRef<T>

/**
 * A field of a closed set that routes and records write their texts to: a text is read into the set as it is
 * written, so what the field holds is always one of its values.
 */
function closedField<T extends string>(read: (text: string) => T): WritableComputedRef<T, string> {
  const held = ref() as Ref<T>
  return computed({ get: () => held.value, set: (text: string) => (held.value = read(text)) })
}

/** The player state shared by the player pages, the embedded video view and the mini players. */
export class VideoPlayerController {
  private readonly deps: VideoPlayerDeps

  // The values are given by `init`.
  readonly isLoading = field<boolean>()
  readonly items = shallowField<ContentItem[]>()
  readonly albumPage = shallowField<AlbumPage>()
  /** Page number sent with the video list request; it stays 0. */
  readonly page = field<number>()
  readonly episodeGroups = shallowField<EpisodeGroup[]>()
  readonly selectedGroup = field<number>()
  /** The item being played; its play index is its position in the play list. */
  readonly current = shallowField<PlayItem>()
  readonly sort = field<SortOrder | ''>()
  readonly floatingPlayerExpanded = field<boolean>()
  readonly source = closedField<ListSource>(listSourceOf)
  /** Media type of the list ("article" for an article's audio); empty for a type the app does not know. */
  readonly type = closedField<MediaType | ''>(mediaTypeOf)
  /** Tab of the video player page: 0 video, 1 audio, 2 text. */
  readonly mediaTab = field<number>()
  readonly isAudioList = field<boolean>()
  readonly loopMode = field<PlayerLoopMode>()
  /** Play-list indices picked in the episode download sheet (not observed). */
  downloadSelection: number[] = []
  readonly videoUnavailable = field<boolean>()
  readonly ids = field<string>()
  /** Makes the embedded video view enter full screen while set; nothing in the app sets it. */
  readonly fullScreenRequest = field<boolean>()

  constructor(deps: Partial<VideoPlayerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    this.init()
    markRaw(this)
  }

  /** Gives every field its initial value: an empty play list of video, nothing current, loading. */
  init(): void {
    this.isLoading.value = true
    this.items.value = []
    this.albumPage.value = emptyAlbumPage()
    this.page.value = 0
    this.episodeGroups.value = []
    this.selectedGroup.value = 0
    this.current.value = emptyPlayItem()
    this.sort.value = ''
    this.floatingPlayerExpanded.value = true
    this.source.value = 'vplaylist'
    this.type.value = 'video'
    this.mediaTab.value = 0
    this.isAudioList.value = false
    this.loopMode.value = LOOP_ALL
    this.downloadSelection = []
    this.videoUnavailable.value = false
    this.ids.value = ''
    this.fullScreenRequest.value = false
  }

  /** True when the album is held already with this type and source; otherwise starts it afresh. */
  async openAlbumIfChanged(albumId: number, type: string, source: string): Promise<boolean> {
    if (this.albumPage.value.album.id === albumId && this.type.value === mediaTypeOf(type) && this.source.value === listSourceOf(source)) {
      return true
    }
    this.source.value = source
    await this.loadAlbum(type, albumId)
    return false
  }

  async loadAlbum(type: string, albumId: number): Promise<void> {
    this.isLoading.value = true
    this.type.value = type
    this.current.value = { ...this.current.value, albumId }
    this.selectedGroup.value = 0
    this.ids.value = ''
    this.downloadSelection = []
    const tab = MEDIA_TAB_OF_TYPE[this.type.value]
    if (tab !== undefined) this.mediaTab.value = tab
  }

  /** A list handed over by the library pages; `selectItemById` ends the loading state. */
  async setAlbumPage(albumPage: AlbumPage): Promise<void> {
    this.isLoading.value = true
    albumPage.album.model = this.source.value
    albumPage.album.type = this.type.value
    this.albumPage.value = albumPage
    this.current.value = emptyPlayItem()
    const rows = albumPage.rows
    for (const item of rows) {
      if (item.downloadStatus !== DownloadStatus.complete || item.localPath === '') continue
      if (await this.deps.fileExists(item.localPath)) item.audioUrl = item.localPath
    }
    this.items.value = rows
  }

  /** True when an answer was read; false when no host answered (the list is left as it was). */
  async loadAlbumVideos(): Promise<boolean> {
    this.videoUnavailable.value = false
    try {
      const answer = await this.deps.get(
        `video/list?aid=${q(this.current.value.albumId)}&ids=${q(this.ids.value)}&page=${q(this.page.value)}`
          + `&sort=${q(this.sort.value)}&`,
      )
      if (answer === null) return false
      const albumPage = albumPageFromJson((JSON.parse(answer) as JsonMap).data as JsonMap)
      const album = albumPage.album
      logDebug('album---1:' + albumItemToString(album))
      for (const item of albumPage.rows) {
        item.cover = album.cover
        item.audioUrl = mediaUrlForItem(album.mp3Server ?? '', item.num, 'mp3')
        item.albumTitle = album.title
        item.author = item.author ? item.author : DEFAULT_AUTHOR
      }
      this.albumPage.value = albumPage
      this.items.value = albumPage.rows
      if (this.sort.value === '') this.sort.value = sortOrderOf(album.sort)
      if (album.mp4 === 0) this.videoUnavailable.value = true
      return true
    } finally {
      this.buildEpisodeGroups()
    }
  }

  /**
   * The favourites page's list: only the favourite entries `ids` of the album. True once the list is loaded;
   * false when no answer came or it could not be read, and the list is then left as it was.
   */
  async loadFavoritePlayList(album: AlbumItem, ids: string): Promise<boolean> {
    const type = album.type ?? ''
    const albumId = album.id ?? 0
    this.isLoading.value = true
    if (type === 'video' || type === 'audio') {
      void this.loadAlbum(type, albumId)
      this.ids.value = ids
      try {
        if (await this.loadAlbumVideos()) return true
      } catch (error) {
        logFailure('收藏列表:', error)
      }
      // Nothing opens, so nothing else would end the loading state.
      this.isLoading.value = false
      return false
    }
    void this.loadAlbum(type, albumId)
    let loaded = false
    try {
      const body = await fetchFavoriteItems(type, albumId, ids, this.deps.get)
      if (body !== null && body !== '') {
        const albumPage = albumPageFromJson((JSON.parse(body) as JsonMap).data as JsonMap)
        this.albumPage.value = albumPage
        this.items.value = albumPage.rows
        loaded = true
      }
    } catch (error) {
      logFailure('收藏列表:', error)
    } finally {
      await this.updateAudioFlag()
      this.isLoading.value = false
    }
    return loaded
  }

  buildEpisodeGroups(): void {
    this.episodeGroups.value = []
    const { groups, selected } = cutEpisodeGroups(
      this.items.value, this.albumPage.value.album.id, this.current.value.id, this.selectedGroup.value,
    )
    this.selectedGroup.value = selected
    this.episodeGroups.value = groups
  }

  async selectItemById(itemId: number): Promise<void> {
    let index = 0
    try {
      if (itemId >= 1) index = this.items.value.findIndex((item) => item.id === itemId)
      await this.playItem(index)
      this.current.value = { ...this.current.value, playIndex: index }
    } finally {
      this.isLoading.value = false
    }
  }

  /** Makes `items[index]` the current item; false when there is no such item. */
  async playItem(index: number): Promise<false | undefined> {
    const item = index >= 0 ? this.items.value[index] : undefined
    if (!item) return false
    logDebug('itemid:------------' + index)
    const type = this.type.value
    const album = this.albumPage.value.album
    item.type = type
    item.suffix = type === 'video' ? 'mp4' : 'mp3'
    const row = await this.deps.refreshDownload(item)
    if ((row.id ?? 0) > 0 && (await this.deps.downloadExists(row))) item.localPath = downloadFilePath(row)
    item.downloadStatus = (row.id ?? 0) > 0 ? (row.status ?? 0) : 0
    const db = this.deps.database()
    item.isFavorite = await db.isFavorite(item.albumId, item.id)
    item.isLiked = await db.isLiked(likeRecordFromItem(item))
    if (this.source.value !== 'download' && (type === 'video' || type === 'audio')) {
      item.videoUrl = mediaUrlForItem(album.m3u8Server ?? '', item.num, 'm3u8')
    }
    const current = playItemFromItem(item)
    const history = await db.historyOfItem(current.albumId, current.id, type)
    current.position = (history.id ?? 0) >= 1 ? (history.position ?? 0) : 0
    current.imageUrl = album.cover
    current.shareUrl = album.h5Host ?? ''
    this.current.value = current
    logDebug('playItem:' + playItemToLogString(current))
    return undefined
  }

  /**
   * Points `current` at an entry of a list handed over by a library page, before its player page opens: the
   * player page takes the item to play from `current`, not from what played before.
   */
  pointCurrentAt(itemId: number, albumId: number): void {
    const playIndex = this.items.value.findIndex((item) => item.id === itemId)
    this.current.value = { ...emptyPlayItem(), id: itemId, albumId, playIndex }
  }

  async setMediaTab(tab: number): Promise<void> {
    this.mediaTab.value = tab
    if (tab === 0) this.type.value = 'video'
    else if (tab === 1) this.type.value = 'audio'
  }

  async updateAudioFlag(): Promise<void> {
    this.isAudioList.value = this.type.value === 'audio' || this.type.value === 'radio'
  }

  /** Reverses the list in place of asking the server again. */
  async reversePlaylist(): Promise<void> {
    this.sort.value = this.sort.value === 'desc' ? 'asc' : 'desc'
    this.items.value = [...this.items.value].reverse()
    logDebug('播放列表重新排序id:' + this.current.value.id)
  }

  /**
   * Stores the current item's position for resuming, or forgets it when the item was played to its end.
   * An unknown duration (0) says nothing about the end, so the position is kept then.
   */
  async saveHistory(): Promise<void> {
    const item = this.items.value[this.current.value.playIndex]
    if (!item) return
    const record = historyRecordFromItem(item)
    const duration = Math.round(this.current.value.duration)
    const position = Math.round(this.current.value.position)
    const db = this.deps.database()
    if (duration > 0 && duration - position <= 30) {
      await db.deleteHistoryEntry(record)
      return
    }
    record.duration = duration
    record.position = position
    await db.saveHistory(record)
  }

  async toggleLoopMode(): Promise<void> {
    this.loopMode.value = this.loopMode.value === LOOP_ONE ? LOOP_ALL : LOOP_ONE
  }

  /** The article's video becomes the item the embedded video view plays. */
  async showArticleVideo(article: ContentItem): Promise<void> {
    this.current.value = playItemFromItem(article)
  }

  /**
   * The article as a one-item audio list for the background handler (playback starts from the article's audio
   * bar). `current` keeps the article's video address, so that an article with both still shows its video.
   */
  async loadArticleAudio(article: ContentItem, handler: AppAudioHandler): Promise<void> {
    this.isLoading.value = true
    try {
      this.type.value = 'article'
      this.source.value = 'aplaylist'
      this.albumPage.value = {
        ...this.albumPage.value,
        album: { ...emptyAlbumItem(), id: 0, title: '播放列表', model: 'aplaylist', type: 'article', sort: 'asc', items: 0, total: 0, isSelect: false },
      }
      this.items.value = [...this.items.value, article]
      this.isAudioList.value = true
      this.current.value = { ...playItemFromItem(article), position: 0, duration: 0 }
      const media = mediaItemFromContentItem(article)
      // Reopened (from the floating player, say) while its sound plays: it goes on where it is.
      if (handler.player.playing.value && sameMediaItem(handler.mediaItem.value, media)) return
      await handler.updateQueue([])
      await handler.addQueueItem(media)
    } finally {
      this.isLoading.value = false
    }
  }

  /** The close button of the floating mini player: the audio stops and the player disappears, also when the stop fails. */
  async closeFloatingPlayer(): Promise<void> {
    try {
      const handler = await this.deps.audioHandler()
      if (handler) {
        await handler.stopPlayer()
        await handler.updateQueue([])
      }
    } catch (error) {
      logFailure('closeFloatingPlayer:', error)
    } finally {
      this.isAudioList.value = false
    }
  }

  // Downloads

  /**
   * Asks for the download of `items[index]` (0 is the first entry) in the album held. A request that fails
   * on the way (no folder, a database error) is told to the user and leaves the entry at -1, so that a batch
   * of episodes goes on with the next one.
   */
  async downloadCurrentItem(index: number): Promise<number> {
    const { ENQUEUE_REFUSED_TOAST, NO_DOWNLOAD } = await downloadQueue()
    const entry = this.items.value[index]
    if (!entry) return NO_DOWNLOAD
    const type = this.type.value
    // The held album stays as the player shows it; the download list gets its own copy.
    const album: AlbumItem = { ...this.albumPage.value.album, model: 'download', type }
    entry.type = type
    entry.suffix = type === 'video' ? 'mp4' : 'mp3'
    if (type === 'video') entry.videoUrl = mediaUrlForItem(album.downloadServer ?? '', entry.num, 'mp4')
    try {
      entry.downloadStatus = await this.deps.enqueueDownload(entry, album)
    } catch (error) {
      logFailure('download:', error)
      this.deps.toast(ENQUEUE_REFUSED_TOAST)
      entry.downloadStatus = NO_DOWNLOAD
    }
    triggerRef(this.items)
    logDebug('downloadUrl:' + entry.videoUrl)
    return entry.downloadStatus
  }

  /** Each entry's download state from its stored row and the downloader (0 when it has none). */
  async refreshDownloadStates(): Promise<void> {
    const db = this.deps.database()
    for (const row of await db.allDownloads()) {
      logDebug('down:' + downloadRecordToLogString(row) + '/' + (await this.deps.downloadExists(row)))
    }
    const type = this.type.value
    for (const item of this.items.value) {
      item.suffix = type === 'video' ? 'mp4' : 'mp3'
      item.type = type
      const row = await this.deps.refreshDownload(item)
      item.downloadStatus = row.status ?? 0
    }
    triggerRef(this.items)
  }

  /**
   * The play list of a downloaded album: only its complete rows whose file is there, playing from the local
   * file. `current` keeps the tapped row's index among all the album's rows.
   */
  async loadDownloadedPlayList(album: AlbumItem, rows: readonly DownloadRecord[], index: number): Promise<void> {
    try {
      void this.loadAlbum(album.type ?? '', album.id ?? 0)
      this.albumPage.value = { ...this.albumPage.value, album }
      this.current.value = { ...emptyPlayItem(), playIndex: index, id: rows[index]?.itemId ?? 0 }
      const items: ContentItem[] = []
      for (const row of rows) {
        const item: ContentItem = {
          ...contentItemFromJson({}),
          id: row.itemId ?? 0,
          itemId: row.itemId,
          title: row.title ?? '',
          cover: row.cover ?? '',
          author: row.author || DOWNLOAD_DEFAULT_AUTHOR,
          albumId: row.albumId,
          type: row.type || 'audio',
          desc: row.desc ?? '',
          url: row.url,
          videoUrl: row.url,
          audioDuration: row.duration ?? 0,
          albumTitle: row.albumTitle ?? '',
          episode: row.episode ?? '',
          localPath: '',
        }
        if (!(await this.deps.downloadExists(row)) || row.status !== DownloadStatus.complete) continue
        if (this.type.value === 'video') {
          item.videoUrl = row.url
          item.localPath = downloadFilePath(row)
        } else {
          item.audioUrl = downloadFilePath(row)
          item.audioDuration = row.duration ?? 0
        }
        items.push(item)
        logDebug('item:' + contentItemToLogString(item))
      }
      this.items.value = items
    } finally {
      this.buildEpisodeGroups()
    }
  }
}
