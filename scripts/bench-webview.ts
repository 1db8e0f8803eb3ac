// `npm run bench` part: the in-app web page in Chromium against the demo API on loopback. From the route change
// to "/webview" to the load event of the frame holding the item's page, in a fresh browser context each round
// (so the page is fetched anew), measured on the page's own clock.
import { WEB_PAGE_SAMPLES } from '../server/api/webPageItems'
import { addTestSetup, median, withBenchApp, type BenchApp } from './benchSupport'

const ROUNDS = 5

async function routeToFrameLoad({ browser, demo, appUrl }: BenchApp): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.goto(appUrl)
  await page.getByTestId('main-tab-page').waitFor()
  // No named functions inside: the bundler's name helper does not exist in the page.
  const ms = await page.evaluate((route) => new Promise<number>((resolve) => {
    const start = performance.now()
    new MutationObserver((_, observer) => {
      const frame = document.querySelector('[data-testid="web-frame"] iframe')
      if (!frame) return
      observer.disconnect()
      frame.addEventListener('load', () => resolve(performance.now() - start), { once: true })
    }).observe(document.body, { subtree: true, childList: true })
    window.location.hash = '#' + route
  }), `/webview?source=info&id=${WEB_PAGE_SAMPLES.bridged}`)
  await context.close()
  return ms
}

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    const rounds: number[] = []
    for (let i = 0; i < ROUNDS; i++) rounds.push(await routeToFrameLoad(app))
    console.log(`webview: route → the frame's load event: median ${Math.round(median(rounds))} ms, `
      + `worst ${Math.round(Math.max(...rounds))} ms over ${ROUNDS} rounds (target under 1000 ms)`)
  })
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
