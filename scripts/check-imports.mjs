// Lint step: no import circle in src/, and no import, dynamic ones included, from a layer into one above it.
import { importCircles, importGraph, upwardImports } from './importGraph.mjs'

const graph = importGraph('src')
const circles = importCircles(graph)
const upward = upwardImports(graph)
for (const circle of circles) console.error(`import circle: ${circle.join(' → ')}`)
for (const [from, to] of upward) {
  console.error(`upward import: ${from} imports ${to} (imports run one way: app → browse, player, library, mine → common → ui-common → net, store → platform → core)`)
}
if (circles.length > 0 || upward.length > 0) process.exit(1)
