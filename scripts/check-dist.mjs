// A production build must hold neither the test seam nor its fakes.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const walk = (d) => readdirSync(d).flatMap((n) => (statSync(join(d, n)).isDirectory() ? walk(join(d, n)) : [join(d, n)]))
const markers = ['__TEST_SETUP__', 'installSeam', 'createFakeAudioService', 'downloaderInitCalls']
const hits = walk(dist)
  .filter((f) => /\.(js|html)$/.test(f))
  .flatMap((f) => markers.filter((m) => readFileSync(f, 'utf8').includes(m)).map((m) => `${f}: ${m}`))
if (hits.length) {
  console.error('test seam found in the production build:\n' + hits.join('\n'))
  process.exit(1)
}
console.log(`check-dist: ${dist} holds no test seam`)
