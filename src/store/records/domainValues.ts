// The closed sets of values the player lists and catalogue requests work with. The values are the ones the
// routes, the API and the tables carry; texts from outside are read into them with the functions below.

/** What a player list holds: it picks the list's request, the page's tab and the download's suffix. */
export type MediaType = 'video' | 'audio' | 'radio' | 'text' | 'article'

/** Where a player list came from: a route's "source", or a list the app puts together itself. */
export type ListSource =
  | 'album' | 'quanji' | 'item' | 'mini' | 'download' | 'favorite' | 'history' | 'vplaylist' | 'aplaylist'

/** The order a list is asked for in; a request with none gets the album's own order. */
export type SortOrder = 'asc' | 'desc'

/** The video player's loop modes: the one item again, or the whole list again. */
export const LOOP_ONE = 1
export const LOOP_ALL = 2
export type PlayerLoopMode = typeof LOOP_ONE | typeof LOOP_ALL

const MEDIA_TYPES: readonly string[] = ['video', 'audio', 'radio', 'text', 'article'] satisfies MediaType[]
const LIST_SOURCES: readonly string[] = [
  'album', 'quanji', 'item', 'mini', 'download', 'favorite', 'history', 'vplaylist', 'aplaylist',
] satisfies ListSource[]

/** A media type from a route or a record; anything else (also none) is no type: empty. */
export function mediaTypeOf(text: string | null | undefined): MediaType | '' {
  return text && MEDIA_TYPES.includes(text) ? (text as MediaType) : ''
}

/** A route's list source; a missing or unknown one is a list of the album, as the player page's default. */
export function listSourceOf(text: string | null | undefined): ListSource {
  return text && LIST_SOURCES.includes(text) ? (text as ListSource) : 'album'
}

/** An album's order; anything else asks for none, which the server answers in the album's own order. */
export function sortOrderOf(text: string | null | undefined): SortOrder | '' {
  return text === 'asc' || text === 'desc' ? text : ''
}
