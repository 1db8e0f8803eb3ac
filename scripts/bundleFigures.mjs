// Gzip sizes of what index.html loads before any dynamic import, and of everything else the build emits.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

export function bundleFigures(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const refs = new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  )
  const gz = (path) => gzipSync(readFileSync(path)).length
  const files = walk(join(distDir, 'assets')).filter((p) => /\.(js|css|wasm)$/.test(p))
  const firstFiles = []
  const lazyFiles = []
  for (const path of files) {
    const name = relative(distDir, path)
    const entry = { name, gzip: gz(path) }
    ;(refs.has(name) ? firstFiles : lazyFiles).push(entry)
  }
  const sum = (list, ext) => list.filter((f) => f.name.endsWith(ext)).reduce((n, f) => n + f.gzip, 0)
  return { firstFiles, lazyFiles, firstJs: sum(firstFiles, '.js'), firstCss: sum(firstFiles, '.css') }
}
