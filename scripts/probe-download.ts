// `npm run bench` part: the web downloader's throughput against curl. Three 100 MB downloads of the same
// generated body from the demo API on loopback, through the app's real downloader (worker, fetch, OPFS) in
// Chromium, and three curl fetches of that body into a file; the medians, and ours as a ratio of curl's.
import { execFile, execFileSync, spawn } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../playwright.config'
import { startDemoServer } from '../server/demoServer'
import { EPHEMERAL } from '../server/testClient'
import { settingsFor } from '../e2e/fixtures'

/**
 * 104857600 bytes. The number goes into the request URL and is what curl's byte count is compared
 * with.
 */
const SIZE = 100 * 1024 * 1024
const ROUNDS = 3
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Sorts a copy, so the caller's list keeps its order. With three values the index is floor(3 / 2)
 * = 1, the middle one; an even count would give the upper of the two middle values.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
/**
 * Turns the seconds for one whole body into a rate: 100 MB in 0.5 s gives 200.
 */
const mbps = (seconds: number): number => SIZE / (1024 * 1024) / seconds

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Port 0 lets the system choose a free port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      // The port is handed out only after this server has closed, because the app server has to
      // bind the same one. The check of the address type is needed as Node may also return a
      // string or null.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** curl runs as a child process: the demo server answering it lives in this process's event loop. */
async function curlSeconds(url: string, file: string): Promise<number> {
  // The body goes to the file, so standard output holds just the two `-w` values, such as "0.25
  // 104857600".
  const { stdout: out } = await promisify(execFile)('curl', ['-s', '-o', file, '-w', '%{time_total} %{size_download}', url], { encoding: 'utf8' })
  const [seconds, size] = out.trim().split(' ').map(Number)
  // Without `-f`, curl exits with success even on an HTTP error page, and a short body would look
  // like a very fast download. The byte count catches both.
  if (size !== SIZE) throw new Error(`curl fetched ${size} bytes, expected ${SIZE}`)
  return seconds
}

/** The test build carries the handle that drives the downloader; another build of the tree holds a lock meanwhile. */
async function buildTestApp(): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'error'], { cwd: root, stdio: 'pipe' })
      return
    } catch (error) {
      if (attempt >= 30) throw error
      await new Promise((resolve) => setTimeout(resolve, 2000))
    }
  }
}

/**
 * The part of the page's `__app.downloads` used by the bench. Being only a type, it is erased and
 * may be named inside functions that run in the page. Each message starts with the task id and its
 * status; below, 3 counts as done and 4 also ends the wait.
 */
interface Handle {
  registerCallback(): Promise<void>
  listen(): boolean
  enqueue(url: string, savedDir: string, fileName: string): Promise<string>
  messages(): Array<[string, number, number]>
  fileSize(path: string): Promise<number | null>
  loadTasks(): Promise<Array<{ taskId: string }>>
}

async function main(): Promise<void> {
  
  const demo = await startDemoServer({ basePorts: EPHEMERAL, quiet: true })
  // The port has to be known before the server starts, as it is passed on the command line and
  // used in the page's address.
  const appPort = await freePort()
  const appServer = spawn('node', [join(root, 'scripts/serve-dist.mjs'), join(root, 'dist-test'), String(appPort)], { stdio: 'ignore' })
  // The switches keep Chromium's own background requests and component updates from competing with
  // the measured transfers.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  const scratch = mkdtempSync(join(tmpdir(), 'bench-download-'))
  try {
    const url = `${demo.urls.media}gen/${SIZE}/bench.mp4`
    const page = await browser.newPage(); page.on('console', (m) => console.log('page:', m.text()))
    // An init script runs before the page's own scripts, so the app finds the demo server's ports
    // in its settings as it starts. They are passed as an argument because the function is
    // serialised and cannot see variables of this module.
    await page.addInitScript((settings) => {
      ;(window as unknown as { __TEST_SETUP__: unknown }).__TEST_SETUP__ = { settings }
    }, settingsFor(demo.ports))
    // The app server was only just spawned and may not be listening, in which case `goto` throws.
    // With 100 ms pauses, the 52nd failed try is the one that is thrown on, after about five
    // seconds of waiting.
    for (let attempt = 0; ; attempt++) {
      try {
        await page.goto(`http://127.0.0.1:${appPort}/`)
        break
      } catch (error) {
        if (attempt > 50) throw error
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    }
    // `in` throws on undefined, so the empty object stands in until the app has set its handle.
    await page.waitForFunction(() => 'downloads' in ((window as unknown as { __app?: object }).__app ?? {}))

    const ours: number[] = []
    const curl: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      // The transfers run one after another, never side by side, so they don't share the loopback
      // or the demo server's event loop.
      curl.push(await curlSeconds(url, join(scratch, `bench-${round}.mp4`)))
      // Removed at once, so the rounds don't pile up 100 MB files.
      rmSync(join(scratch, `bench-${round}.mp4`))
      const probe = await page.evaluate(`(async (address) => {
        const src = "onmessage = async (e) => { const write = e.data.write; const root = await navigator.storage.getDirectory(); const fh = await root.getFileHandle('probe.bin', { create: true }); const h = write ? await fh.createSyncAccessHandle() : null; const t0 = performance.now(); const reader = (await fetch(e.data.address, { cache: 'no-store' })).body.getReader(); let n = 0; const big = new Uint8Array(4 << 20); let fill = 0; let at = 0; for (;;) { const { done, value } = await reader.read(); if (done) break; if (h) { if (e.data.flush) { if (fill + value.byteLength > big.length) { h.write(big.subarray(0, fill), { at }); at += fill; fill = 0 } big.set(value, fill); fill += value.byteLength } else h.write(value, { at: n }) } n += value.byteLength } if (h && fill) h.write(big.subarray(0, fill), { at }) if (h) { const t1 = performance.now(); if (e.data.flush) h.flush(); h.close(); postMessage(['close', (performance.now() - t1) / 1000]) } postMessage([(performance.now() - t0) / 1000, n, write]) }"
        const run = (write) => new Promise((resolve) => {
          const w = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })))
          w.onmessage = (e) => { if (e.data[0] === 'close') { console.log('closetime', e.data[1]); return } resolve(e.data); w.terminate() }
          w.postMessage({ address, write: write > 0, flush: write === 2 })
        })
        return [await run(0), await run(1), await run(2)]
      })(${JSON.stringify(url)})`)
      console.log('probe worker', JSON.stringify(probe))
      const seconds = await page.evaluate(async ([address, name]) => {
        const d = (window as unknown as { __app: { downloads: Handle } }).__app.downloads
        // Callback and listener come before `enqueue`, since the loop below learns about the task
        // only from `messages()`.
        await d.registerCallback()
        d.listen()
        // The clock starts before `enqueue`, so the app's own work of setting up a task counts as
        // download time.
        const started = performance.now()
        const id = await d.enqueue(address, '/app/bench', name)
        for (;;) {
          // Either end status leaves the loop; waiting for 3 alone would never end after a failed
          // download.
          if (d.messages().some(([taskId, status]) => taskId === id && (status === 3 || status === 4))) break
          await new Promise((resolve) => setTimeout(resolve, 2))
        }
        const elapsed = (performance.now() - started) / 1000
        const done = d.messages().some(([taskId, status]) => taskId === id && status === 3)
        // The size is written out because this function runs in the page, where `SIZE` does not
        // exist. Change the two together.
        if (!done || (await d.fileSize(`/app/bench/${name}`)) !== 100 * 1024 * 1024) throw new Error('download failed')
        return elapsed
      }, [url, `bench-${round}.mp4`] as const)
      ours.push(seconds); console.log('ours', seconds, 'curl', curl.at(-1))
      // Free the origin's storage before the next round.
      await page.evaluate(async (name) => {
        const root = await navigator.storage.getDirectory()
        // The path /app/bench given to `enqueue` is a chain of folders in the origin's private
        // file system, so it is walked handle by handle.
        await (await root.getDirectoryHandle('app')).getDirectoryHandle('bench').then((dir) => dir.removeEntry(name))
      }, `bench-${round}.mp4`)
    }
    // The median is taken over seconds and then turned into a rate. Medians of 0.5 s for the app
    // and 0.25 s for curl give 200 and 400 MB/s, a ratio of 0.50. The target is only printed and
    // does not affect the exit status.
    const oursRate = mbps(median(ours))
    const curlRate = mbps(median(curl))
    console.log(`download: ours=${oursRate.toFixed(1)} MB/s curl=${curlRate.toFixed(1)} MB/s ratio=${(oursRate / curlRate).toFixed(2)} `
      + `(median of ${ROUNDS} x 100 MB on loopback; target >= 0.5)`)
  } finally {
    rmSync(scratch, { recursive: true, force: true })
    // The browser goes first, so that no page is still talking to the servers when they stop. The
    // app server is a child process and would keep this one alive if it were not killed.
    await browser.close()
    appServer.kill()
    await demo.close()
  }
}

await main()
