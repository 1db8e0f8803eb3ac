// `npm run bench` part: the album index and search pages in Chromium against the demo API on loopback.
// 1. "/album/index" pushed from a home tile → the first album cover drawn (a column the grid does not hold).
// 2. The same column reopened → its first cover drawn again, with no album request.
// 3. "搜索" tapped on the search page → the first result row drawn.
// Each time runs from the tap to the frame after the target is in the page, on the page's own clock.
import type { Page } from '@playwright/test'
import { addTestSetup, median, withBenchApp, type BenchApp } from './benchSupport'

const ROUNDS = 5

/** Milliseconds from clicking `click` to the frame after `target` is in the page. Written as text: no helpers. */
function tapToDrawn(page: Page, click: string, target: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    let done = false;
    const observer = new MutationObserver(() => {
      if (done || !document.querySelector(${JSON.stringify(target)})) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
    document.querySelector(${JSON.stringify(click)}).click();
  })`) as Promise<number>
}

async function openApp({ browser, demo, appUrl }: BenchApp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.clock.install()
  await page.goto(appUrl)
  await page.clock.runFor(3000)
  await page.locator('.navigation-grid .tile').first().waitFor()
  return page
}

async function albumRequests(app: BenchApp): Promise<number> {
  const log = (await (await fetch(app.demo.urls.control + 'log?host=apiA')).json()) as Array<{ url: string }>
  return log.filter((entry) => entry.url.includes('/album/list?')).length
}

const tile = (n: number) => `.navigation-grid .tile:nth-child(${n})`
const FIRST_COVER = '.album-index-page .cover-card img[data-state="loaded"]'

async function back(page: Page): Promise<void> {
  await page.locator('.album-index-page').getByRole('button', { name: '返回' }).click()
  await page.locator('.album-index-page').waitFor({ state: 'detached' })
}

async function albumIndex(app: BenchApp): Promise<{ first: number[]; again: number[]; asked: number }> {
  const page = await openApp(app)
  const first: number[] = []
  const again: number[] = []
  let asked = 0
  for (let round = 0; round < ROUNDS; round++) {
    // Tiles 1 and 2 take turns, so every first visit is of a column the grid does not hold.
    first.push(await tapToDrawn(page, tile((round % 2) + 1), FIRST_COVER))
    await back(page)
    const before = await albumRequests(app)
    again.push(await tapToDrawn(page, tile((round % 2) + 1), FIRST_COVER))
    asked += (await albumRequests(app)) - before
    await back(page)
  }
  await page.context().close()
  return { first, again, asked }
}

async function searchToFirstRow(app: BenchApp): Promise<number[]> {
  const page = await openApp(app)
  await page.locator('.home-header .search-field').click()
  await page.locator('.search-page').waitFor()
  const rounds: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    await page.getByRole('searchbox', { name: '关键字' }).fill(round % 2 ? '荷花' : '书法')
    rounds.push(await tapToDrawn(page, '.search-box-row .submit', '[data-testid="search-results"] .row'))
    // An empty list between rounds, so the next row drawn is the next answer's.
    await page.getByRole('searchbox', { name: '关键字' }).fill('没有这个词')
    await page.locator('.search-box-row .submit').click()
    await page.getByText('没有找到相关内容').waitFor()
  }
  await page.context().close()
  return rounds
}

const figure = (values: number[]) => `median ${Math.round(median(values))} ms, worst ${Math.round(Math.max(...values))} ms`

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    const { first, again, asked } = await albumIndex(app)
    console.log(`album index: push → first cover drawn: ${figure(first)} over ${ROUNDS} rounds (target under 400 ms)`)
    console.log(`album index: same column reopened → first cover drawn: ${figure(again)}, album requests ${asked} `
      + '(target under 100 ms, no request)')
    const search = await searchToFirstRow(app)
    console.log(`search: 搜索 → first result row drawn: ${figure(search)} over ${ROUNDS} rounds (target under 300 ms)`)
  })
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
