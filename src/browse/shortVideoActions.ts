// The short video bar's like and favourite: the marks switch at once, the tables are made to hold what the
// marks show, and both go back with a message when the write fails.
import { logFailure } from '@/core/log'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  emptyAlbumItem, favoriteRecordFromItem, likeRecordFromItem, type AlbumItem, type ContentItem,
} from '@/store/records'
import { showSuccessToast, toast } from '@/ui-common/overlay'
import {
  FAVORITE_ADDED_TEXT, FAVORITE_REMOVED_TEXT, LIKED_TEXT, WRITE_FAILED_TEXT, reportItemLike,
} from '@/library/itemActions'
import type { ShortVideoController } from './ShortVideoController'

export const SHORT_ALBUM_TITLE = '我的短视频'

export interface ShortVideoActionDeps {
  database: () => AppDatabase
  report: (id: number, model: string) => Promise<unknown>
  success: (text: string) => void
  info: (text: string) => void
}

const defaultDeps: ShortVideoActionDeps = {
  database: appDatabase,
  report: reportItemLike,
  success: showSuccessToast,
  info: (text) => toast(text, 2000),
}

/** The album a favourite short video is filed under. */
export function shortVideoAlbum(albumId: number | null): AlbumItem {
  return {
    ...emptyAlbumItem(), id: albumId, title: SHORT_ALBUM_TITLE, cover: '', model: 'favorite', type: 'short',
    sort: 'asc', items: 0, total: 0, mp4: 0, isSelect: false,
  }
}

/** The video on show, its place and the deps to act on it. */
interface OnShow {
  index: number
  before: ContentItem
  deps: ShortVideoActionDeps
}

/** The toggles of each controller still running: quick taps are applied one after another. */
const pendingToggles = new WeakMap<ShortVideoController, Promise<unknown>>()

/**
 * Runs the toggle for the video on show once the earlier ones have ended, so that each reads the mark and the
 * table its predecessor left.
 */
function inTurn(
  controller: ShortVideoController, overrides: Partial<ShortVideoActionDeps>,
  toggle: (shown: OnShow) => Promise<void>,
): Promise<boolean> {
  const index = controller.current.value.playIndex
  const run = (pendingToggles.get(controller) ?? Promise.resolve()).then(async () => {
    const before = controller.videos.value[index]
    if (before) await toggle({ index, before, deps: { ...defaultDeps, ...overrides } })
  })
  const settled = run.catch((error: unknown) => logFailure('short video toggle:', error))
  pendingToggles.set(controller, settled)
  return settled.then(() => true)
}

export function toggleShortVideoLike(
  controller: ShortVideoController, overrides: Partial<ShortVideoActionDeps> = {},
): Promise<boolean> {
  return inTurn(controller, overrides, (shown) => likeOnce(controller, shown))
}

async function likeOnce(controller: ShortVideoController, shown: OnShow): Promise<void> {
  const { index, before, deps } = shown
  const liked = !before.isLiked
  const video = controller.updateVideo(index, { isLiked: liked, like: before.like + (liked ? 1 : -1) })!
  try {
    const db = deps.database()
    const record = likeRecordFromItem(video)
    if ((await db.isLiked(record)) !== liked) await db.toggleLike(record)
  } catch (error) {
    logFailure('喜欢：', error)
    controller.updateVideo(index, { isLiked: before.isLiked, like: before.like })
    deps.info(WRITE_FAILED_TEXT)
    return
  }
  void deps.report(video.id, video.type ?? 'short').catch((error: unknown) => logFailure('喜欢上报：', error))
  if (liked) deps.info(LIKED_TEXT)
}

export function toggleShortVideoFavorite(
  controller: ShortVideoController, overrides: Partial<ShortVideoActionDeps> = {},
): Promise<boolean> {
  return inTurn(controller, overrides, (shown) => favoriteOnce(controller, shown))
}

async function favoriteOnce(controller: ShortVideoController, shown: OnShow): Promise<void> {
  const { index, before, deps } = shown
  const favorite = !before.isFavorite
  const video = controller.updateVideo(index, { isFavorite: favorite })!
  try {
    const db = deps.database()
    const record = favoriteRecordFromItem(video)
    if (favorite) await db.addFavorite(shortVideoAlbum(video.albumId), record)
    else await db.deleteFavorite(record)
  } catch (error) {
    logFailure('收藏：', error)
    controller.updateVideo(index, { isFavorite: before.isFavorite })
    deps.info(WRITE_FAILED_TEXT)
    return
  }
  deps.success(favorite ? FAVORITE_ADDED_TEXT : FAVORITE_REMOVED_TEXT)
}
