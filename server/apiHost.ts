import type { FastifyInstance } from 'fastify'
import {
  applyDelay,
  createHostApp,
  formOf,
  logRequest,
  queryOf,
  ROUTE_METHODS,
  sendBody,
  sendOverride,
  splitUrl,
  throttleRate,
  type HostContext,
} from './hostApp.ts'
import type { HostName } from './ports.ts'
import { NOT_FOUND, toAnswer, type ApiAnswer, type ApiRoutes } from './api/types.ts'
import { deniedPageHtml, forgePageHtml } from './webPages.ts'

export const MOBILE_PREFIX = '/mobile/v2/'
export const JSON_TYPE = 'application/json; charset=utf-8'
const HTML_TYPE = 'text/html; charset=utf-8'
/** Cut off mid-object, so a strict JSON reader fails on it. */
export const MALFORMED_BODY = '{"code":200,"msg":"success","data":{"rows":[{"id":1,'

export interface ApiHostRoutes {
  /** Served under "/mobile/v2/". */
  mobile?: ApiRoutes
  /** Served at the root ("/common/domain/api"). */
  root?: ApiRoutes
}

/** The route key of a request path: the API path ("app/config", "common/domain/api"). */
export function apiRouteKey(pathname: string): { key: string; mobile: boolean } {
  if (pathname.startsWith(MOBILE_PREFIX)) return { key: pathname.slice(MOBILE_PREFIX.length), mobile: true }
  return { key: pathname.replace(/^\/+/, ''), mobile: false }
}

/** One API host: every request is logged, may be delayed, overridden or malformed, then dispatched. */
export function createApiHost(
  host: HostName,
  routes: ApiHostRoutes,
  context: Promise<HostContext>,
): FastifyInstance {
  const app = createHostApp()
  app.route({
    method: [...ROUTE_METHODS],
    url: '/*',
    handler: async (request, reply) => {
      const ctx = await context
      const { pathname, rawQuery } = splitUrl(request.raw.url ?? '/')
      const { key, mobile } = apiRouteKey(pathname)
      logRequest(ctx.state, host, request)
      await applyDelay(ctx.state, host, key)
      const rate = throttleRate(ctx.state, host, key)
      const overridden = sendOverride(reply, ctx, host, key)
      if (overridden) return overridden
      // Web pages of another origin, for the in-app web view's tests.
      if (pathname === '/web/forge.html') return sendBody(reply, { status: 200, contentType: HTML_TYPE, body: forgePageHtml(), rate })
      if (pathname === '/web/denied.html') {
        reply.header('X-Frame-Options', 'DENY')
        return sendBody(reply, { status: 200, contentType: HTML_TYPE, body: deniedPageHtml(), rate })
      }
      if (ctx.state.malformed[host].has(key)) {
        return sendBody(reply, { status: 200, contentType: JSON_TYPE, body: MALFORMED_BODY, rate })
      }
      const handler = (mobile ? routes.mobile : routes.root)?.[key]
      let result: ApiAnswer
      if (!handler) {
        result = NOT_FOUND()
      } else {
        result = toAnswer(
          await handler(queryOf(rawQuery), ctx.catalogue, ctx.state, {
            method: request.method,
            host,
            path: key,
            form: formOf(request),
            urls: ctx.urls,
          }),
        )
      }
      return sendBody(reply, { status: result.status, contentType: JSON_TYPE, body: JSON.stringify(result.envelope), rate })
    },
  })
  return app
}
