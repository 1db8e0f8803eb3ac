// The import graph of src/: which module imports which, statically, for types only (they vanish in the build)
// or dynamically. Used by the lint step to find import circles, upward dynamic imports and dynamic imports that
// split nothing off, which ESLint's restricted-imports rule does not see.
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

// `import x from`, `import { a, type b } from`, `export … from`, `import 'x'`, `import type`, `export type` and
// `import('x')`.
const STATIC = /^\s*(import|export)\s+(type\s+)?([^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm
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

/** Every module of `root` with its static, type-only and dynamic imports of other modules of ours. */
export function importGraph(root = 'src') {
  const graph = new Map()
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8')
    const imports = { static: new Set(), types: new Set(), dynamic: new Set() }
    for (const match of text.matchAll(STATIC)) {
      // `import { type A, type B } from` brings in nothing at run time either.
      const names = (match[3] ?? '').trim().match(/^\{([^}]*)\}\s+from$/)?.[1]
      const onlyTypes = match[2] !== undefined || (names !== undefined
        && names.split(',').map((name) => name.trim()).filter(Boolean).every((name) => name.startsWith('type ')))
      const target = resolve(file, match[4])
      if (target) (onlyTypes ? imports.types : imports.static).add(target)
    }
    for (const match of text.matchAll(DYNAMIC)) {
      const target = resolve(file, match[1])
      if (target) imports.dynamic.add(target)
    }
    graph.set(relative('.', file), imports)
  }
  return graph
}

/** Every module `file` names in an import of any kind. */
function allImports(imports) {
  return [...imports.static, ...imports.types, ...imports.dynamic]
}

/**
 * The import circles between files, type-only and dynamic imports included: each as the sorted list of its
 * modules (Tarjan's strongly connected parts). A circle of types still ties the files' meanings together, and
 * a dynamic import only defers the other half of one.
 */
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
    for (const next of allImports(graph.get(node))) {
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
    const selfLoop = allImports(graph.get(node)).includes(node)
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

/** The modules loaded with `root`: it and everything it imports statically, directly or not. */
function staticClosure(graph, root) {
  const seen = new Set([root])
  const queue = [root]
  while (queue.length > 0) {
    for (const next of graph.get(queue.shift())?.static ?? []) {
      if (!seen.has(next) && graph.has(next)) {
        seen.add(next)
        queue.push(next)
      }
    }
  }
  return seen
}

/**
 * Dynamic imports that split nothing off: the target is loaded already when the importer runs, because the
 * entry point (a file of src/ outside the layers) or the importer itself imports it statically, directly or
 * not. The bundler then leaves the target where it is and warns. Tests are no part of the build.
 */
export function ineffectiveDynamicImports(graph) {
  const built = new Map([...graph].filter(([file]) => !/\.test\.ts$/.test(file)))
  const atStart = new Set([...built.keys()].filter((file) => layerOf(file) === null)
    .flatMap((entry) => [...staticClosure(built, entry)]))
  const found = []
  for (const [file, imports] of built) {
    for (const target of imports.dynamic) {
      if (atStart.has(target) || staticClosure(built, file).has(target)) found.push([file, target])
    }
  }
  return found
}
