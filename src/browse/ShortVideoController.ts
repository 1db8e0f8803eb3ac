import { computed, markRaw, ref, shallowRef } from 'vue'
import { LatestRequest } from '@/core/latestRequest'
import { loadStateOf } from '@/core/loadState'
import { logFailure } from '@/core/log'
import { apiGet, q } from '@/net/apiClient'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  emptyPlayItem, likeRecordFromItem, pagedItemsFromJson, playItemFromItem,
  type ContentItem, type PagedItems, type PlayItem,
} from '@/store/records'
import { readAnswerData } from './answerData'

export interface ShortVideoProgress {
  position: number
  buffered: number
  duration: number
}

export interface ShortVideoDeps {
  get: (pathAndQuery: string) => Promise<string | null>
  database: () => AppDatabase
}

const defaultDeps: ShortVideoDeps = { get: apiGet, database: appDatabase }

export function zeroProgress(): ShortVideoProgress {
  return { position: 0, buffered: 0, duration: 0 }
}

/** Short videos: list, paging, current item, playback position and duration. */
export class ShortVideoController {
  private readonly deps: ShortVideoDeps
  readonly isLoading = ref(true)
  readonly isLoadingMore = ref(false)
  readonly noMore = ref(false)
  readonly videos = shallowRef<ContentItem[]>([])
  /** What the page shows; a list that did not come reads as empty. */
  readonly loadState = computed(() => loadStateOf(this.isLoading.value, false, this.videos.value.length > 0))
  readonly pageResult = shallowRef<PagedItems>({ pages: null, rows: [] })
  readonly page = ref(0)
  readonly albumId = ref(0)
  readonly current = shallowRef<PlayItem>(emptyPlayItem())
  readonly isPlaying = ref(false)
  readonly progress = shallowRef<ShortVideoProgress>(zeroProgress())
  /** A load of an earlier visit that answers late must not add its rows to this visit's list. */
  private readonly latestLoad = new LatestRequest()

  constructor(deps: Partial<ShortVideoDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  /** A new visit: no list, the first video, nothing playing. */
  reset(): void {
    this.latestLoad.next()
    this.isLoading.value = true
    this.videos.value = []
    this.page.value = 0
    this.current.value = emptyPlayItem()
    this.isPlaying.value = false
    this.progress.value = zeroProgress()
  }

  async loadList(): Promise<void> {
    this.isLoading.value = true
    const load = this.latestLoad.next()
    try {
      const body = await this.deps.get('short/list?page=' + q(this.page.value) + '&aid=' + q(this.albumId.value) + '&')
      if (body === null || !load.isCurrent()) return
      const result = pagedItemsFromJson(readAnswerData(body))
      this.pageResult.value = result
      if (result.rows.length === 0) return
      const rows = await this.withStoredFlags(result.rows)
      if (!load.isCurrent()) return
      this.videos.value = [...this.videos.value, ...rows]
      this.noMore.value = this.page.value >= (result.pages ?? 0)
      const index = Math.min(Math.max(0, this.current.value.playIndex), this.videos.value.length - 1)
      this.current.value = { ...playItemFromItem(this.videos.value[index]), playIndex: index }
    } finally {
      if (load.isCurrent()) {
        this.isLoading.value = false
        this.isLoadingMore.value = false
      }
    }
  }

  /** The like and favourite marks as the local tables hold them; a failed read leaves a mark clear. */
  private async withStoredFlags(rows: ContentItem[]): Promise<ContentItem[]> {
    const db = this.deps.database()
    return Promise.all(rows.map(async (row) => {
      try {
        const isLiked = await db.isLiked(likeRecordFromItem(row))
        const isFavorite = await db.isFavorite(row.albumId, row.id)
        return { ...row, isLiked, isFavorite }
      } catch (error) {
        logFailure('short flags:', error)
        return row
      }
    }))
  }

  selectVideo(index: number): void {
    const video = this.videos.value[index]
    if (!video) return
    this.current.value = { ...playItemFromItem(video), playIndex: index }
    this.isPlaying.value = false
    this.progress.value = zeroProgress()
  }

  /** The video at the current play index, or null before the list arrived. */
  currentVideo(): ContentItem | null {
    return this.videos.value[this.current.value.playIndex] ?? null
  }

  /** Puts changed marks or counts on the video at `index`. */
  updateVideo(index: number, changes: Partial<ContentItem>): ContentItem | null {
    const video = this.videos.value[index]
    if (!video) return null
    const videos = [...this.videos.value]
    videos[index] = { ...video, ...changes }
    this.videos.value = videos
    return videos[index]
  }
}
