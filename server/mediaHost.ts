/*
 * Answers media requests through one catch-all route that tries its sources in a fixed order, the
 * first match winning: generated bodies, status codes, live playlists, files on disk, built-in
 * pages, share pages, aliases, then 404. Logging, delay and override come before any lookup, so a
 * test's override hides even an existing file. Apart from status answers and the 404, a source is
 * wrapped as an Entity (size, ETag, opener) and handed to sendEntity, which settles ranges and
 * throttling in one place.
 */
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { genEtag, genStream } from './genBody.ts'
import { applyDelay, createHostApp, logRequest, ROUTE_METHODS, sendBody, sendOverride, splitUrl, throttleRate, type HostContext } from './hostApp.ts'
import { absolutePlaylist, resolveMediaAlias } from './mediaAliases.ts'
import { playlistForPath } from './livePlaylists.ts'
import { MEDIA_ROOT } from './mediaIndex.ts'
import { isPageName, pageHtml } from './pages.ts'
import { sharePageHtml } from './webPages.ts'
import { hashText } from './prng.ts'
import { sendEntity, type Entity } from './ranges.ts'

/**
 * Keys are lower case and keep the dot, the form mimeType looks up after lower-casing: "A.MP3"
 * gives audio/mpeg, a name without an extension falls to octet-stream.
 */
const MIME: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mjpeg': 'video/x-motion-jpeg',
}

/** Largest generated body (10 GiB): enough for any download test, small enough to stay an integer. */
const GEN_LIMIT = 10 * 1024 ** 3

export function mimeType(name: string): string {
  return MIME[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

function bufferEntity(body: Buffer, contentType: string): Entity {
  // latin1 maps each byte to one character, so the hash covers the raw bytes and the ETag changes
  // with the content, not with time.
  return {
    size: body.length,
    etag: `"b-${body.length.toString(16)}-${hashText(body.toString('latin1')).toString(16)}"`,
    contentType,
    // Entity ranges include their end but subarray excludes it, hence the + 1: bytes 0-1 must give
    // two bytes.
    open: (start, end) => Readable.from([body.subarray(start, end + 1)]),
  }
}

/** A regular file inside the media folder; anything resolving outside it is refused. */
async function fileEntity(root: string, relativePath: string): Promise<Entity | null> {
  // The leading "." makes "/a.mp3" relative; resolve would otherwise take it as an absolute path
  // and drop the root.
  const full = resolve(root, `.${relativePath.startsWith('/') ? '' : '/'}${relativePath}`)
  // Comparing with a trailing separator keeps a sibling such as "/srv/media-old" from passing as
  // inside "/srv/media".
  if (relativePath.includes('\0') || !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null
  const info = await stat(full).catch(() => null)
  // Folders count as absent too, so the handler moves on to its next source.
  if (!info?.isFile()) return null
  return {
    size: info.size,
    etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    lastModified: info.mtime.toUTCString(),
    contentType: mimeType(full),
    // createReadStream also includes its end, so no adjustment is needed here.
    open: (start, end) => createReadStream(full, { start, end }),
  }
}

function genEntity(size: number, name: string): Entity {
  return {
    size,
    etag: genEtag(size, name),
    contentType: mimeType(name),
    // Only the requested span is generated, so a body of several GiB is never held whole.
    open: (start, end) => genStream(name, start, end),
  }
}

/** The media and pictures host: files with Range/ETag/If-Range, generated bodies, status codes and pages. */
export function createMediaHost(context: Promise<HostContext>, root: string = MEDIA_ROOT): FastifyInstance {
  const app = createHostApp()
  app.route({
    method: [...ROUTE_METHODS],
    url: '/*',
    handler: async (request, reply) => {
      // The context is a promise, so the app can be built before it is ready; early requests wait
      // here.
      const ctx = await context
      const { pathname } = splitUrl(request.raw.url ?? '/')
      logRequest(ctx.state, 'media', request)
      await applyDelay(ctx.state, 'media', pathname)
      const overridden = sendOverride(reply, ctx, 'media', pathname)
      if (overridden) return overridden
      const rate = throttleRate(ctx.state, 'media', pathname)

      const gen = /^\/gen\/(\d+)\/([^/]+)$/.exec(pathname)
      // A size above the limit is not refused here but falls through to the later lookups.
      if (gen && Number(gen[1]) <= GEN_LIMIT) return sendEntity(request, reply, genEntity(Number(gen[1]), gen[2]), rate)

      const status = /^\/status\/(\d{3})\/[^/]+$/.exec(pathname)
      // Codes below 200 fall through, as 1xx answers are interim and cannot end a request.
      if (status && Number(status[1]) >= 200) {
        return sendBody(reply, { status: Number(status[1]), contentType: 'text/plain; charset=utf-8', body: `status ${status[1]}`, rate })
      }

      const playlist = playlistForPath(pathname, ctx.catalogue, Date.now())
      if (playlist !== null) return sendEntity(request, reply, bufferEntity(Buffer.from(playlist), mimeType('index.m3u8')), rate)

      const file = await fileEntity(root, pathname)
      if (file) return sendEntity(request, reply, file, rate)

      // built-in pages stand in where the media folder has none
      const page = /^\/pages\/([a-z]+)\.html$/.exec(pathname)
      if (page && isPageName(page[1])) {
        return sendEntity(request, reply, bufferEntity(Buffer.from(pageHtml(page[1])), mimeType('page.html')), rate)
      }

      const share = /^\/share\/(\d+)(?:\/(\d+))?$/.exec(pathname)
      if (share) {
        // A missing step means 1: "/share/7" is step 1 of item 7 and links to "/share/7/2".
        const html = sharePageHtml(Number(share[1]), Number(share[2] ?? 1), ctx.urls)
        return sendEntity(request, reply, bufferEntity(Buffer.from(html), mimeType('page.html')), rate)
      }

      const alias = resolveMediaAlias(pathname, ctx.catalogue.media)
      if (alias && !alias.playlist) {
        const target = await fileEntity(root, alias.path)
        if (target) return sendEntity(request, reply, target, rate)
      } else if (alias) {
        const text = await readFile(resolve(root, alias.path), 'utf8').catch(() => null)
        if (text !== null) {
          // Relative playlist entries resolve against the requested URL, which for an alias is not
          // where the file lies, so the file's own URL is passed as the base.
          const body = Buffer.from(absolutePlaylist(text, ctx.catalogue.mediaUrl(alias.path)))
          return sendEntity(request, reply, bufferEntity(body, mimeType('index.m3u8')), rate)
        }
      }
      return sendBody(reply, { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found', rate })
    },
  })
  return app
}
