import type { Readable } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { throttleStream } from './throttle.ts'

/** A body that can be sent whole or in part. */
export interface Entity {
  size: number
  /** Strong validator, quoted. */
  etag: string
  lastModified?: string
  contentType: string
  /** Bytes start..end, both inclusive. */
  open(start: number, end: number): Readable
}

export type ByteRange = { start: number; end: number }

/**
 * One "bytes=" range against a size. Null when the header is to be ignored (malformed or several
 * ranges: the whole body is sent); "unsatisfiable" when it asks for nothing inside the body.
 */
export function parseRange(header: string, size: number): ByteRange | 'unsatisfiable' | null {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Number(match[2])
  if (match[2] !== '' && end < start) return null
  if (start >= size) return 'unsatisfiable'
  return { start, end: Math.min(end, size - 1) }
}

/** If-Range: only an identical strong ETag (or the exact Last-Modified date) keeps the Range. */
export function ifRangeHolds(ifRange: string | undefined, entity: Entity): boolean {
  if (ifRange === undefined) return true
  const value = ifRange.trim()
  if (value.startsWith('"') || value.startsWith('W/')) return value === entity.etag
  return entity.lastModified !== undefined && value === entity.lastModified
}

/** Answers 200, 206 or 416 with the validators and range headers; `rate` throttles the body. */
export function sendEntity(
  request: FastifyRequest,
  reply: FastifyReply,
  entity: Entity,
  rate: number | null,
): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('etag', entity.etag).header('content-type', entity.contentType)
  if (entity.lastModified) reply.header('last-modified', entity.lastModified)
  const rangeHeader = request.headers.range
  const ifRange = request.headers['if-range']
  let range: ByteRange | null = null
  if (rangeHeader && ifRangeHolds(Array.isArray(ifRange) ? ifRange[0] : ifRange, entity)) {
    const parsed = parseRange(rangeHeader, entity.size)
    if (parsed === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${entity.size}`).send(Buffer.alloc(0))
    }
    range = parsed
  }
  const start = range?.start ?? 0
  const end = range?.end ?? entity.size - 1
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${entity.size}`)
  else reply.code(200)
  reply.header('content-length', Math.max(0, end - start + 1))
  if (request.method === 'HEAD' || entity.size === 0) return reply.send()
  const body = entity.open(start, end)
  return reply.send(rate === null ? body : body.pipe(throttleStream(rate)))
}
