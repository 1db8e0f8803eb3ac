// Routes built and read typed, over the route table: the pages' side of it, so that the first screen does
// not carry it.
import { routeDefaults, routeParams, type RouteParams, type RoutePath } from './routeTable'

/**
 * The route text of `path` with `params`: the given values only, in the route's own order, each
 * percent-encoded.
 */
export function routeTo<P extends RoutePath>(path: P, params: Partial<RouteParams<P>> = {}): string {
  const given = params as Readonly<Record<string, string | number | undefined>>
  const query = Object.keys(routeDefaults(path))
    .filter((key) => given[key] !== undefined)
    .map((key) => key + '=' + encodeURIComponent(String(given[key])))
  return query.length === 0 ? path : path + '?' + query.join('&')
}

/** Leading decimal digits count; none, or a number no id can be, is the default. */
function decimal(text: string, fallback: number): number {
  const value = Number.parseInt(text, 10)
  return Number.isSafeInteger(value) ? value : fallback
}

/**
 * The values the page of `path` reads from its query (or from the text parameters the router hands it):
 * each key the page reads, as its type, with its default when missing. A repeated key counts once, first.
 */
export function readRouteParams<P extends RoutePath>(path: P, query: Readonly<Record<string, unknown>> = {}): RouteParams<P> {
  const text = routeParams(query, path)
  const params: Record<string, string | number> = {}
  for (const [key, fallback] of Object.entries(routeDefaults(path))) {
    params[key] = typeof fallback === 'number' ? decimal(text[key], fallback) : text[key]
  }
  return params as RouteParams<P>
}
