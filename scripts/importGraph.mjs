// The import graph of src/: which module imports which, with type-only imports left out (they vanish in the
// build). Used by the lint step to find import circles and upward dynamic imports, which ESLint's
// restricted-imports rule does not see.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'

export const layers = [['app'], ['browse', 'player', 'library', 'mine'], ['common'], ['ui-common'], ['net', 'store'],
  ['platform'], ['core']]

/** The layer depth of a path under src/, or null for files outside the layers (the entry point). */
export function layerOf(file) {
  const folder = file.split('/')[1]
  const depth = layers.findIndex((level) => level.includes(folder))
  return depth === -1 ? null : depth
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : []
  })
}

// `import x from`, `import { a, type b } from`, `export … from`, `import 'x'` and `import('x')`; `import type`
// and `export type` are skipped.
const STATIC = /^\s*(import|export)\s+(?!type\s)([^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function resolve(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join('src', spec.slice(2))
  else if (spec.startsWith('.')) base = normalize(join(dirname(from), spec))
  else return null
  base = base.replace(/\?.*$/, '')
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** Every module of `root` with its static and dynamic imports of other modules of ours. */
export function importGraph(root = 'src') {
  const graph = new Map()
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8')
    const imports = { static: new Set(), dynamic: new Set() }
    for (const match of text.matchAll(STATIC)) {
      // `import { type A, type B } from` brings in nothing at run time.
      const names = (match[2] ?? '').trim().match(/^\{([^}]*)\}\s+from$/)?.[1]
      const onlyTypes = names !== undefined
        && names.split(',').map((name) => name.trim()).filter(Boolean).every((name) => name.startsWith('type '))
      const target = resolve(file, match[3])
      if (target && !onlyTypes) imports.static.add(target)
    }
    for (const match of text.matchAll(DYNAMIC)) {
      const target = resolve(file, match[1])
      if (target) imports.dynamic.add(target)
    }
    graph.set(relative('.', file), imports)
  }
  return graph
}

/** The import circles among static imports: each as the list of its modules (Tarjan's strongly connected parts). */
export function importCircles(graph) {
  let index = 0
  const stack = []
  const state = new Map()
  const circles = []
  const visit = (node) => {
    const entry = { index, low: index, onStack: true }
    index += 1
    state.set(node, entry)
    stack.push(node)
    for (const next of graph.get(node)?.static ?? []) {
      if (!graph.has(next)) continue
      const seen = state.get(next)
      if (!seen) {
        visit(next)
        entry.low = Math.min(entry.low, state.get(next).low)
      } else if (seen.onStack) {
        entry.low = Math.min(entry.low, seen.index)
      }
    }
    if (entry.low !== entry.index) return
    const part = []
    let member
    do {
      member = stack.pop()
      state.get(member).onStack = false
      part.push(member)
    } while (member !== node)
    const selfLoop = graph.get(node)?.static.has(node)
    if (part.length > 1 || selfLoop) circles.push(part.sort())
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return circles
}

/** Imports (dynamic ones included) from a layer into a layer above it. */
export function upwardImports(graph) {
  const found = []
  for (const [file, imports] of graph) {
    const from = layerOf(file)
    if (from === null) continue
    for (const target of [...imports.static, ...imports.dynamic]) {
      const to = layerOf(target)
      if (to !== null && to < from) found.push([file, target])
    }
  }
  return found
}
