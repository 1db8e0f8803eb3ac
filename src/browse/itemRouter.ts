// Where a tapped entry leads: a player page, an article, a web page, the picture viewer or outside the app.
// Each router is a table keyed by one text; its rows give the route with its values.
import type { AlbumItem, ContentItem } from '@/store/records'
import { logDebug } from '@/core/log'
import { routerActions, type RouterActions } from '@/common/routerActions'
import { find } from '@/core/registry'
import { routeTo } from '@/core/routeTable'
import { VideoPlayerController } from '@/player/VideoPlayerController'

export type RouteAction =
  | { kind: 'push'; route: string }
  | { kind: 'replace'; route: string }
  | { kind: 'external'; url: string }
  | { kind: 'radioAlbumSheet'; album: AlbumItem }
  | null

const push = (route: string): RouteAction => ({ kind: 'push', route })
/** A missing id goes out as 0, which every page reads as "none". */
const id = (value: number | null | undefined): number => value ?? 0

function videoRoute(source: string, type: string, albumId: number | null | undefined, itemId: number | null | undefined): string {
  return routeTo('/video/player', { source, type, albumid: id(albumId), itemid: id(itemId) })
}

function articleRoute(source: string, articleId: number | null | undefined): string {
  return routeTo('/article/detail', { source, type: 'article', id: id(articleId) })
}

function lookUp<T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined {
  return key !== null && key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined
}

function articleEntry(item: ContentItem): RouteAction {
  if (item.open === 'webview') return push(routeTo('/webview', { source: item.model ?? '', id: id(item.id) }))
  if (item.open === 'browser') return { kind: 'external', url: item.url ?? '' }
  return null
}

/** Lists of content items, keyed by the entry's "model". */
export const contentItemRoutes: Readonly<Record<string, (item: ContentItem) => RouteAction>> = {
  radio: (item) => push(routeTo('/radio/player', { source: 'item', albumid: id(item.albumId), itemid: id(item.itemId) })),
  video: (item) => push(videoRoute('item', 'video', item.albumId, item.itemId)),
  product: (item) => ({ kind: 'external', url: item.url ?? '' }),
  info: articleEntry,
  article: articleEntry,
}

/** Search results, keyed by the selected result group; the result's own id is the item id. */
export const searchResultRoutes: Readonly<Record<string, (item: ContentItem) => RouteAction>> = {
  video: (item) => push(videoRoute('item', 'video', item.albumId, item.id)),
  quanji: (item) => push(videoRoute('quanji', 'video', item.albumId, item.id)),
  radio: (item) => push(routeTo('/radio/player', { source: 'item', albumid: id(item.albumId), itemid: id(item.id) })),
  essence: (item) => push(articleRoute('essence', item.id)),
  article: (item) => push(articleRoute('article', item.id)),
}

/** The album index page's grid, keyed by the page's model. */
export const albumGridRoutes: Readonly<Record<string, (album: AlbumItem) => RouteAction>> = {
  radio: (album) => ({ kind: 'radioAlbumSheet', album }),
  video: (album) => push(routeTo('/video/player', { source: 'album', type: 'video', albumid: id(album.id) })),
  quanji: (album) =>
    push(routeTo('/video/player', { source: 'quanji', type: album.mp4 === 0 ? 'audio' : 'video', albumid: id(album.id) })),
  essence: (album) => push(articleRoute('essence', album.id)),
  picture: (album) =>
    push(routeTo('/picture/view', { type: album.type ?? '', aid: id(album.categoryId), id: id(album.id) })),
}

/** The mini players, keyed by the player's media type; `current` is its play item. */
export const miniPlayerRoutes: Readonly<Record<string, (cur: { id: number; albumId: number }) => RouteAction>> = {
  audio: (cur) => push(videoRoute('mini', 'audio', cur.albumId, cur.id)),
  radio: (cur) => push(routeTo('/radio/player', { source: 'mini', albumid: cur.albumId, itemid: cur.id })),
  article: (cur) => push(articleRoute('article', cur.id)),
}

export function routeForContentItem(item: ContentItem): RouteAction {
  return lookUp(contentItemRoutes, item.model)?.(item) ?? null
}

export function routeForSearchResult(model: string, item: ContentItem): RouteAction {
  return lookUp(searchResultRoutes, model)?.(item) ?? null
}

export function routeForAlbum(pageModel: string, album: AlbumItem): RouteAction {
  return lookUp(albumGridRoutes, pageModel)?.(album) ?? null
}

/** The radio album sheet's entries replace the sheet by the player; item 0 plays from the start. */
export function routeForRadioAlbumItem(itemId: number): RouteAction {
  return { kind: 'replace', route: routeTo('/radio/player', { source: 'album', itemid: itemId }) }
}

export function routeForMiniPlayer(type: string, cur: { id: number; albumId: number }): RouteAction {
  return lookUp(miniPlayerRoutes, type)?.(cur) ?? null
}

/** What the rows' actions need of the navigation. */
export type ItemRouterActions = Pick<RouterActions, 'push' | 'replaceTop' | 'openExternal' | 'openRadioAlbumSheet'>

export function perform(action: RouteAction, actions: ItemRouterActions = routerActions): void {
  if (!action) return
  switch (action.kind) {
    case 'push':
      return actions.push(action.route)
    case 'replace':
      return actions.replaceTop(action.route)
    case 'external':
      return actions.openExternal(action.url)
    case 'radioAlbumSheet':
      return actions.openRadioAlbumSheet(action.album)
  }
}

export function openContentItem(item: ContentItem, actions?: ItemRouterActions): void {
  perform(routeForContentItem(item), actions)
}

/** For the search page: the result at `index` of the group `model`. */
export function openSearchResult(model: string, results: readonly ContentItem[], index: number, actions?: ItemRouterActions): void {
  const item = results[index]
  if (item) perform(routeForSearchResult(model, item), actions)
}

/** For the album index page of `pageModel`: the album at `index` of its grid. */
export function openAlbumFromGrid(pageModel: string, albums: readonly AlbumItem[], index: number, actions?: ItemRouterActions): void {
  const album = albums[index]
  if (album) perform(routeForAlbum(pageModel, album), actions)
}

export function openRadioAlbumItem(itemId: number, actions?: ItemRouterActions): void {
  perform(routeForRadioAlbumItem(itemId), actions)
}

/** The article page for an article card. */
export function openArticleDetail(articleId: number, actions?: ItemRouterActions): void {
  perform(push(articleRoute('article', articleId)), actions)
}

export function openMiniPlayerItem(
  player: VideoPlayerController = find(VideoPlayerController),
  actions?: ItemRouterActions,
): void {
  const type = player.type.value
  logDebug('---' + type)
  perform(routeForMiniPlayer(type, player.current.value), actions)
}
