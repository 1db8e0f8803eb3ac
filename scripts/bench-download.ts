// `npm run bench` part: the web downloader's throughput against what a browser can reach. Three 100 MB downloads
// of the same generated body from the demo API on loopback, through the app's real downloader (worker, fetch,
// OPFS) in Chromium; in the same browser and rounds a bare worker that fetches the body and writes it to OPFS
// through a sync access handle, which is the fastest path a page has; and three curl fetches into a file. The
// medians; ours / bare is the figure that counts (the browser's network path, not our code, is what curl beats).
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { addTestSetup, median, withBenchApp } from './benchSupport'

const SIZE = 100 * 1024 * 1024
const ROUNDS = 3

const mbps = (seconds: number): number => SIZE / (1024 * 1024) / seconds

/** curl runs as a child process: the demo server answering it lives in this process's event loop. */
async function curlSeconds(url: string, file: string): Promise<number> {
  const { stdout: out } = await promisify(execFile)('curl', ['-s', '-o', file, '-w', '%{time_total} %{size_download}', url], { encoding: 'utf8' })
  const [seconds, size] = out.trim().split(' ').map(Number)
  if (size !== SIZE) throw new Error(`curl fetched ${size} bytes, expected ${SIZE}`)
  return seconds
}

interface Handle {
  registerCallback(): Promise<void>
  listen(): boolean
  enqueue(url: string, savedDir: string, fileName: string): Promise<string>
  messages(): Array<[string, number, number]>
  fileSize(path: string): Promise<number | null>
  loadTasks(): Promise<Array<{ taskId: string }>>
}

/** The bare worker: fetch, then every chunk written where it belongs through a sync access handle. */
const BARE_WORKER = `
onmessage = async ({ data: { url, name } }) => {
  const started = performance.now()
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('bare-bench', { create: true })
  const access = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle()
  const reader = (await fetch(url)).body.getReader()
  let at = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    at += access.write(value, { at })
  }
  access.flush()
  access.close()
  const seconds = (performance.now() - started) / 1000
  await folder.removeEntry(name)
  postMessage({ seconds, size: at })
}`

async function main(): Promise<void> {
  await withBenchApp(async ({ demo, browser, appUrl }) => {
    const scratch = mkdtempSync(join(tmpdir(), 'bench-download-'))
    try {
      const url = `${demo.urls.media}gen/${SIZE}/bench.mp4`
      const page = await browser.newPage()
      await addTestSetup(page, demo)
      await page.goto(appUrl)
      await page.waitForFunction(() => 'downloads' in ((window as unknown as { __app?: object }).__app ?? {}))

      const ours: number[] = []
      const bare: number[] = []
      const curl: number[] = []
      for (let round = 0; round < ROUNDS; round++) {
        curl.push(await curlSeconds(url, join(scratch, `bench-${round}.mp4`)))
        rmSync(join(scratch, `bench-${round}.mp4`))
        bare.push(await page.evaluate(async ([source, address, name]) => {
          const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })))
          try {
            const done = new Promise<{ seconds: number; size: number }>((resolve, reject) => {
              worker.onmessage = (event) => resolve(event.data as { seconds: number; size: number })
              worker.onerror = (event) => reject(new Error(event.message))
            })
            worker.postMessage({ url: address, name })
            const { seconds, size } = await done
            if (size !== 100 * 1024 * 1024) throw new Error(`bare worker fetched ${size} bytes`)
            return seconds
          } finally {
            worker.terminate()
          }
        }, [BARE_WORKER, url, `bare-${round}.mp4`] as const))
        const seconds = await page.evaluate(async ([address, name]) => {
          const d = (window as unknown as { __app: { downloads: Handle } }).__app.downloads
          await d.registerCallback()
          d.listen()
          const started = performance.now()
          const id = await d.enqueue(address, '/app/bench', name)
          for (;;) {
            if (d.messages().some(([taskId, status]) => taskId === id && (status === 3 || status === 4))) break
            await new Promise((resolve) => setTimeout(resolve, 2))
          }
          const elapsed = (performance.now() - started) / 1000
          const done = d.messages().some(([taskId, status]) => taskId === id && status === 3)
          if (!done || (await d.fileSize(`/app/bench/${name}`)) !== 100 * 1024 * 1024) throw new Error('download failed')
          return elapsed
        }, [url, `bench-${round}.mp4`] as const)
        ours.push(seconds)
        // Free the origin's storage before the next round.
        await page.evaluate(async (name) => {
          const root = await navigator.storage.getDirectory()
          await (await root.getDirectoryHandle('app')).getDirectoryHandle('bench').then((dir) => dir.removeEntry(name))
        }, `bench-${round}.mp4`)
      }
      const oursRate = mbps(median(ours))
      const bareRate = mbps(median(bare))
      const curlRate = mbps(median(curl))
      console.log(`download: ours=${oursRate.toFixed(1)} MB/s bare=${bareRate.toFixed(1)} MB/s ours/bare=${(oursRate / bareRate).toFixed(2)} `
        + `(bare: a worker's fetch into an OPFS sync access handle, same browser; target >= 1.0) `
        + `curl=${curlRate.toFixed(1)} MB/s ours/curl=${(oursRate / curlRate).toFixed(2)} (median of ${ROUNDS} x 100 MB on loopback)`)
    } finally {
      rmSync(scratch, { recursive: true, force: true })
    }
  })
}

await main()
