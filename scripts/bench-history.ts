// `npm run bench` part: the history page opened over 1,000 entries, in Chromium against the demo API.
// Each round seeds 1,000 rows through the test handle, then times a tap on "浏览记录" to the frame after the
// last row is in the page; the next visit then shows how many rows the table kept.
import type { Page } from '@playwright/test'
import { addTestSetup, median, withBenchApp } from './benchSupport'

const ROUNDS = 3
const ROWS = 1000

type Win = Window & { __app: { library: { seedHistory(rows: unknown[]): Promise<number> } } }

const shownEntries = '.app-page:not(.covered) [data-testid="library-entry"]'

async function seed(page: Page, round: number): Promise<void> {
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    type: 'video', albumId: 3, itemId: round * 10_000 + i + 1, title: `历史第${i + 1}条`,
  }))
  await page.evaluate((r) => (window as unknown as Win).__app.library.seedHistory(r), rows)
}

/** Milliseconds from the tap to the frame after `count` rows are in the page. */
function openAndTime(page: Page, count: number): Promise<number> {
  // No named functions inside: the bundler's name helper does not exist in the page.
  return page.evaluate(async ([selector, wanted]) => {
    const entry = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === '浏览记录')
    if (!entry) throw new Error('no 浏览记录 entry')
    const start = performance.now()
    entry.click()
    // Checked every frame: rows that arrive within a frame are drawn by it.
    while (document.querySelectorAll(selector).length < wanted) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return performance.now() - start
  }, [shownEntries, count] as const)
}

async function backToMine(page: Page): Promise<void> {
  await page.goBack()
  await page.locator('.app-page[data-route="/history"]').waitFor({ state: 'detached' })
}

async function main(): Promise<void> {
  await withBenchApp(async ({ browser, demo, appUrl }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await addTestSetup(page, demo)
    await page.goto(appUrl)
    await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
    const rounds: number[] = []
    let kept = 0
    for (let round = 0; round < ROUNDS; round++) {
      await seed(page, round)
      rounds.push(await openAndTime(page, ROWS))
      await backToMine(page)
      await openAndTime(page, 1)
      kept = await page.locator(shownEntries).count()
      await backToMine(page)
    }
    console.log(`history: 浏览记录 tap → ${ROWS}+ rows drawn: median ${Math.round(median(rounds))} ms, `
      + `worst ${Math.round(Math.max(...rounds))} ms over ${ROUNDS} rounds (target under 500 ms); `
      + `the next visit shows ${kept} rows (target 50)`)
    await context.close()
  })
}

await main()
