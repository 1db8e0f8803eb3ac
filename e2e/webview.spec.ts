// The in-app web page against the demo API and its web pages: the framed page, its message channel, its history,
// the action sheet, and the pages it does not frame.
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Demo } from './fixtures'
import type { TestSetup } from '../src/app/testing/seam'
import { WEB_PAGE_SAMPLES } from '../server/api/webPageItems'

/**
 * The source falls back to 'info', so webRoute(7) gives /webview?source=info&id=7. The '#' is not
 * part of the result; each caller puts it in front when it sets the hash.
 */
const webRoute = (id: number, source = 'info') => `/webview?source=${source}&id=${id}`

/**
 * The main tab page must be up before the hash changes, so that the web page opens inside a
 * running app with a page beneath it for "返回" to go back to. Fakes and other setup take effect
 * through app.open, so a test has to pass them here.
 */
async function openWebPage(app: AppDriver, id: number, setup: TestSetup = {}): Promise<void> {
  await app.open({ setup })
  await app.shown()
  await expect(app.page.getByTestId('main-tab-page')).toBeVisible()
  // The callback runs in the browser and cannot see the test's variables, so the path goes in as
  // an argument.
  await app.page.evaluate((path) => {
    window.location.hash = '#' + path
  }, webRoute(id))
}

/**
 * Locators are looked up anew at each use, so this keeps working after the frame moves to another
 * page or is built again.
 */
const framed = (page: Page): FrameLocator => page.getByTestId('web-frame').frameLocator('iframe')
/**
 * Reads the log of apiA alone and keeps the order of the requests. The '/detail?' filter leaves
 * out whatever else the app asked for on its way to the page.
 */
const detailRequests = async (demo: Demo) =>
  (await demo.log('apiA')).map((entry) => entry.url).filter((url) => url.includes('/detail?'))

/** A finger drawn down over the element, as touch events. */
async function swipeDown(page: Page, selector: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers first wait until the
  // element shows.
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The finger goes from 5 to 60 px below the element's top edge, 55 px in all. The first point
  // starts the touch and the other three are moves; a single jump would give the page no path to
  // follow.
  const ys = [box.y + 5, box.y + 20, box.y + 40, box.y + 60]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: ys[0] }] })
  for (const y of ys.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('in-app web page', () => {
  test('frames the item\'s page under its title; the page\'s messages show as snack bars, forged ones never', async ({ app, page, demo }) => {
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged)
    await expect(page.getByRole('heading', { name: '网页资讯：园林四季' })).toBeVisible()
    await expect(framed(page).getByRole('heading', { name: /资讯页面 7 · 第 1 页/ })).toBeVisible()
    // Comparing with a list of one also proves that the detail was asked for once. The '&' after
    // the 7 keeps an id such as 70 from matching.
    expect(await detailRequests(demo)).toEqual([expect.stringContaining('/mobile/v2/info/detail?id=7&')])
    // The inner frame of another origin posted as soon as it loaded: nothing shows.
    await page.waitForTimeout(300)
    // A count of zero passes at once when nothing is there yet, so the pause before it gives a
    // wrongly accepted message time to show.
    await expect(page.locator('.snack-bar')).toHaveCount(0)
    // Nor does a message the app window posts to itself.
    await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: '自己发的' }, '*'))
    await page.waitForTimeout(200)
    await expect(page.locator('.snack-bar')).toHaveCount(0)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await app.screenshot('webview-framed')

    // The clock goes in before the message is sent, because runFor moves only timers that were set
    // on the fake clock.
    await page.clock.install()
    await framed(page).getByRole('button', { name: '发送消息', exact: true }).click()
    await expect(page.locator('.snack-bar')).toHaveText('来自网页的问候 7')
    await app.screenshot('webview-snack-bar')
    // 3900 ms and then 200 ms more bracket the bar's lifetime: it must still stand after the first
    // step and be gone by 4100 ms, without a real wait of that length.
    await page.clock.runFor(3900)
    await expect(page.locator('.snack-bar')).toBeVisible()
    await page.clock.runFor(200)
    await expect(page.locator('.snack-bar')).toHaveCount(0)

    // HTML in a message is text, and a downward swipe dismisses the bar.
    await framed(page).getByRole('button', { name: '发送网页消息' }).click()
    await expect(page.locator('.snack-bar')).toHaveText('<b>加粗</b><img src=x onerror="parent.__forged=1">')
    await expect(page.locator('.snack-bar b, .snack-bar img')).toHaveCount(0)
    await swipeDown(page, '.snack-bar')
    await expect(page.locator('.snack-bar')).toHaveCount(0)
    // In a top window, parent is the window itself, so the image's error handler would have left a
    // 1 here had the message been parsed as HTML.
    expect(await page.evaluate(() => (window as unknown as { __forged?: number }).__forged)).toBeUndefined()
  })

  test('back and forward follow the frame\'s own pages; the bar\'s back leaves in one tap; the app\'s address stays', async ({ app, page }) => {
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged)
    await expect(framed(page).getByRole('heading', { name: /第 1 页/ })).toBeVisible()
    const address = page.url()
    // On the first page there is nothing on either side, so both buttons answer with a message and
    // leave the frame where it is.
    await page.getByRole('button', { name: '后退' }).click()
    await expect(page.locator('.snack-bar')).toHaveText('没有其他记录了')
    await page.getByRole('button', { name: '前进' }).click()
    await expect(page.locator('.snack-bar')).toHaveText('没有其他记录了')

    // The frame goes 1, 2, back to 1, forward to 2, then on to 3. The address taken at page 1 must
    // still be the same at the end, since these steps belong to the frame and not to the app's
    // route.
    await framed(page).getByRole('link', { name: '下一页' }).click()
    await expect(framed(page).getByRole('heading', { name: /第 2 页/ })).toBeVisible()
    await page.getByRole('button', { name: '后退' }).click()
    await expect(framed(page).getByRole('heading', { name: /第 1 页/ })).toBeVisible()
    await page.getByRole('button', { name: '前进' }).click()
    await expect(framed(page).getByRole('heading', { name: /第 2 页/ })).toBeVisible()
    await framed(page).getByRole('link', { name: '下一页' }).click()
    await expect(framed(page).getByRole('heading', { name: /第 3 页/ })).toBeVisible()
    expect(page.url()).toBe(address)

    // The frame stands on page 3 with two pages behind it, yet one tap must reach the main page:
    // "返回" leaves the web page, while "后退" steps within it.
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('main-tab-page')).toBeVisible()
    await expect.poll(async () => (await app.call('route')).path).toBe('/')
  })

  test('the sheet: "刷新" starts the page afresh, "收藏" and "喜欢" store and mark, "分享" hands the link on', async ({ app, page }) => {
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged, { fakes: { share: 'shared' } })
    await expect(framed(page).getByText('访问次数：1')).toBeVisible()
    await framed(page).getByRole('link', { name: '下一页' }).click()
    // The link raises the count from 1 to 2, so the 1 expected after "刷新" cannot be left over from
    // before.
    await expect(framed(page).getByText('访问次数：2')).toBeVisible()

    const openSheet = async () => {
      // Waits for the sheet of the previous step to go first. Otherwise the check for a visible
      // sheet could be met by the one still closing.
      await expect(page.locator('.action-tile-sheet:visible')).toHaveCount(0)
      await page.getByRole('button', { name: '更多', exact: true }).click()
      await expect(page.locator('.action-tile-sheet:visible')).toBeVisible()
    }
    const tile = (label: string) => page.locator('.action-tile-sheet:visible').getByRole('button', { name: label })
    await openSheet()
    await app.screenshot('webview-sheet')
    await tile('刷新').click()
    await expect(framed(page).getByText('访问次数：1')).toBeVisible()

    await openSheet()
    await tile('收藏').click()
    await openSheet()
    await tile('喜欢').click()
    // Polled because the marks may be stored a moment after the tap. Both must read true, so the
    // second tap must not undo the first.
    await expect.poll(() => app.call('itemMarks', 0, WEB_PAGE_SAMPLES.bridged, 'article')).toEqual([true, true])
    await openSheet()
    // The sheet was opened again after both taps, so its icons have to come from the stored marks.
    await expect(tile('收藏').locator('[data-asset="assets/icons/Collected.svg"]')).toHaveCount(1)
    await expect(tile('喜欢').locator('[data-asset="assets/icons/Liked.svg"]')).toHaveCount(1)
    await tile('分享').click()
    await expect.poll(() => app.call('shared')).toEqual([expect.stringContaining('网页资讯：园林四季')])
  })

  test('pages it does not frame: another site offers the browser, a script address frames nothing', async ({ app, page }) => {
    await openWebPage(app, WEB_PAGE_SAMPLES.denied, { fakes: { urlLauncher: true } })
    await expect(page.getByText('此网页需在浏览器中打开')).toBeVisible()
    // Checked after the card is visible; before that, a count of zero would say nothing about what
    // the page decided.
    await expect(page.locator('iframe')).toHaveCount(0)
    await app.screenshot('webview-card')
    await page.getByRole('button', { name: '在浏览器中打开' }).click()
    await expect.poll(() => app.call('launched')).toEqual([expect.stringContaining('/web/denied.html')])

    // The hash changes while the card is still on screen, so this web page is opened straight from
    // another one, without passing the main page.
    await page.evaluate((path) => {
      window.location.hash = '#' + path
    }, webRoute(WEB_PAGE_SAMPLES.script))
    await expect(page.getByText('网址无效')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('hosts down shows the error view and "重试" frames the page once they are back; a malformed answer too', async ({ app, page, demo }) => {
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged)
    // The error can show only once the requests to both hosts have failed, which may outlast the
    // usual wait.
    await expect(page.getByText('网络地址加载错误！')).toBeVisible({ timeout: 20_000 })
    await app.screenshot('webview-error')
    await demo.fault('apiA', 'up')
    await demo.fault('apiB', 'up')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(framed(page).getByRole('heading', { name: /第 1 页/ })).toBeVisible()

    // Set while the framed page is on screen, so it touches the next detail request and not the
    // page already loaded.
    await demo.control('/malformed', { host: 'apiA', path: 'info/detail' })
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await page.evaluate((path) => {
      window.location.hash = '#' + path
    }, webRoute(WEB_PAGE_SAMPLES.denied))
    await expect(page.getByText('网络地址加载错误！')).toBeVisible()
  })

  test('a failed detail shows neither the item held before nor its actions; the held item itself is shown again', async ({ app, page, demo }) => {
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged)
    await expect(framed(page).getByRole('heading', { name: /第 1 页/ })).toBeVisible()
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('main-tab-page')).toBeVisible()
    // The order matters: the first item has loaded properly and is held by the app before answers
    // turn malformed. The fault then stays on for the rest of the test, including the last reload.
    await demo.control('/malformed', { host: 'apiA', path: 'info/detail' })
    // Takes the last matching route in the document, in case an earlier one is still there. The
    // locator is lazy, so it serves each web page opened below.
    const bar = page.locator('[data-route="/webview"]').last().getByRole('banner')
    // Two ways to end without an item: the first id gets the malformed answer and the error view,
    // while 0 gets the message that the item does not exist.
    for (const id of [WEB_PAGE_SAMPLES.denied, 0]) {
      await page.evaluate((path) => {
        window.location.hash = '#' + path
      }, webRoute(id))
      await expect(page.getByText(id === 0 ? '内容不存在' : '网络地址加载错误！')).toBeVisible()
      // An empty string must match the whole text, so the heading has to be present and blank; the
      // held item's title would fail here.
      await expect(bar.getByRole('heading')).toHaveText('')
      await expect(bar.getByRole('button', { name: '更多', exact: true })).toHaveCount(0)
      await bar.getByRole('button', { name: '返回' }).click()
      await expect(page.getByTestId('main-tab-page')).toBeVisible()
    }
    // The item asked for is the one held from before: its page is shown although the reload failed.
    await page.evaluate((path) => {
      window.location.hash = '#' + path
    }, webRoute(WEB_PAGE_SAMPLES.bridged))
    await expect(framed(page).getByRole('heading', { name: /第 1 页/ })).toBeVisible()
    await expect(bar.getByRole('heading')).toHaveText('网页资讯：园林四季')
    await expect(bar.getByRole('button', { name: '更多', exact: true })).toBeVisible()
  })

  test('a framed page whose load event comes after the time-out stays on screen', async ({ app, page, demo }) => {
    // The inner frame holds the page's load event back well past the request time-out.
    await demo.control('/delay', { host: 'apiB', path: 'web/forge.html', ms: 6000 })
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged)
    // The heading must be visible while the inner frame is still held back, so the page is shown
    // before its load event.
    await expect(framed(page).getByRole('heading', { name: /第 1 页/ })).toBeVisible()
    // A page's load event waits for its inner frames. Seeing the inner text means the 6 s delay is
    // over, so the checks that follow look at the late moment and not the early one. The limit has
    // to exceed that delay.
    await expect(framed(page).frameLocator('iframe').getByText('内嵌页面')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByText('此网页需在浏览器中打开')).toHaveCount(0)
    await expect(framed(page).getByRole('heading', { name: /第 1 页/ })).toBeVisible()
  })

  test('the bar\'s back and "返回" keep count after the system Back inside the frame', async ({ app, page }) => {
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged)
    const shows = (n: number) => expect(framed(page).getByRole('heading', { name: new RegExp(`第 ${n} 页`) })).toBeVisible()
    // The system Back (Android's back key is a history back) goes to the frame's own pages first.
    const systemBack = () => page.evaluate(() => history.back())
    const link = () => framed(page).getByRole('link', { name: '下一页' }).click()
    const bar = page.getByRole('banner')
    await shows(1)
    await link()
    await shows(2)
    await link()
    await shows(3)
    // The app's own buttons take no part in this step. A count that missed it would stand at 3 of
    // 3 and find nothing ahead when "前进" is pressed next.
    await systemBack()
    await shows(2)
    await bar.getByRole('button', { name: '前进' }).click()
    await shows(3)
    await systemBack()
    await shows(2)
    await bar.getByRole('button', { name: '后退' }).click()
    await shows(1)
    // The steps so far were 3, 2, 3, 2, 1, so the count must now be at the first page, and this
    // press must give the message instead of moving anything.
    await bar.getByRole('button', { name: '后退' }).click()
    await expect(page.locator('.snack-bar')).toHaveText('没有其他记录了')
    await shows(1)
    // A link from an earlier page drops what lay ahead: once more than one page, once exactly one.
    await link()
    await shows(2)
    await systemBack()
    await shows(1)
    // The first link left page 1 with pages 2 and 3 ahead, so the history shrank from three
    // entries to two. This one leaves with only page 2 ahead: two entries before and two after, so
    // the length alone does not show that a link was followed.
    await link()
    await shows(2)
    await bar.getByRole('button', { name: '前进' }).click()
    await expect(page.locator('.snack-bar')).toHaveText('没有其他记录了')
    await bar.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('main-tab-page')).toBeVisible()
    await expect.poll(async () => (await app.call('route')).path).toBe('/')
  })

  test('a long title is cut with an ellipsis between the bar\'s buttons, at 390 and at 320 px', async ({ app, page, demo }) => {
    // Takes the server's real answer and changes the title alone, so the rest keeps the shape the
    // app expects. The override must be in place before the page opens.
    const answer = (await (await fetch(`${demo.apiBase()}info/detail?id=${WEB_PAGE_SAMPLES.bridged}&`)).json()) as {
      data: { detail: { title: string } }
    }
    answer.data.detail.title = '网页资讯：园林四季之春夏秋冬与亭台楼阁的故事，一篇标题特别长的文章'
    await demo.control('/override', { host: 'apiA', path: 'info/detail', body: answer })
    await openWebPage(app, WEB_PAGE_SAMPLES.bridged)
    const bar = page.getByRole('banner')
    const title = bar.getByRole('heading')
    await expect(title).toHaveText(answer.data.detail.title)
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 })
      // Waits until the window has the new width, so that the boxes below are not measured in the
      // old layout.
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width)
      const box = (name: string) => bar.getByRole('button', { name, exact: true }).boundingBox()
      const [leading, back, menu, text] = [await box('返回'), await box('后退'), await box('更多'), await title.boundingBox()]
      // The half pixel allows for fractional layout: with the button's right edge at 56, a title
      // starting at 55.5 still passes.
      expect(text!.x).toBeGreaterThanOrEqual(leading!.x + leading!.width - 0.5)
      expect(text!.x + text!.width).toBeLessThanOrEqual(back!.x + 0.5)
      expect(menu!.x + menu!.width).toBeLessThanOrEqual(width + 0.5)
      // Both halves are needed: the style is set even when a title fits, and the wider scroll
      // width proves that this one is really cut.
      expect(await title.evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow]))
        .toEqual([true, 'ellipsis'])
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
      // The width is in the name so that the second picture does not replace the first.
      await app.screenshot(`webview-long-title-${width}`)
    }
  })

  test('id 0 says the item does not exist and asks for nothing', async ({ app, page, demo }) => {
    await openWebPage(app, 0)
    await expect(page.getByText('内容不存在')).toBeVisible()
    // Read after the message is on screen, when the page has already settled on its answer. The
    // requests of the main page do not count, as the filter keeps detail addresses only.
    expect(await detailRequests(demo)).toEqual([])
  })
})
