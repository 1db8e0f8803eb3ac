import type { Catalogue } from '../catalogue.ts'
import type { FormBody } from '../forms.ts'
import type { HostName } from '../ports.ts'
import type { ServerState } from '../state.ts'

/** Decoded query values (first value of each key). */
export type ApiQuery = Record<string, string>

/** Base addresses of the running server, as the app would be configured with them. */
export interface DemoUrls {
  apiA: string
  apiB: string
  lookupA: string
  lookupB: string
  media: string
  control: string
}

/** What else a handler may need about the request: the method, the host and any posted form. */
export interface ApiRequest {
  method: string
  host: HostName
  path: string
  form: FormBody
  urls: DemoUrls
}

/** A complete envelope (and HTTP status) chosen by the handler; plain return values become `{code: 200, …}`. */
export class ApiAnswer {
  constructor(
    readonly envelope: Record<string, unknown>,
    readonly status = 200,
  ) {}
}

export type ApiHandler = (
  query: ApiQuery,
  catalogue: Catalogue,
  state: ServerState,
  request: ApiRequest,
) => unknown

/** Handlers keyed by API path, e.g. "app/config". */
export type ApiRoutes = Record<string, ApiHandler>

export const OK_MSG = 'success'

export function answer(data: unknown, msg = OK_MSG, extra: Record<string, unknown> = {}): ApiAnswer {
  return new ApiAnswer({ code: 200, msg, data, ...extra })
}

export function failure(code: number, msg: string, status = 200): ApiAnswer {
  return new ApiAnswer({ code, msg, data: null }, status)
}

export const NOT_FOUND = (): ApiAnswer => failure(404, 'not found', 404)

/** The wire form of a handler's result. */
export function toAnswer(result: unknown): ApiAnswer {
  return result instanceof ApiAnswer ? result : answer(result)
}
