// Gzip sizes of what index.html loads before any dynamic import, and of everything else the build emits; and
// a build plugin that weighs the modules of that first route one by one.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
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

/**
 * A build plugin that fills `sizes` with the modules of the first route (the entry chunk and the chunks it
 * imports statically), each as { name, gzip } of its own rendered code, largest first. A module's parts (a
 * single-file component's script and style) count as one.
 */
export function firstRouteModuleSizes(sizes, root = process.cwd()) {
  return {
    name: 'first-route-module-sizes',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
      const first = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
      for (const chunk of chunks) if (first.has(chunk.fileName)) for (const name of chunk.imports) first.add(name)
      const byName = new Map()
      for (const chunk of chunks.filter((c) => first.has(c.fileName))) {
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (!module.code) continue
          const name = relative(root, id.replace(/\?.*$/, '').replace(/^\0/, '')).split(sep).join('/')
          byName.set(name, (byName.get(name) ?? 0) + gzipSync(module.code).length)
        }
      }
      sizes.splice(0, sizes.length, ...[...byName].map(([name, gzip]) => ({ name, gzip })).sort((a, b) => b.gzip - a.gzip))
    },
  }
}
