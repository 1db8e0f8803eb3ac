// Like, favourite and share: stored in the local tables (likes also reported to the server), shown at once,
// and put back with a message when the write fails.
import { logDebug, logFailure } from '@/core/log'
import { apiGet, q } from '@/net/apiClient'
import { platform } from '@/platform/platform'
import type { ShareResult } from '@/platform/share'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import {
  albumItemToString, favoriteRecordFromItem, likeRecordFromItem, shareInfoFromItem, shareInfoToLogString,
  type ContentItem, type ShareInfo,
} from '@/store/records'
import { openActionTileSheet, type ActionTile } from '@/ui-common/actionTiles'
import { openExternalUrl, REFUSED_LINK_TEXT } from '@/ui-common/openExternalUrl'
import { showSuccessToast, toast } from '@/ui-common/overlay'
import { showShareUnavailable } from '@/ui-common/showShareUnavailable'
import type { ArticleController } from '@/browse/ArticleController'
import type { VideoPlayerController } from '@/player/VideoPlayerController'
import { themeColors } from '@/ui-common/themeColors'

export const COPIED_TEXT = '链接已复制'
export const SHARE_FAILED_TEXT = '分享失败'
export const WRITE_FAILED_TEXT = '提交失败，请稍后再试!'
export const LIKED_TEXT = '喜欢'
export const FAVORITE_ADDED_TEXT = '已收藏'
export const FAVORITE_REMOVED_TEXT = '已取消'
const RED_ACCENT = themeColors.redAccent

export interface ItemActionDeps {
  database: () => AppDatabase
  get: (pathAndQuery: string) => Promise<string | null>
  shareText: (text: string) => Promise<ShareResult>
  success: (text: string) => void
  info: (text: string) => void
  shareUnavailable: () => void
}

const defaultDeps: ItemActionDeps = {
  database: appDatabase,
  get: apiGet,
  shareText: (text) => platform.share.shareText(text),
  success: showSuccessToast,
  info: (text) => toast(text, 2000),
  shareUnavailable: showShareUnavailable,
}

let deps: ItemActionDeps = defaultDeps

/** Tests hand in their own database, answers and messages; `null` restores the app's. */
export function useItemActionDeps(overrides: Partial<ItemActionDeps> | null): void {
  deps = overrides ? { ...defaultDeps, ...overrides } : defaultDeps
}

/** Types whose share link ends in the item's id. */
const ID_LINK_TYPES = new Set(['video', 'audio', 'text'])

/** The system share sheet (or the clipboard) with the item's title and link, unless the settings turn it off. */
export async function shareItem(info: ShareInfo): Promise<void> {
  const config = await deps.database().readConfig()
  if (config.isShare === 0) {
    deps.shareUnavailable()
    return
  }
  let url = info.url ?? ''
  if (info.type !== null && ID_LINK_TYPES.has(info.type)) url += String(info.id ?? '')
  logDebug('share:' + shareInfoToLogString({ ...info, url }))
  const result = await deps.shareText((info.title ?? '') + ' ' + url)
  if (result === 'copied') deps.info(COPIED_TEXT)
  else if (result === 'failed') deps.info(SHARE_FAILED_TEXT)
}

/** Tells the server of a like; nobody waits for it or reads its answer. */
export function reportItemLike(id: number, model: string): Promise<string | null> {
  return deps.get('article/like?id=' + q(id) + '&model=' + q(model) + '&')
}

/** Whether the article is still the one shown (a load may have replaced it while the write ran). */
function replaceDetail(controller: ArticleController, before: ContentItem, changes: Partial<ContentItem>): ContentItem {
  const changed = { ...before, ...changes }
  if (controller.detail.value.id === before.id) controller.detail.value = { ...controller.detail.value, ...changes }
  return changed
}

/** Likes or unlikes the article shown: its flag and count switch at once and go back when the write fails. */
export async function toggleItemLike(controller: ArticleController): Promise<boolean> {
  const before = controller.detail.value
  const liked = !before.isLiked
  const item = replaceDetail(controller, before, { isLiked: liked, like: before.like + (liked ? 1 : -1) })
  try {
    await deps.database().toggleLike(likeRecordFromItem(item))
  } catch (error) {
    logFailure('喜欢：', error)
    replaceDetail(controller, item, { isLiked: before.isLiked, like: before.like })
    deps.info(WRITE_FAILED_TEXT)
    return false
  }
  void reportItemLike(item.id, item.model ?? controller.model.value).catch((error: unknown) => logFailure('喜欢上报：', error))
  if (liked) deps.success(LIKED_TEXT)
  return true
}

/** An article without a cover of its own is still stored, with an empty one. */
function favoriteOf(item: ContentItem) {
  return favoriteRecordFromItem(item.cover === null && item.coverSquare === null ? { ...item, cover: '' } : item)
}

/** Stores or removes the article as a favourite (its album with it); the flag goes back when the write fails. */
export async function toggleAlbumFavorite(controller: ArticleController): Promise<boolean> {
  const before = controller.detail.value
  const favorite = !before.isFavorite
  const item = replaceDetail(controller, before, { isFavorite: favorite })
  // An article outside any album still gets a titled album row: its title column may not be empty.
  const album = { ...controller.album.value, model: 'favorite', title: controller.album.value.title ?? before.albumTitle ?? '' }
  controller.album.value = album
  logDebug('album:' + albumItemToString(album))
  try {
    const db = deps.database()
    if (favorite) await db.addFavorite({ ...album }, favoriteOf(item))
    else await db.deleteFavorite(favoriteOf(item))
  } catch (error) {
    logFailure('收藏：', error)
    replaceDetail(controller, item, { isFavorite: before.isFavorite })
    deps.info(WRITE_FAILED_TEXT)
    return false
  }
  deps.success(favorite ? FAVORITE_ADDED_TEXT : FAVORITE_REMOVED_TEXT)
  return true
}

/** The list entry `index` (0 standing for the current item's place) and its place, or null off the list. */
function playerEntry(player: VideoPlayerController, index: number): { entry: ContentItem; at: number } | null {
  const at = index === 0 ? player.current.value.playIndex : index
  const entry = at >= 0 ? player.items.value[at] : undefined
  return entry ? { entry, at } : null
}

function replaceEntry(player: VideoPlayerController, at: number, changes: Partial<ContentItem>): ContentItem {
  const items = [...player.items.value]
  const entry = { ...items[at], ...changes }
  items[at] = entry
  player.items.value = items
  return entry
}

/** The player's like: stored only, neither reported nor counted. */
export async function toggleItemLikeOnPlayer(player: VideoPlayerController, index: number): Promise<void> {
  const found = playerEntry(player, index)
  if (!found) return
  const liked = !found.entry.isLiked
  const entry = replaceEntry(player, found.at, { isLiked: liked })
  const current = player.current.value
  player.current.value = { ...current, isLiked: !current.isLiked }
  try {
    await deps.database().toggleLike(likeRecordFromItem(entry))
  } catch (error) {
    logFailure('喜欢：', error)
    replaceEntry(player, found.at, { isLiked: found.entry.isLiked })
    player.current.value = { ...player.current.value, isLiked: current.isLiked }
    deps.info(WRITE_FAILED_TEXT)
    return
  }
  if (liked) deps.success(LIKED_TEXT)
}

/** The player's favourite: the entry and its album (as the player's list names it) are stored or removed. */
export async function toggleAlbumFavoriteOnPlayer(player: VideoPlayerController, index: number): Promise<boolean> {
  const found = playerEntry(player, index)
  if (!found) return false
  const current = player.current.value
  const favorite = !current.isFavorite
  player.current.value = { ...current, isFavorite: favorite }
  const entry = replaceEntry(player, found.at, { isFavorite: favorite })
  const album = { ...player.albumPage.value.album, model: 'favorite', type: player.type.value }
  logDebug('album---2:' + albumItemToString(album) + '/' + found.at)
  try {
    const db = deps.database()
    if (favorite) await db.addFavorite(album, favoriteOf(entry))
    else await db.deleteFavorite(favoriteOf(entry))
  } catch (error) {
    logFailure('收藏：', error)
    player.current.value = { ...player.current.value, isFavorite: current.isFavorite }
    replaceEntry(player, found.at, { isFavorite: found.entry.isFavorite })
    deps.info(WRITE_FAILED_TEXT)
    return false
  }
  deps.success(favorite ? FAVORITE_ADDED_TEXT : FAVORITE_REMOVED_TEXT)
  return true
}

/** The article sheet's "喜欢": the sheet has closed already. */
export async function likeFromArticleSheet(controller: ArticleController): Promise<void> {
  await toggleItemLike(controller)
}

/** The article sheet's "收藏": the sheet has closed already. */
export async function favoriteFromArticleSheet(controller: ArticleController): Promise<void> {
  await toggleAlbumFavorite(controller)
}

/** Opens the article's address outside the app; an address that cannot be opened is told, not thrown. */
async function openInBrowser(address: string | null): Promise<void> {
  try {
    await openExternalUrl(address ?? '')
  } catch (error) {
    logFailure('浏览器：', error)
    if (!(error instanceof Error && error.message.startsWith('Could not launch'))) deps.info(REFUSED_LINK_TEXT)
  }
}

/** The tiles of the article's action sheet, as the article's flags are now. */
export function articleActionTiles(controller: ArticleController): ActionTile[] {
  const detail = controller.detail.value
  return [
    {
      label: '收藏',
      asset: detail.isFavorite ? 'assets/icons/Collected.svg' : 'assets/icons/Collect.svg',
      iconColor: detail.isFavorite ? RED_ACCENT : undefined,
      action: () => favoriteFromArticleSheet(controller),
    },
    {
      label: '喜欢',
      asset: detail.isLiked ? 'assets/icons/Liked.svg' : 'assets/icons/Like.svg',
      iconColor: detail.isLiked ? RED_ACCENT : undefined,
      action: () => likeFromArticleSheet(controller),
    },
    { label: '分享', asset: 'assets/icons/Share.svg', action: () => shareItem(shareInfoFromItem(controller.detail.value)) },
    { label: '浏览器', asset: 'assets/icons/Browser.svg', action: () => openInBrowser(controller.detail.value.shareUrl) },
  ]
}

/** The article page's menu: favourite, like, share, open in the browser. */
export function showArticleActionSheet(controller: ArticleController): Promise<void> {
  return openActionTileSheet({ tiles: articleActionTiles(controller), height: 250 })
}
