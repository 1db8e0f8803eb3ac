// What a page or sheet with a load shows: its loading view, its content, the empty notice or the failure with a
// way to try again. Every load reports one of these, so every screen draws them the same way.
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

/**
 * The state of one load. Content already shown wins over a failed later load (a further page that did not come
 * keeps the rows); a load in flight wins over both, so callers whose content stays shown while they load pass
 * `loading` only while they have none.
 */
export function loadStateOf(loading: boolean, failed: boolean, hasContent: boolean): LoadState {
  if (loading) return 'loading'
  if (hasContent) return 'ready'
  return failed ? 'failed' : 'empty'
}
