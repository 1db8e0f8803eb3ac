// Serves a built app folder on loopback, the way the web server of a deployment would (no COOP/COEP).
// Usage: node scripts/serve-dist.mjs <folder> <port>
import { createReadStream, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'

/**
 * Made absolute, so the served folder no longer depends on how it was written on the command line.
 */
const root = resolve(process.argv[2] ?? 'dist')
const port = Number(process.argv[3] ?? 4173)

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

createServer((req, res) => {
  // The base only makes a bare path parseable. The query is dropped and escapes are decoded:
  // '/a%20b.js?v=1' becomes '/a b.js'.
  const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  let file = normalize(join(root, urlPath))
  if (!file.startsWith(root)) {
    res.writeHead(403).end()
    return
  }
  try {
    // A folder is answered with its index.html, so '/' opens the app.
    if (statSync(file).isDirectory()) file = join(file, 'index.html')
    // Asked again because `file` may have changed. A missing file throws here, before the 200
    // header is sent, so the 404 can still be written.
    const size = statSync(file).size
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
    })
    createReadStream(file).pipe(res)
  } catch {
    res.writeHead(404).end('not found')
  }
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} at http://127.0.0.1:${port}/`))
