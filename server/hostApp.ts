import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { Catalogue } from './catalogue.ts'
import { boundaryOf, isFormBody, parseMultipart, parseUrlEncoded, type FormBody } from './forms.ts'
import type { HostName } from './ports.ts'
import { appendLog, findRule, type ServerState } from './state.ts'
import { throttledBody } from './throttle.ts'
import type { DemoUrls } from './api/types.ts'

/** What every host's handler needs once the server is up. */
export interface HostContext {
  state: ServerState
  catalogue: Catalogue
  urls: DemoUrls
}

/** Methods the catch-all routes take; OPTIONS stays with the CORS preflight handler. */
export const ROUTE_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const

const EXPOSED_HEADERS = ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag']

/** A Fastify instance with CORS for any origin and parsers for form posts and raw bodies. */
export function createHostApp(): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 })
  void app.register(cors, {
    origin: '*',
    methods: [...ROUTE_METHODS, 'OPTIONS'],
    exposedHeaders: EXPOSED_HEADERS,
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseUrlEncoded(String(body)))
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const boundary = boundaryOf(request.headers['content-type'] ?? '')
    done(null, boundary ? parseMultipart(body as Buffer, boundary) : { fields: {}, files: [] })
  })
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    void reply.code(status).send({ code: status, msg: error.message ?? 'server error', data: null })
  })
  return app
}

/** Path and raw query of the request line, the path percent-decoded. */
export function splitUrl(rawUrl: string): { pathname: string; rawQuery: string } {
  const mark = rawUrl.indexOf('?')
  const rawPath = mark < 0 ? rawUrl : rawUrl.slice(0, mark)
  let pathname = rawPath
  try {
    pathname = decodeURIComponent(rawPath)
  } catch {
    // a broken escape stays as sent; it then matches no route
  }
  return { pathname, rawQuery: mark < 0 ? '' : rawUrl.slice(mark + 1) }
}

/** Decoded query values; the first of a repeated key wins. */
export function queryOf(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (!(key in query)) query[key] = value
  }
  return query
}

export function formOf(request: FastifyRequest): FormBody {
  return isFormBody(request.body) ? request.body : { fields: {}, files: [] }
}

export function logRequest(state: ServerState, host: HostName, request: FastifyRequest): void {
  const header = (name: string): string | null => {
    const value = request.headers[name]
    return Array.isArray(value) ? value.join(', ') : (value ?? null)
  }
  appendLog(state, host, {
    method: request.method,
    url: request.raw.url ?? '/',
    headers: { range: header('range'), 'if-range': header('if-range'), 'content-type': header('content-type') },
    body: isFormBody(request.body) ? { ...request.body.fields } : null,
    time: Date.now(),
  })
}

export async function applyDelay(state: ServerState, host: HostName, routeKey: string): Promise<void> {
  const rule = findRule(state.delays[host], routeKey)
  if (rule && rule.ms > 0) await new Promise((resolve) => setTimeout(resolve, rule.ms))
}

export function throttleRate(state: ServerState, host: HostName, routeKey: string): number | null {
  return findRule(state.throttles[host], routeKey)?.bytesPerSecond ?? null
}

/** Sends a complete body, slowed down when a throttle applies to the route. */
export function sendBody(
  reply: FastifyReply,
  options: { status: number; contentType: string; body: string | Buffer; rate: number | null },
): FastifyReply {
  const buffer = Buffer.isBuffer(options.body) ? options.body : Buffer.from(options.body, 'utf8')
  reply.code(options.status).header('content-type', options.contentType)
  if (options.rate === null) return reply.send(buffer)
  reply.header('content-length', buffer.length)
  return reply.send(throttledBody(buffer, options.rate))
}

/** Answers with a rule from POST /override when one is set for the route. */
export function sendOverride(
  reply: FastifyReply,
  context: HostContext,
  host: HostName,
  routeKey: string,
): FastifyReply | null {
  const rule = context.state.overrides[host].get(routeKey)
  if (!rule) return null
  return sendBody(reply, {
    status: rule.status,
    contentType: rule.contentType,
    body: rule.body,
    rate: throttleRate(context.state, host, routeKey),
  })
}
