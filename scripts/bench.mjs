// `npm run bench`: builds the app, prints the first-route bundle figures, then runs every other bench script
// (scripts/bench-*.ts or .mjs) in turn. Each prints its own figure lines. The browser benches share one test build,
// made here and named in BENCH_TEST_DIST (see benchSupport.ts).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { build } from 'vite'
import { bundleFigures, firstRouteModuleSizes } from './bundleFigures.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

// What the first screen loads before it can draw: growth here is felt on every start.
const FIRST_JS_BUDGET_KB = 95
const FIRST_CSS_BUDGET_KB = 40
const LARGEST_SHOWN = 5

const modules = []
await build({ root, logLevel: 'error', plugins: [firstRouteModuleSizes(modules, root)] })
const figures = bundleFigures(join(root, 'dist'))
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const over = (bytes, budgetKb) => (bytes > budgetKb * 1024 ? ' OVER BUDGET' : '')
console.log(`first route: JS ${kb(figures.firstJs)} gzip (budget ${FIRST_JS_BUDGET_KB} KB${over(figures.firstJs, FIRST_JS_BUDGET_KB)}), `
  + `CSS ${kb(figures.firstCss)} gzip (budget ${FIRST_CSS_BUDGET_KB} KB${over(figures.firstCss, FIRST_CSS_BUDGET_KB)})`)
// Our own modules apart too, as the libraries lead the list.
const lists = [['', modules], [', in src/', modules.filter((module) => module.name.startsWith('src/'))]]
for (const [where, list] of lists) {
  console.log(`  largest modules of the first route${where} (gzip of each alone):`)
  for (const module of list.slice(0, LARGEST_SHOWN)) console.log(`    ${kb(module.gzip).padStart(8)}  ${module.name}`)
}
for (const file of figures.firstFiles) console.log(`  first  ${file.name}  ${kb(file.gzip)}`)
for (const file of figures.lazyFiles) console.log(`  lazy   ${file.name}  ${kb(file.gzip)}`)

const only = process.argv[2]
const env = { ...process.env }
// With a topic named, the bench that needs the test build makes it itself.
if (!only) {
  const { buildTestApp, BENCH_TEST_DIST, TEST_DIST_ENV } = await tsImport('./benchSupport.ts', import.meta.url)
  await buildTestApp(BENCH_TEST_DIST)
  env[TEST_DIST_ENV] = BENCH_TEST_DIST
}
for (const name of readdirSync(here).filter((f) => /^bench-.+\.(ts|mjs)$/.test(f)).sort()) {
  if (only && !name.includes(only)) continue
  const runner = name.endsWith('.ts') ? ['npx', ['tsx', join(here, name)]] : ['node', [join(here, name)]]
  const result = spawnSync(runner[0], runner[1], { cwd: root, stdio: 'inherit', env })
  if (result.status !== 0) console.log(`${name}: failed (exit ${result.status})`)
}
