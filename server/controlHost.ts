/*
 * Builds the Fastify app through which a test steers the demo hosts while they run. Most handlers
 * check their input and then change or read the state object shared through the host context; the
 * fault and reset routes also drive the listeners. Each handler awaits the context promise first,
 * so a request that arrives early waits until the context is ready. Bad input is answered with 400
 * before anything is changed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { createHostApp, type HostContext } from './hostApp.ts'
import type { HostListener } from './hostListener.ts'
import { HOST_NAMES, isHostName, type HostName, type Ports } from './ports.ts'
import { resetState, setRule, type FaultMode } from './state.ts'

export interface ControlDeps {
  context: Promise<HostContext>
  listeners: Record<HostName, HostListener>
  /**
   * A function, not a value: the app is built before the listeners have bound, so /state has to
   * ask for the port numbers at request time.
   */
  ports: () => Ports
}

type Body = Record<string, unknown>

/**
 * The FaultMode type is gone at run time, so the check of a request's mode needs this list.
 */
const FAULT_MODES: readonly FaultMode[] = ['up', 'down', 'reset']
const JSON_TYPE = 'application/json; charset=utf-8'

/** The JSON body; one sent without a JSON content type is parsed as well. */
function bodyOf(body: unknown): Body {
  let value = body
  // Text that does not parse becomes an empty body. Each route that reads a body requires at least
  // one field, so the caller then gets a 400 and not a server error.
  if (Buffer.isBuffer(value)) {
    try {
      value = JSON.parse(value.toString('utf8'))
    } catch {
      return {}
    }
  }
  // Null, arrays and bare values become {}, so handlers can destructure the result without a check
  // of their own.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {}
}

function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ ok: false, error: message })
}

/**
 * Has three results: undefined for no path given, null for a wrong type, otherwise the text. So
 * 'app/version' stays, a missing path gives undefined and 5 gives null, which callers turn into a
 * 400.
 */
function optionalPath(value: unknown): string | undefined | null {
  if (value === undefined || value === null || value === '') return undefined
  return typeof value === 'string' ? value : null
}

/** The test control port: faults, delays, throttles, canned answers, tokens and the request logs. */
export function createControlHost(deps: ControlDeps): FastifyInstance {
  const app = createHostApp()

  app.post('/reset', async () => {
    const { state } = await deps.context
    resetState(state)
    // The answer waits for all listeners, so a caller may send requests to any host as soon as
    // /reset returns.
    await Promise.all(HOST_NAMES.map((host) => deps.listeners[host].setMode('up')))
    return { ok: true }
  })

  app.post('/fault', async (request, reply) => {
    const { state } = await deps.context
    const { host, mode } = bodyOf(request.body)
    if (!isHostName(host)) return bad(reply, 'unknown host')
    if (!FAULT_MODES.includes(mode as FaultMode)) return bad(reply, 'mode must be down, reset or up')
    // The listener switches before the mode is recorded. If the switch rejects, state.faults keeps
    // the old mode and /state does not report a fault that never took hold.
    await deps.listeners[host].setMode(mode as FaultMode)
    state.faults[host] = mode as FaultMode
    return { ok: true, host, mode }
  })

  app.post('/delay', async (request, reply) => {
    const { state } = await deps.context
    const { host, ms, path } = bodyOf(request.body)
    const rulePath = optionalPath(path)
    if (!isHostName(host)) return bad(reply, 'unknown host')
    // The negated comparison also refuses NaN, which a plain "ms < 0" would let through.
    if (typeof ms !== 'number' || !(ms >= 0)) return bad(reply, 'ms must be a number >= 0')
    if (rulePath === null) return bad(reply, 'path must be a text')
    // The last argument is true only above zero: 300 passes true, 0 passes false for the same host
    // and path.
    setRule(state.delays[host], { path: rulePath, ms }, ms > 0)
    return { ok: true }
  })

  app.post('/throttle', async (request, reply) => {
    const { state } = await deps.context
    const { host, bytesPerSecond, path } = bodyOf(request.body)
    const rulePath = optionalPath(path)
    if (!isHostName(host)) return bad(reply, 'unknown host')
    if (typeof bytesPerSecond !== 'number' || !(bytesPerSecond >= 0)) return bad(reply, 'bytesPerSecond must be a number >= 0')
    if (rulePath === null) return bad(reply, 'path must be a text')
    setRule(state.throttles[host], { path: rulePath, bytesPerSecond }, bytesPerSecond > 0)
    return { ok: true }
  })

  app.post('/malformed', async (request, reply) => {
    const { state } = await deps.context
    const { host, path, off } = bodyOf(request.body)
    if (!isHostName(host)) return bad(reply, 'unknown host')
    if (typeof path !== 'string' || path === '') return bad(reply, 'path is required')
    // Only the literal true removes the path; any other value of "off", such as 1 or "true", adds
    // it.
    if (off === true) state.malformed[host].delete(path)
    else state.malformed[host].add(path)
    return { ok: true }
  })

  app.post('/override', async (request, reply) => {
    const { state } = await deps.context
    const { host, path, status, body, contentType } = bodyOf(request.body)
    if (!isHostName(host)) return bad(reply, 'unknown host')
    if (typeof path !== 'string' || path === '') return bad(reply, 'path is required')
    // A missing body means removal. A JSON null is still a body and is stored as the text "null".
    if (body === undefined) {
      state.overrides[host].delete(path)
      return { ok: true, removed: true }
    }
    // Only a missing status falls back to 200; null fails the number check below and gets a 400.
    const code = status === undefined ? 200 : status
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 200 || code > 599) {
      return bad(reply, 'status must be an HTTP status')
    }
    // A later override of the same path replaces the earlier one. Text is stored as it is, other
    // values as JSON, and both carry the JSON content type unless the request names another.
    state.overrides[host].set(path, {
      status: code,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      contentType: typeof contentType === 'string' ? contentType : JSON_TYPE,
    })
    return { ok: true }
  })

  app.post('/tokens', async (request, reply) => {
    const { state } = await deps.context
    const { token } = bodyOf(request.body)
    if (typeof token !== 'string' || token === '') return bad(reply, 'token is required')
    state.tokens.add(token)
    return { ok: true }
  })

  app.get('/log', async (request, reply) => {
    const { state } = await deps.context
    const host = (request.query as Record<string, unknown>).host
    if (!isHostName(host)) return bad(reply, 'unknown host')
    return state.logs[host]
  })

  app.delete('/log', async (request, reply) => {
    const { state } = await deps.context
    const host = (request.query as Record<string, unknown>).host
    if (host !== undefined && !isHostName(host)) return bad(reply, 'unknown host')
    // Without a host, all logs are emptied. Each gets a new array, so an array read earlier keeps
    // its entries.
    for (const name of host === undefined ? HOST_NAMES : [host]) state.logs[name] = []
    return { ok: true }
  })

  app.get('/state', async () => {
    const { state, urls } = await deps.context
    // Sets and Maps would turn into {} in JSON, so they are spread into arrays. Overrides are
    // listed by path without their bodies, and tokens only as a count.
    return {
      ports: deps.ports(),
      urls,
      media: urls.media,
      faults: state.faults,
      delays: state.delays,
      throttles: state.throttles,
      malformed: Object.fromEntries(HOST_NAMES.map((host) => [host, [...state.malformed[host]]])),
      overrides: Object.fromEntries(HOST_NAMES.map((host) => [host, [...state.overrides[host].keys()]])),
      tokenCount: state.tokens.size,
      lastSmsCode: state.lastSmsCode,
      lastUpload: state.lastUpload,
    }
  })

  return app
}
