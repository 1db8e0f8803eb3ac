// A production build must hold neither the test seam nor its fakes. The markers are strings of the seam that
// minification keeps (a window key, string constants, object keys), so the check fails on a test build
// (`node scripts/check-dist.mjs dist-test`) and passes on `dist`.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const markers = [
  '__TEST_SETUP__', // the key the browser tests put their setup under
  'chenglan-test-seam-v1', // SEAM_MARKER in src/app/testing/seam.ts
  'downloaderInitCalls', // a key of the test handle
  'audio service unavailable', // the fake audio service's failure
]

if (!existsSync(dist) || !statSync(dist).isDirectory()) {
  console.error(`check-dist: no build folder ${dist}`)
  process.exit(2)
}
const walk = (d) => readdirSync(d).flatMap((n) => (statSync(join(d, n)).isDirectory() ? walk(join(d, n)) : [join(d, n)]))
const files = walk(dist).filter((f) => /\.(js|html)$/.test(f))
if (!files.some((f) => f.endsWith('.js'))) {
  console.error(`check-dist: ${dist} holds no script, so there is nothing to check`)
  process.exit(2)
}
const hits = files.flatMap((f) => {
  const text = readFileSync(f, 'utf8')
  return markers.filter((m) => text.includes(m)).map((m) => `${f}: ${m}`)
})
if (hits.length) {
  console.error('test seam found in the production build:\n' + hits.join('\n'))
  process.exit(1)
}
console.log(`check-dist: ${dist} holds no test seam (${files.length} files checked)`)
