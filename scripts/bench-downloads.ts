// `npm run bench` part: the download queue and its screens, in Chromium against the demo API.
// 1. 30 episodes picked in the episode download sheet: "开始下载" to the last row stored (its "开始下载:" toast,
//    shown once the row is in the table).
// 2. The sheet over 120 entries with 60 stored downloads: opened to the 60 complete marks drawn.
// 3. The download page with three throttled transfers reporting into its open album sheet: the longest task.
import type { Page } from '@playwright/test'
import { control } from '../server/testClient'
import { addTestSetup, median, withBenchApp } from './benchSupport'

const VIDEO_ALBUM = 122
const ROUNDS = 3

type Handle = {
  downloadSheet: { open(albumId: number): Promise<boolean> }
  seedDownload(row: Record<string, unknown>): Promise<unknown>
}
type Win = Window & { __app: Handle; __toasts: string[]; __longTasks: number[] }

function recordPage(): void {
  const w = window as unknown as Win
  w.__toasts = []
  w.__longTasks = []
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast__text')) {
      const text = el.textContent ?? ''
      if ((el as HTMLElement).dataset.seen !== text) {
        ;(el as HTMLElement).dataset.seen = text
        w.__toasts.push(text)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: false })
}

interface Row { id: number; title: string; num: string; episode: string }

async function albumRows(apiA: string): Promise<Row[]> {
  const answer = await (await fetch(`${apiA}video/list?aid=${VIDEO_ALBUM}&ids=&page=0&sort=&`)).json() as { data: { rows: Row[] } }
  return answer.data.rows
}

async function freshPage(browser: import('@playwright/test').Browser, demo: Parameters<typeof addTestSetup>[1], appUrl: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.addInitScript(recordPage)
  await page.goto(appUrl)
  await page.locator('.main-tabbar').waitFor()
  await page.waitForFunction(() => (window as unknown as Win).__app !== undefined)
  return { context, page }
}

const sheetSelector = '[data-testid="episode-download-sheet"]'

/** Milliseconds from "开始下载" to the toast of the last of `indices`. */
async function timeBatch(page: Page, indices: number[], lastToast: string): Promise<number> {
  await page.evaluate((id) => (window as unknown as Win).__app.downloadSheet.open(id), VIDEO_ALBUM)
  const cells = page.locator(`${sheetSelector}:visible [data-testid="episode-cell"]`)
  await cells.nth(119).waitFor()
  for (const index of indices) await cells.nth(index).click()
  return page.evaluate(async ([selector, last]) => {
    const button = [...document.querySelectorAll(`${selector} button`)].find((b) => b.textContent === '开始下载') as HTMLElement
    const start = performance.now()
    button.click()
    while (!(window as unknown as Win).__toasts.includes(last)) await new Promise((resolve) => setTimeout(resolve, 5))
    return performance.now() - start
  }, [sheetSelector, lastToast] as const)
}

/** Milliseconds from asking for the sheet to the frame with `count` complete marks. */
function timeSheet(page: Page, count: number): Promise<number> {
  return page.evaluate(async ([selector, id, wanted]) => {
    const start = performance.now()
    void (window as unknown as Win).__app.downloadSheet.open(id)
    // No named functions inside: the bundler's name helper does not exist in the page.
    while (document.querySelectorAll(`${selector} [data-mark="complete"]`).length < wanted) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    return performance.now() - start
  }, [sheetSelector, VIDEO_ALBUM, count] as const)
}

async function closeSheet(page: Page): Promise<void> {
  await page.locator(`${sheetSelector}:visible`).getByRole('button', { name: '关闭' }).click()
  await page.locator(`${sheetSelector}:visible`).waitFor({ state: 'detached' })
}

async function main(): Promise<void> {
  await withBenchApp(async ({ browser, demo, appUrl }) => {
    const rows = await albumRows(demo.urls.apiA)
    // Episodes with a media address (the seventh has none).
    const playable = rows.map((_, i) => i).filter((i) => i !== 6)

    // 1. Thirty episodes, a fresh database each round.
    const batches: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await control(demo, '/throttle', { host: 'media', bytesPerSecond: 2_000, path: '/mp4/*' })
      const { context, page } = await freshPage(browser, demo, appUrl)
      const picked = playable.slice(round * 30, round * 30 + 30)
      batches.push(await timeBatch(page, picked, '开始下载:' + rows[picked.at(-1)!]!.title))
      await context.close()
    }
    console.log(`downloads: 30 episodes, 开始下载 → last row stored: median ${Math.round(median(batches))} ms, `
      + `worst ${Math.round(Math.max(...batches))} ms over ${ROUNDS} rounds (target under 3000 ms)`)

    // 2. The sheet over 120 entries and 60 stored (complete) downloads.
    {
      const { context, page } = await freshPage(browser, demo, appUrl)
      for (const [i, row] of rows.slice(0, 60).entries()) {
        await page.evaluate((r) => (window as unknown as Win).__app.seedDownload(r), {
          albumId: VIDEO_ALBUM, itemId: row.id, type: 'video', suffix: 'mp4', status: 3, progress: 100, title: row.title,
          url: `http://127.0.0.1/${i}.mp4`, savedDir: '/app/bench', fileName: `${i}.mp4`, taskId: `bench-${i}`, num: row.num,
        })
      }
      // The first opening loads the album; the timed ones find it held, as a page reopening its sheet does.
      await timeSheet(page, 60)
      await closeSheet(page)
      const opens: number[] = []
      for (let round = 0; round < ROUNDS; round++) {
        opens.push(await timeSheet(page, 60))
        await closeSheet(page)
      }
      console.log(`downloads: episode sheet over 120 entries and 60 rows, open → marks: median ${Math.round(median(opens))} ms, `
        + `worst ${Math.round(Math.max(...opens))} ms over ${ROUNDS} rounds (target under 300 ms)`)
      await context.close()
    }

    // 3. The download page during three throttled transfers.
    {
      await control(demo, '/throttle', { host: 'media', bytesPerSecond: 5_000, path: '/mp4/*' })
      const { context, page } = await freshPage(browser, demo, appUrl)
      await timeBatch(page, [0, 1, 2], '开始下载:' + rows[2]!.title)
      await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
      await page.getByRole('button', { name: '下载管理' }).tap()
      await page.getByTestId('download-album').first().click()
      await page.locator('[data-testid="download-progress"]').first().waitFor()
      await page.evaluate(() => { (window as unknown as Win).__longTasks.length = 0 })
      await page.waitForTimeout(4000)
      const tasks = await page.evaluate(() => (window as unknown as Win).__longTasks)
      const progress = await page.locator('[data-testid="download-progress"]').allTextContents()
      console.log(`downloads: download page over 4 s of three throttled transfers (${progress.join(', ')}): `
        + `${tasks.length} long tasks, longest ${Math.round(Math.max(0, ...tasks))} ms (target none over 50 ms)`)
      await context.close()
    }
  })
}

await main()
