// `npm run bench` part: the audio player. (1) Time from the handler's play to the first timeupdate of the app's
// own mp3, served on loopback, in Chromium (median of a few rounds, the element already loaded, as after start-up).
// (2) The gzip size of the hls.js chunk, which must stay out of the first route. Uses the test build for its
// handle on the handler; the player code is the same as in the production build.
import { join } from 'node:path'
import { addTestSetup, median, root, withBenchApp } from './benchSupport'

const ROUNDS = 7
const TARGET_MS = 150

interface BundleFigures {
  firstFiles: Array<{ name: string; gzip: number }>
  lazyFiles: Array<{ name: string; gzip: number }>
}

async function hlsChunk(): Promise<void> {
  // A plain specifier would need typings for the .mjs helper; the figures are the same as bench.mjs prints.
  const helper: string = './bundleFigures.mjs'
  const { bundleFigures } = (await import(helper)) as { bundleFigures: (dir: string) => BundleFigures }
  const figures = bundleFigures(join(root, 'dist'))
  const isHls = (name: string) => /(^|\/)hls[.-]/.test(name)
  const first = figures.firstFiles.filter((f) => isHls(f.name))
  const lazy = figures.lazyFiles.filter((f) => isHls(f.name))
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  if (first.length) console.log(`audio: hls.js chunk in the first route: ${first.map((f) => f.name).join(', ')} (must be lazy)`)
  for (const file of lazy) console.log(`audio: hls.js chunk ${file.name} ${kb(file.gzip)} gzip (lazy, not in the first route)`)
  if (!first.length && !lazy.length) console.log('audio: hls.js chunk not found in dist/assets')
}

async function playToFirstTimeUpdate(): Promise<void> {
  await withBenchApp(async ({ demo, browser, appUrl }) => {
    const page = await browser.newPage()
    await addTestSetup(page, demo)
    await page.goto(appUrl)
    await page.waitForFunction(() => window.__app?.audio !== undefined)
    await page.evaluate(() => window.__app!.audio.ready())
    const ours = { playing: [] as number[], timeupdate: [] as number[] }
    const bare: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await page.waitForFunction(() => window.__app!.audio.state().processingState === 'ready')
      const round = await page.evaluate(() => window.__app!.audio.timePlay())
      ours.playing.push(round.playing)
      ours.timeupdate.push(round.timeupdate)
      // The same on a bare element of the browser's own, for comparison.
      bare.push(
        await page.evaluate(async () => {
          const element = new Audio('assets/images/veltaro.mp3')
          await new Promise((resolve) => element.addEventListener('canplaythrough', resolve, { once: true }))
          const start = performance.now()
          const done = new Promise<number>((resolve) =>
            element.addEventListener('timeupdate', () => resolve(performance.now() - start), { once: true }))
          void element.play()
          const ms = await done
          element.pause()
          return ms
        }),
      )
    }
    console.log(`audio: play to first timeupdate (local mp3, loopback) median ${median(ours.timeupdate).toFixed(0)} ms `
      + `(target < ${TARGET_MS} ms); play to playing ${median(ours.playing).toFixed(0)} ms; `
      + `bare audio element play to first timeupdate ${median(bare).toFixed(0)} ms`)
  })
}

await hlsChunk()
await playToFirstTimeUpdate()
