// `npm run bench` part: short videos and live channels in Chromium against the demo API on loopback.
// 1. The end of a swipe on "/short/index" → the next short video's first frame.
// 2. A channel tile tapped on "/live/index" → the new channel's first frame.
// Each time runs from the finger's lift (or the tap) to the first frame a new video element presents.
import type { Page } from '@playwright/test'
import { addTestSetup, median, withBenchApp, type BenchApp } from './benchSupport'

const ROUNDS = 5

/**
 * Resolves with the milliseconds from the next `start` event (a touchend or click, caught first) to the first
 * presented frame of a video element under `scope` other than the one there now. Written as text: no helpers.
 */
function armFirstFrame(page: Page, scope: string, start: string): Promise<void> {
  return page.evaluate(`(() => {
    const old = document.querySelector(${JSON.stringify(scope + ' video')});
    window.__benchResult = new Promise((resolve) => {
      let begun = 0;
      document.addEventListener(${JSON.stringify(start)}, () => { if (!begun) begun = performance.now(); }, { capture: true, once: true });
      const check = () => {
        const video = [...document.querySelectorAll(${JSON.stringify(scope + ' video')})].find((v) => v !== old);
        if (!video) return;
        observer.disconnect();
        video.requestVideoFrameCallback(() => resolve(performance.now() - begun));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true });
    });
  })()`) as Promise<void>
}

const result = (page: Page) => page.evaluate('window.__benchResult') as Promise<number>

async function openApp({ browser, demo, appUrl }: BenchApp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.goto(appUrl)
  await page.locator('.navigation-grid .tile').first().waitFor()
  return page
}

async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const points = [600, 540, 460, 380, 300, 220]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: points[0] }] })
  for (const y of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function shortSwipes(app: BenchApp): Promise<number[]> {
  const page = await openApp(app)
  await page.getByRole('tab', { name: '精华' }).tap()
  await page.locator('.short-player[data-active="true"] video').waitFor({ state: 'attached' })
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    await page.waitForTimeout(300)
    await armFirstFrame(page, '.short-page', 'touchend')
    await swipeUp(page)
    times.push(await result(page))
  }
  await page.context().close()
  return times
}

async function channelTaps(app: BenchApp): Promise<number[]> {
  const page = await openApp(app)
  await page.locator('.navigation-grid .tile').filter({ hasText: '直播电台' }).click()
  await page.locator('.live-page video').waitFor({ state: 'attached' })
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    await page.waitForTimeout(300)
    await armFirstFrame(page, '.live-page', 'click')
    // Channels 2, 3 and 1 in turn: two programme channels and the live stream.
    await page.getByTestId('live-channel').nth([1, 2, 0][round % 3]).click()
    times.push(await result(page))
  }
  await page.context().close()
  return times
}

const figure = (values: number[]) => `median ${Math.round(median(values))} ms, worst ${Math.round(Math.max(...values))} ms`

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    console.log(`short videos: swipe end → next video's first frame: ${figure(await shortSwipes(app))} over ${ROUNDS} rounds (target under 400 ms)`)
    console.log(`live radio: tile tap → new channel's first frame: ${figure(await channelTaps(app))} over ${ROUNDS} rounds (target under 800 ms)`)
  })
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
