// What the browser benches share: the test build, a static server for it, the demo API and Chromium.
// `npm run bench` (scripts/bench.mjs) makes the test build once and names its folder in BENCH_TEST_DIST; a bench
// script run on its own builds it itself.
import { execFileSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import playwrightConfig from '../playwright.config'
import { startDemoServer, type DemoServer } from '../server/demoServer'
import { EPHEMERAL } from '../server/testClient'
import { settingsFor } from '../e2e/fixtures'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The environment variable that names an already made test build. */
export const TEST_DIST_ENV = 'BENCH_TEST_DIST'
/** Its own folder, so that a browser-test run serving dist-test is not disturbed. */
export const BENCH_TEST_DIST = join(root, 'node_modules/.tmp/bench-test-dist')

/** The middle value (the upper one of an even count). */
export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** The test build carries the seam the benches drive the app through; the app code is the production one. */
export async function buildTestApp(outDir: string = BENCH_TEST_DIST): Promise<void> {
  const args = ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']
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

/** The folder of the test build: the one `npm run bench` made, or a fresh one. */
async function testAppFolder(): Promise<string> {
  const given = process.env[TEST_DIST_ENV]
  if (given) return given
  await buildTestApp()
  return BENCH_TEST_DIST
}

/** scripts/serve-dist.mjs on a free port; resolves once it listens. */
async function serveFolder(folder: string): Promise<{ url: string; close: () => void }> {
  const port = await freePort()
  const server = spawn('node', [join(root, 'scripts/serve-dist.mjs'), folder, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    server.stdout!.once('data', () => resolve())
    server.once('exit', (code) => reject(new Error(`serve-dist.mjs exited (${code})`)))
  })
  return { url: `http://127.0.0.1:${port}/`, close: () => server.kill() }
}

/** Chromium with the browser tests' flags. */
function launchChromium(): Promise<Browser> {
  const launch = playwrightConfig.use?.launchOptions ?? {}
  return chromium.launch({ executablePath: launch.executablePath, args: launch.args, headless: true })
}

export interface BenchApp {
  demo: DemoServer
  browser: Browser
  /** The test build's address. */
  appUrl: string
}

/** Runs `bench` with the test build served, a demo API on free ports and Chromium; stops them all after. */
export async function withBenchApp<T>(bench: (app: BenchApp) => Promise<T>): Promise<T> {
  const folder = await testAppFolder()
  const demo = await startDemoServer({ basePorts: EPHEMERAL, quiet: true })
  let server: { url: string; close: () => void } | undefined
  let browser: Browser | undefined
  try {
    server = await serveFolder(folder)
    browser = await launchChromium()
    return await bench({ demo, browser, appUrl: server.url })
  } finally {
    await browser?.close()
    server?.close()
    await demo.close()
  }
}

/** Points the page's app at the demo API (the test seam reads this before the app starts). */
export async function addTestSetup(page: Page, demo: DemoServer): Promise<void> {
  await page.addInitScript((settings) => {
    ;(window as unknown as { __TEST_SETUP__: unknown }).__TEST_SETUP__ = { settings }
  }, settingsFor(demo.ports))
}
