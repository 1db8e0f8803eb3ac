// One HTTP exchange over fetch with a time-out. Every way the exchange can fail on the wire (refused or reset
// connection, a body cut short, the time-out) becomes a TransportError, so callers can fall back to another
// host; an address that cannot be requested at all is a MalformedAddressError instead.
import { clock } from '@/core/clock'

export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransportError'
  }
}

export class MalformedAddressError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MalformedAddressError'
  }
}

export interface HttpAnswer<T> {
  status: number
  headers: Headers
  body: T
}

/** The address as an absolute http(s) URL, or a MalformedAddressError (its text is never put in the message). */
export function requestableUrl(address: string): URL {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new MalformedAddressError('not an absolute address')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new MalformedAddressError(`unsupported scheme ${url.protocol}`)
  return url
}

/**
 * Sends the request and reads the whole body with `read` before `timeoutMs` runs out. Any HTTP status is an
 * answer: the caller decides what a status means.
 */
export async function httpFetch<T>(
  address: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<HttpAnswer<T>> {
  requestableUrl(address)
  const abort = new AbortController()
  let timedOut = false
  const timer = clock().setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeoutMs)
  try {
    const response = await fetch(address, { ...init, signal: abort.signal })
    const body = await read(response)
    return { status: response.status, headers: response.headers, body }
  } catch (error) {
    if (timedOut) throw new TransportError(`no answer within ${timeoutMs} ms`, { cause: error })
    if (isTransportFailure(error)) throw new TransportError(describe(error), { cause: error })
    throw error
  } finally {
    clock().clearTimeout(timer)
  }
}

export function httpText(address: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer<string>> {
  return httpFetch(address, init, timeoutMs, (response) => response.text())
}

/** fetch rejects with a TypeError for network failures (and a DOMException when aborted). */
function isTransportFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true
  if (error instanceof DOMException) return error.name === 'AbortError' || error.name === 'NetworkError'
  const code = (error as { code?: unknown } | null)?.code
  return code === 'ECONNRESET' || code === 'ECONNREFUSED' || code === 'EPIPE'
}

/** The failure's kind, without the address (it may carry a token). */
function describe(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause
  const code = typeof cause?.code === 'string' ? ` (${cause.code})` : ''
  return `${error instanceof Error ? error.name : 'failure'}${code}`
}
