// `npm run bench` part: the home feed in Chromium against the demo API on loopback.
// 1. From the moment the demo server receives the carousel request ("article/focus") to the first carousel
//    picture drawn (the frame after it is in the page), in a fresh browser context each round; both ends are
//    read on this process's clock, the second through a page binding.
// 2. The long tasks (over 50 ms) the page runs while it is scrolled until the recent list holds 300 entries.
// The start-up hold is run out on Playwright's page clock.
import type { Page } from '@playwright/test'
import { addTestSetup, median, withBenchApp, type BenchApp } from './benchSupport'

const ROUNDS = 5
const RECENT_TARGET = 300

async function openApp({ browser, demo, appUrl }: BenchApp, onPainted?: () => void): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  if (onPainted) await page.exposeFunction('__carouselPainted', onPainted)
  await addTestSetup(page, demo)
  await page.addInitScript(() => {
    // The first loaded carousel picture, reported after the frame that draws it.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.carousel img[data-state="loaded"]')) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (window as unknown as { __carouselPainted?: () => void }).__carouselPainted?.(), 0))
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] })
  })
  await page.clock.install()
  await page.goto(appUrl)
  await page.clock.runFor(3000)
  return page
}

async function focusToPaint(app: BenchApp): Promise<number> {
  const { demo } = app
  await fetch(demo.urls.control + 'log', { method: 'DELETE' })
  let reportPainted!: () => void
  const paintedAt = new Promise<number>((resolve) => {
    reportPainted = () => resolve(Date.now())
  })
  const page = await openApp(app, () => reportPainted())
  const painted = await paintedAt
  await page.context().close()
  const log = (await (await fetch(demo.urls.control + 'log?host=apiA')).json()) as Array<{ url: string; time: number }>
  const asked = log.find((entry) => entry.url.includes('/article/focus?'))
  if (!asked) throw new Error('no carousel request seen')
  return painted - asked.time
}

async function longTasksWhileScrolling(app: BenchApp): Promise<number[]> {
  const page = await openApp(app)
  await page.locator('.recent-grid .cover-card').first().waitFor()
  // No named functions inside: the bundler's name helper does not exist in the page.
  const durations = await page.evaluate(async (target) => {
    const tasks: number[] = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration)
    }).observe({ type: 'longtask' })
    const scroller = document.querySelector('[data-testid="home-scroll"]') as HTMLElement
    const cards = document.getElementsByClassName('cover-card')
    for (let frame = 0; cards.length < target && frame < 20_000; frame++) {
      scroller.scrollTop += 120
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    if (cards.length < target) throw new Error(`only ${cards.length} recent entries after scrolling`)
    // let the observer report the last frames
    await new Promise((resolve) => setTimeout(resolve, 100))
    return tasks
  }, RECENT_TARGET)
  await page.context().close()
  return durations
}

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    const rounds: number[] = []
    for (let i = 0; i < ROUNDS; i++) rounds.push(await focusToPaint(app))
    console.log(`home: carousel request → first carousel picture drawn: median ${median(rounds)} ms, `
      + `worst ${Math.max(...rounds)} ms over ${ROUNDS} rounds (target under 300 ms)`)
    const tasks = await longTasksWhileScrolling(app)
    const over = tasks.filter((ms) => ms > 50)
    console.log(`home: long tasks while scrolling to ${RECENT_TARGET} recent entries: ${over.length} over 50 ms`
      + (tasks.length ? `, longest ${Math.round(Math.max(...tasks))} ms` : '') + ' (target: none over 50 ms)')
  })
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
