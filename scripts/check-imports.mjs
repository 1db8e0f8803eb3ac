// Lint step: no import circle between files of src/ (type-only and dynamic imports included), no import, dynamic
// ones included, from a layer into one above it, and no dynamic import of a module that is loaded already.
import { importCircles, importGraph, ineffectiveDynamicImports, upwardImports } from './importGraph.mjs'

const graph = importGraph('src')
const circles = importCircles(graph)
const upward = upwardImports(graph)
const ineffective = ineffectiveDynamicImports(graph)
for (const circle of circles) console.error(`import circle: ${circle.join(' → ')}`)
for (const [from, to] of upward) {
  console.error(`upward import: ${from} imports ${to} (imports run one way: app → browse, player, library, mine → common → ui-common → net, store → platform → core)`)
}
for (const [from, to] of ineffective) {
  console.error(`ineffective dynamic import: ${from} imports ${to} dynamically, but it is loaded already (imported statically from the entry point or by ${from} itself); import it statically`)
}
// A view reaches the database through its page state or a controller, never by itself.
const DATABASE = 'src/store/AppDatabase.ts'
const viewsOnDatabase = [...graph].filter(([file, imports]) => file.endsWith('.vue')
  && [imports.static, imports.types, imports.dynamic].some((targets) => targets.has(DATABASE)))
for (const [file] of viewsOnDatabase) console.error(`view imports the database: ${file} imports ${DATABASE} (go through its page state or a controller)`)
if (viewsOnDatabase.length > 0) process.exitCode = 1
if (circles.length > 0 || upward.length > 0 || ineffective.length > 0) process.exit(1)
