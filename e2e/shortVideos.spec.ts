// The short videos as a new user meets them: the "精华" tab, one portrait video a page, against the demo API.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { settled } from './pictureHelpers'

/**
 * `__media` is the log of media events in the order they happened; `__played` holds the elements
 * already listened to.
 */
type Win = Window & { __media?: string[]; __played?: HTMLMediaElement[] }

/** Opens the app and waits for the home page; every media element asked to play reports its events. */
async function openHome(app: AppDriver, page: Page): Promise<void> {
  await app.open({
    before: () => {
      const win = window as Win
      win.__media = []
      win.__played = []
      const play = HTMLMediaElement.prototype.play
      // `play` is replaced on the prototype, so an element that is never attached to the document
      // is caught as well, such as audio created by script.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Listeners are added at an element's first `play`; adding them again at a later one would
        // log its events twice.
        if (!win.__played!.includes(this)) {
          win.__played!.push(this)
          // "emptied" is logged beside "pause" because playback can also end by the element's
          // source being reset.
          for (const type of ['playing', 'pause', 'emptied']) {
            this.addEventListener(type, () => win.__media!.push(`${this.tagName.toLowerCase()}:${type}`))
          }
        }
        return play.call(this)
      }
    },
  })
  await app.shown()
  await expect(page.locator('.home-page')).toBeVisible()
}

async function openShorts(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '精华' }).tap()
  await expect(page.locator('.short-page')).toBeVisible()
}

const activePage = (page: Page) => page.locator('.short-player[data-active="true"]')

/** The one video element on screen: its address, time and whether it plays. */
const shownVideo = (page: Page) =>
  page.evaluate(() => {
    // Returns all videos on the short page, so that callers can check that there is just one.
    const videos = [...document.querySelectorAll('.short-page video')] as HTMLVideoElement[]
    return videos.map((v) => ({ src: v.currentSrc, time: v.currentTime, paused: v.paused }))
  })

/**
 * Waits for exactly one video that is not paused and whose time has moved. `paused` alone is not
 * enough, as it turns false when `play()` is called, before a frame is shown. The result is the
 * state seen by the poll that succeeded.
 */
async function playingVideo(page: Page): Promise<{ src: string; time: number }> {
  let found = { src: '', time: 0 }
  await expect.poll(async () => {
    const videos = await shownVideo(page)
    found = videos[0] ?? found
    return videos.length === 1 && !videos[0]!.paused && videos[0]!.time > 0
    // Asked often, so that the time found is the one at which it began to play.
  }, { timeout: 10_000, intervals: [100] }).toBe(true)
  return found
}

async function swipeUp(page: Page): Promise<void> {
  // While the page still slides in, the touches land on the page under it.
  await settled(page, '.short-page')
  // Sends touches through the browser's own input handling, by way of the Chromium debugging
  // protocol, so the page gets a gesture and not single synthetic events.
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  // The finger moves up by 380 px, from 600 to 220, in several steps.
  const points = [600, 540, 460, 380, 300, 220]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0] }] })
  for (const y of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // `touchEnd` has an empty list because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('short videos', () => {
  test('"精华" while album audio plays: the audio stops before the first video plays; a tap pauses', async ({ app, page, demo }) => {
    await openHome(app, page)
    // The item id comes from the server's own list, so the test does not depend on a fixed number.
    const radio = (await (await fetch(demo.apiBase() + 'radio/list?aid=121&page=1&sort=&')).json()) as { data: { rows: Array<{ id: number }> } }
    await page.evaluate((id) => { location.hash = `#/radio/player?source=item&albumid=121&itemid=${id}` }, radio.data.rows[0]!.id)
    // The audio must really be playing first, otherwise there would be no stop to find later.
    await expect.poll(() => page.evaluate(() => (window as Win).__media!.includes('audio:playing')), { timeout: 10_000 }).toBe(true)
    await page.locator('.audio-player-page').getByRole('button', { name: '返回' }).click()
    await openShorts(page)
    await playingVideo(page)
    const events = await page.evaluate(() => (window as Win).__media!)
    // Finds the first sign that the audio stopped. For `audio:playing, audio:pause, video:playing`
    // it gives 1, which is below the video's 2.
    const stopped = events.findIndex((e) => e === 'audio:pause' || e === 'audio:emptied')
    // `findIndex` gives -1 when nothing matches, which would pass the comparison below, so that
    // case is ruled out first.
    expect(stopped).toBeGreaterThanOrEqual(0)
    expect(stopped).toBeLessThan(events.indexOf('video:playing'))
    const asked = (await demo.log('apiA')).map((e) => e.url).filter((url) => url.includes('short/list'))
    expect(asked).toEqual([expect.stringContaining('short/list?page=0&aid=0&')])
    // The info is faded out but stays in the layout. Playwright counts an element with opacity 0
    // as visible, so the style itself is checked.
    await expect(activePage(page).getByTestId('short-info')).toHaveCSS('opacity', '0')
    await settled(page, '.short-page')
    await app.screenshot('short-playing')

    await activePage(page).getByTestId('short-column').click({ position: { x: 200, y: 250 } })
    await expect(activePage(page).getByTestId('short-info')).toHaveCSS('opacity', '1')
    expect((await shownVideo(page))[0]!.paused).toBe(true)
    await expect(activePage(page)).toContainText('晨钟一刻')
    await app.screenshot('short-paused')
  })

  test('a swipe up plays the next video from its start, the bar shown until it plays', async ({ app, page }) => {
    await openHome(app, page)
    await openShorts(page)
    const first = await playingVideo(page)
    await swipeUp(page)
    await expect(activePage(page)).toContainText('茶香小记')
    // Read before waiting for playback, while the next video still stands at zero.
    await expect(activePage(page).getByTestId('short-position')).toHaveText('0:00:00')
    const next = await playingVideo(page)
    expect(next.src).not.toBe(first.src)
    // The time was read shortly after playback began, so a small value shows a start at the
    // beginning; the 2.5 s leave room for slow polling.
    expect(next.time).toBeLessThan(2.5)
    await expect(activePage(page).getByTestId('short-info')).toHaveCSS('opacity', '0')
  })

  test('while it plays the seek bar stays and a drag seeks; a tap on the title or the bar\'s ground toggles, one on the track does not', async ({ app, page }) => {
    await openHome(app, page)
    await openShorts(page)
    await playingVideo(page)
    const active = activePage(page)
    await expect(active.getByTestId('short-info')).toHaveCSS('opacity', '0')
    const track = active.getByTestId('short-seek-bar').getByRole('slider')
    await expect(track).toBeVisible()
    // `toBeVisible` on the track would pass even if a box around it were faded out, so the opacity
    // of both boxes is checked too.
    for (const box of [active.locator('.bottom'), active.locator('.progress')]) await expect(box).toHaveCSS('opacity', '1')
    await settled(page, '.short-page')
    await app.screenshot('short-playing-seek-bar')

    const duration = await page.evaluate(() => (document.querySelector('.short-page video') as HTMLVideoElement).duration)
    const rail = (await track.boundingBox())!
    const y = rail.y + rail.height / 2
    // Drags from 10 % to 80 % of the track, with steps in between so that the page receives a
    // series of moves.
    await page.mouse.move(rail.x + rail.width * 0.1, y)
    await page.mouse.down()
    await page.mouse.move(rail.x + rail.width * 0.5, y, { steps: 4 })
    await page.mouse.move(rail.x + rail.width * 0.8, y, { steps: 4 })
    await page.mouse.up()
    // The limit lies below the release point: in a 10 s video the drag ends at about 8 s and
    // anything above 7 s passes.
    await expect.poll(async () => (await shownVideo(page))[0]!.time).toBeGreaterThan(duration * 0.7)
    expect((await shownVideo(page))[0]!.paused).toBe(false)

    // The title of the faded bar: a tap there pauses; shown, a tap on it plays again.
    const title = (await active.locator('.info-bar .title').boundingBox())!
    // Clicks at coordinates because a locator click would first insist that the title itself
    // receives it, and here whatever lies at that spot may take the tap.
    await page.mouse.click(title.x + 20, title.y + title.height / 2)
    await expect(active.getByTestId('short-info')).toHaveCSS('opacity', '1')
    await expect.poll(async () => (await shownVideo(page))[0]!.paused).toBe(true)
    await active.locator('.info-bar .title').click()
    await expect.poll(async () => (await shownVideo(page))[0]!.paused).toBe(false)
    await expect(active.getByTestId('short-info')).toHaveCSS('opacity', '0')
    // The bar's dark ground, beside the track.
    await active.locator('.progress').click({ position: { x: 4, y: 2 } })
    await expect.poll(async () => (await shownVideo(page))[0]!.paused).toBe(true)
  })

  test('a liked video is still liked on the next visit, which starts again at the first video', async ({ app, page, demo }) => {
    await openHome(app, page)
    await openShorts(page)
    await playingVideo(page)
    const like = activePage(page).getByRole('button', { name: '喜欢' })
    // The expected number is derived from the count shown now, so it holds for any starting value.
    const count = Number(await like.textContent())
    // Pauses the video, which brings the info back to full opacity before the buttons are used.
    await activePage(page).getByTestId('short-column').click({ position: { x: 200, y: 250 } })
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toHaveText(String(count + 1))
    await expect(like.locator('svg')).toHaveAttribute('stroke', '#FF5252')
    // The button may change before the request is in the server's log, so the log is polled.
    await expect.poll(async () => (await demo.log('apiA')).some((e) => e.url.includes('article/like?id=') && e.url.includes('model=short'))).toBe(true)
    await activePage(page).getByRole('button', { name: '收藏' }).click()
    await expect(activePage(page).getByRole('button', { name: '已收藏' })).toBeVisible()
    // Moves on to the second video; otherwise the return to the first on the next visit would
    // prove nothing.
    await swipeUp(page)
    await expect(activePage(page)).toContainText('茶香小记')

    await activePage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.short-page')).toHaveCount(0)
    await openShorts(page)
    await expect(activePage(page)).toContainText('晨钟一刻')
    // Both marks must have outlasted the closing of the page, which was confirmed by its count of
    // 0.
    await expect(activePage(page).getByRole('button', { name: '喜欢' })).toHaveAttribute('aria-pressed', 'true')
    await expect(activePage(page).getByRole('button', { name: '已收藏' })).toBeVisible()
  })

  test('a video that cannot be played says "出错了"; a tap once it can plays it', async ({ app, page, demo }) => {
    // Set before the app opens, so that the first attempt to load the clip already meets the 404.
    await demo.control('/override', { host: 'media', path: '/short/clip1.mp4', status: 404, body: 'not found', contentType: 'text/plain' })
    await openHome(app, page)
    await openShorts(page)
    const failed = activePage(page).getByRole('button', { name: '出错了' })
    await expect(failed).toBeVisible({ timeout: 10_000 })
    // The same path without a substitute answer lifts the override, and the tap that follows can
    // load the real clip.
    await demo.control('/override', { host: 'media', path: '/short/clip1.mp4' })
    await failed.click()
    await playingVideo(page)
    await expect(failed).toHaveCount(0)
  })

  test.describe('on a shorter screen', () => {
    // Applies to this group alone; the test after it runs with the usual viewport.
    test.use({ viewport: { width: 390, height: 690 } })
    test('the video sits 10 px up', async ({ app, page }) => {
      await openHome(app, page)
      await openShorts(page)
      await playingVideo(page)
      // A negative top means that the video's box begins 10 px above the visible area.
      expect((await activePage(page).getByTestId('short-stage').boundingBox())!.y).toBe(-10)
    })
  })

  test('on the reference screen the video starts at the top', async ({ app, page }) => {
    await openHome(app, page)
    await openShorts(page)
    await playingVideo(page)
    expect((await activePage(page).getByTestId('short-stage').boundingBox())!.y).toBe(0)
  })

  for (const fault of ['malformed', 'down'] as const) {
    test(`"short/list" ${fault === 'down' ? 'with both hosts down' : 'malformed'}: the empty picture and "返 回"`, async ({ app, page, demo }) => {
      await openHome(app, page)
      // The faults are set after the home page has loaded, so they affect the short videos and not
      // the start-up.
      if (fault === 'malformed') {
        // Set on both hosts, so that neither can supply a well-formed list in place of the other.
        for (const host of ['apiA', 'apiB'] as const) await demo.control('/malformed', { host, path: 'short/list' })
      } else {
        await demo.fault('apiA', 'down')
        await demo.fault('apiB', 'down')
      }
      await openShorts(page)
      const leave = page.getByRole('button', { name: '返 回' })
      await expect(leave).toBeVisible({ timeout: 15_000 })
      await expect(page.locator('.short-page img[src*="No Thing"]')).toBeVisible()
      await settled(page, '.short-page')
      if (fault === 'down') await app.screenshot('short-empty')
      await leave.click()
      // "返 回" must remove the page entirely and leave the home page in view.
      await expect(page.locator('.short-page')).toHaveCount(0)
      await expect(page.locator('.home-page')).toBeVisible()
    })
  }
})
