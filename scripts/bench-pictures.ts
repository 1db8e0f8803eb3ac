// `npm run bench` part: the picture gallery and the QR scanner in Chromium against the demo API on loopback.
// 1. From the push of a picture album route to the frame after its first picture is drawn (fresh context each round).
// 2. From the tap on "扫 码" to the "扫码成功" dialog, with the fake camera showing a QR code.
// 3. The decoder's time per camera frame (the scanner's own performance measures).
import type { Page } from '@playwright/test'
import { addTestSetup, median, withBenchApp, type BenchApp } from './benchSupport'

const ROUNDS = 5
const ALBUM_ROUTE = '/picture/view?type=picture&aid=22&id=22003'

async function openApp({ browser, demo, appUrl }: BenchApp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.goto(appUrl)
  await page.locator('.main-tab-page').waitFor()
  return page
}

async function galleryToPicture(app: BenchApp): Promise<number> {
  const page = await openApp(app)
  // No named functions inside: the bundler's name helper does not exist in the page.
  const ms = await page.evaluate(async (route) => {
    const started = performance.now()
    const drawn = new Promise<number>((resolve) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.picture-slide.shown[data-state="loaded"] img')) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state', 'class'] })
    })
    window.location.hash = '#' + route
    return (await drawn) - started
  }, ALBUM_ROUTE)
  await page.context().close()
  return Math.round(ms)
}

async function scanToDialog(app: BenchApp): Promise<{ rounds: number[]; decodes: number[] }> {
  const page = await openApp(app)
  await page.evaluate(() => {
    window.location.hash = '#/scan'
  })
  await page.locator('[data-testid="scan-preview"].live').waitFor()
  // let the decoder load before timing
  await page.waitForFunction(() => performance.getEntriesByName('barcode-decode').length > 0, undefined, { timeout: 20_000 })
  const rounds: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const ms = await page.evaluate(async () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '扫 码')!
      const started = performance.now()
      const shown = new Promise<number>((resolve) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.van-dialog')) return
          observer.disconnect()
          resolve(performance.now())
        }).observe(document.body, { subtree: true, childList: true })
      })
      button.click()
      return (await shown) - started
    })
    rounds.push(Math.round(ms))
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await page.locator('.van-dialog').waitFor({ state: 'detached' })
  }
  const decodes = await page.evaluate(() => performance.getEntriesByName('barcode-decode').map((entry) => entry.duration))
  await page.context().close()
  return { rounds, decodes }
}

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    const gallery: number[] = []
    for (let i = 0; i < ROUNDS; i++) gallery.push(await galleryToPicture(app))
    console.log(`pictures: album route → first picture drawn: median ${median(gallery)} ms, `
      + `worst ${Math.max(...gallery)} ms over ${ROUNDS} rounds (target under 300 ms)`)
    const { rounds, decodes } = await scanToDialog(app)
    console.log(`scanner: "扫 码" → "扫码成功" dialog: median ${median(rounds)} ms, worst ${Math.max(...rounds)} ms `
      + `over ${ROUNDS} rounds (target under 1000 ms)`)
    const sorted = decodes.map((ms) => Math.round(ms * 10) / 10)
    console.log(`scanner: decode per camera frame: median ${median(sorted)} ms, worst ${Math.max(...sorted)} ms `
      + `over ${sorted.length} frames (target under 60 ms)`)
  })
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
