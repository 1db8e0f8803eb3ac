// `npm run bench` part: the audio player. (1) Time from the handler's play to the first timeupdate of the app's
// own mp3, served on loopback, in Chromium (median of a few rounds, the element already loaded, as after start-up).
// (2) The gzip size of the hls.js chunk, which must stay out of the first route. Uses the test build for its
// handle on the handler; the player code is the same as in the production build.
import { execFileSync, spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import playwrightConfig from '../playwright.config'
import { startDemoServer } from '../server/demoServer'
import { settingsFor } from '../e2e/fixtures'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const ROUNDS = 7
const PORT = 4195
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

type Win = Window & {
  __app: {
    audio: {
      ready(): Promise<boolean>
      state(): { processingState: string }
      handler: { play(): Promise<void>; pause(): Promise<void>; seek(ms: number): Promise<void>; player: unknown }
    }
  }
}

/** Its own output folder, so that a browser-test run serving dist-test is not disturbed. */
const OUT_DIR = join(root, 'node_modules/.tmp/bench-audio-dist')

async function buildTestApp(): Promise<void> {
  const args = ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error']
  // Vite refuses a second build of the project at the same time; wait for the other one to finish.
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] })
      return
    } catch (error) {
      const locked = String((error as { stderr?: Buffer }).stderr ?? '').includes('another Vite build')
      if (!locked || attempt === 30) throw error
      await new Promise((resolve) => setTimeout(resolve, 2000))
    }
  }
}

async function playToFirstTimeUpdate(): Promise<void> {
  await buildTestApp()
  const demo = await startDemoServer({ basePorts: { apiA: 0, apiB: 0, lookupB: 0, media: 0, control: 0 }, quiet: true })
  const server = spawn('node', [join(root, 'scripts/serve-dist.mjs'), OUT_DIR, String(PORT)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve) => server.stdout!.once('data', () => resolve()))
  const launch = playwrightConfig.use?.launchOptions ?? {}
  const browser = await chromium.launch({ executablePath: launch.executablePath, args: launch.args, headless: true })
  try {
    const page = await browser.newPage()
    await page.addInitScript((settings) => {
      ;(window as unknown as { __TEST_SETUP__: unknown }).__TEST_SETUP__ = { settings }
    }, settingsFor(demo.ports))
    await page.goto(`http://127.0.0.1:${PORT}/`)
    await page.waitForFunction(() => (window as unknown as Win).__app?.audio !== undefined)
    await page.evaluate(() => (window as unknown as Win).__app.audio.ready())
    const ours = { playing: [] as number[], timeupdate: [] as number[] }
    const bare: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await page.waitForFunction(() => (window as unknown as Win).__app.audio.state().processingState === 'ready')
      const round = await page.evaluate(
        () =>
          new Promise<{ playing: number; timeupdate: number }>((resolve) => {
            const audio = (window as unknown as Win).__app.audio
            const element = (audio.handler.player as { element: HTMLAudioElement }).element
            const start = performance.now()
            let playing = NaN
            element.addEventListener('playing', () => (playing = performance.now() - start), { once: true })
            element.addEventListener('timeupdate', () => resolve({ playing, timeupdate: performance.now() - start }), {
              once: true,
            })
            void audio.handler.play()
          }),
      )
      ours.playing.push(round.playing)
      ours.timeupdate.push(round.timeupdate)
      await page.evaluate(async () => {
        const handler = (window as unknown as Win).__app.audio.handler
        await handler.pause()
        await handler.seek(0)
      })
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
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!.toFixed(0)
    console.log(`audio: play to first timeupdate (local mp3, loopback) median ${median(ours.timeupdate)} ms `
      + `(target < ${TARGET_MS} ms); play to playing ${median(ours.playing)} ms; `
      + `bare audio element play to first timeupdate ${median(bare)} ms`)
  } finally {
    await browser.close()
    server.kill()
    await demo.close()
  }
}

await hlsChunk()
await playToFirstTimeUpdate()
