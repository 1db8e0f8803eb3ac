/*
 * Exercises the home page in a browser with a controllable clock and a demo server whose delays,
 * malformed answers and request log the tests use. Each test goes through openHome, and a fault
 * that must hit the first load is set before it, a later one after it. What the page displays is
 * checked through locators, while the server's log shows which feed pages were asked for and in
 * what order. That log is what tells a correct load-more from a repeated or skipped one.
 */
import { test, expect, type AppDriver, type Demo } from './fixtures'
import type { Page } from '@playwright/test'

/** Opens the app and lets the start-up hold run out on the page's clock. */
async function openHome(app: AppDriver, page: Page, apiTimeoutMs?: number): Promise<void> {
  // The clock has to be installed before the app opens, so that the start-up timers are created on
  // it and runFor can carry them past the hold.
  await page.clock.install()
  // Without a timeout, or with 0, no setting is passed and the app keeps its own value.
  await app.open(apiTimeoutMs ? { setup: { settings: { apiTimeoutMs } } } : {})
  await page.clock.runFor(3000)
  await app.shown()
  await expect(scroller(page)).toBeVisible()
}

const tiles = (page: Page) => page.getByTestId('recent-list').getByRole('button')
const slides = (page: Page) => page.getByTestId('carousel').getByRole('button')
const dots = (page: Page) => page.getByTestId('carousel-dot')
const gridTiles = (page: Page) => page.getByTestId('navigation-grid').getByRole('button')
const spinner = (page: Page) => page.getByRole('progressbar')
const logo = (page: Page) => page.getByRole('img', { name: '澄岚讲堂' })
const scroller = (page: Page) => page.getByTestId('home-scroll')

async function recommendPages(demo: Demo): Promise<string[]> {
  const log = await demo.log('apiA')
  // Gives the page numbers in the order of the log, repeats included, so callers can count them. A
  // URL such as "article/recommend?page=2&" yields "2"; other requests do not match and are
  // dropped.
  return log.map((e) => /article\/recommend\?page=(\d+)&/.exec(e.url)?.[1]).filter((p): p is string => p !== undefined)
}

async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps scrollTop to the furthest position. If the list is already there nothing
  // moves and no scroll event fires, which is why some callers first scroll up by 5 px.
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** A finger drag on the touch screen, from (x, y1) to (x, y2), in small steps. */
async function drag(page: Page, x: number, y1: number, y2: number): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y1) })
  // Twelve equal moves, the last exactly on y2: from 200 to 420 each is about 18 px, so the page
  // sees a drag and not a jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y1 + ((y2 - y1) * i) / 12) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('home tab', () => {
  test('shows the carousel with one dot per slide, the navigation tiles and the recent list', async ({ app, page }) => {
    await openHome(app, page)
    await expect(slides(page)).toHaveCount(5)
    await expect(dots(page)).toHaveCount(5)
    await expect(gridTiles(page)).toHaveCount(9)
    await expect(gridTiles(page).first()).toContainText('影音视频')
    await expect(page.getByRole('heading', { name: '最近更新' })).toBeVisible()
    await expect(tiles(page)).toHaveCount(10)
    await expect(slides(page).locator('img[data-state="loaded"]').first()).toBeVisible()
    await expect(tiles(page).locator('img[data-state="loaded"]').first()).toBeVisible()
    // no horizontal overflow on the reference screen
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await app.screenshot('home-tab')
    await page.getByRole('heading', { name: '最近更新' }).evaluate((el) => el.scrollIntoView())
    await expect(tiles(page).locator('img[data-state="loaded"]').nth(3)).toBeVisible()
    await app.screenshot('home-tab-recent')
  })

  test('the carousel moves on by itself and the active dot follows it', async ({ app, page }) => {
    await openHome(app, page)
    await expect(dots(page)).toHaveCount(5)
    // The target must not lie behind the page's clock, and that clock still runs while Date.now()
    // travels back; the 500 ms allow for this. From here on, time advances only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // The active dot is recognised by its width of 15 px; the result is -1 while no dot has
    // exactly that width.
    const active = () =>
      dots(page).evaluateAll((dots) => dots.findIndex((d) => (d as HTMLElement).offsetWidth === 15))
    // The slide and the dot's width animate on real time: read the dot once they have settled.
    const sliding = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)
    const settled = async () => {
      await expect.poll(sliding).toBe(0)
      return active()
    }
    // Step the clock until a move has just happened, so that the autoplay timer's phase is known to 100 ms.
    const start = await settled()
    let before = start
    // Forty steps of 100 ms make 4 s, longer than one 3 s period, so a working autoplay must move
    // within the loop. If it does not, the check below fails.
    for (let step = 0; step < 40 && before === start; step++) {
      await page.clock.runFor(100)
      before = await settled()
    }
    expect(before).toBe((start + 1) % 5)
    // The autoplay timer fires every 3 s: none before, exactly one after.
    await page.clock.runFor(2800)
    // The move fell somewhere in the last 100 ms step, so 2.8 to 2.9 s have passed since it. The
    // 300 ms that follow bring this to between 3.1 and 3.2 s, past one firing and well short of a
    // second.
    expect(await settled()).toBe(before)
    await page.clock.runFor(300)
    await expect.poll(active).toBe((before + 1) % 5)
  })

  test('scrolling near the end asks for page 2 and appends it; scrolls during the load ask for nothing more', async ({ app, page, demo }) => {
    await openHome(app, page)
    await expect(tiles(page)).toHaveCount(10)
    const firstTile = await tiles(page).first().textContent()
    // The delay keeps the request for page 2 open long enough for the scrolls below to happen
    // during it.
    await demo.control('/delay', { host: 'apiA', ms: 1500, path: 'article/recommend' })
    await scrollToEnd(page)
    await expect(spinner(page)).toBeVisible()
    for (let i = 0; i < 3; i++) {
      await scroller(page).evaluate((el) => el.scrollBy(0, -5))
      await scrollToEnd(page)
    }
    await expect(tiles(page)).toHaveCount(20)
    // An unchanged first tile shows that page 2 was added after page 1 and did not replace it.
    await expect(tiles(page).first()).toHaveText(firstTile!)
    // once page 2 is in, a scroll still near the end may go on to page 3, never page 2 again
    expect((await recommendPages(demo)).slice(0, 2)).toEqual(['1', '2'])
    expect((await recommendPages(demo)).filter((p) => p === '2')).toHaveLength(1)
  })

  test('pull-to-refresh asks for page 1 again and replaces the list by it', async ({ app, page, demo }) => {
    await openHome(app, page)
    await expect(tiles(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(tiles(page)).not.toHaveCount(10)
    // The drag has to start with the list at its top; further down, the same movement would just
    // scroll it.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0
    })
    // Remembering the length of the log separates the refresh's requests from the earlier ones,
    // however many pages the scroll had loaded.
    const before = (await recommendPages(demo)).length
    await drag(page, 200, 200, 420)
    await expect(tiles(page)).toHaveCount(10)
    expect((await recommendPages(demo)).slice(before)).toEqual(['1'])
    const focusAsks = (await demo.log('apiA')).filter((e) => e.url.includes('/article/focus?')).length
    // One request comes from opening the page and one from the pull, so the refresh reloads the
    // carousel as well.
    expect(focusAsks).toBe(2)
    // the next load-more continues with page 2
    await scrollToEnd(page)
    await expect(tiles(page)).not.toHaveCount(10)
    // Index before holds the refresh's page 1, so the next entry is the load-more: after "1", "2"
    // the log goes on with "1", "2".
    expect((await recommendPages(demo))[before + 1]).toBe('2')
  })

  test('with a slow API it shows its loading views and stays responsive', async ({ app, page, demo }) => {
    await demo.control('/delay', { host: 'apiA', ms: 6000, path: 'article/*' })
    // The timeout is raised above the 6 s delay, so that the answers arrive late instead of
    // failing.
    await openHome(app, page, 20_000)
    await expect(spinner(page).first()).toBeVisible()
    await expect(page.getByRole('img', { name: '加载中' })).toBeVisible()
    // the header and the bar still answer while the feed loads
    await page.getByLabel('扫一扫').click()
    await expect.poll(async () => (await app.call('route')).path).toBe('/scan')
    await page.goBack()
    await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 })
    await expect(dots(page)).toHaveCount(5)
  })

  test('malformed answers leave the page as it was, without errors', async ({ app, page, demo }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await openHome(app, page)
    await expect(tiles(page)).toHaveCount(10)
    await demo.control('/malformed', { host: 'apiA', path: 'article/recommend' })
    await scrollToEnd(page)
    // Waiting for the second request to be logged matters: without it, the checks below could pass
    // before the load had even begun.
    await expect.poll(async () => (await recommendPages(demo)).length).toBe(2)
    await expect(spinner(page)).toHaveCount(0)
    await expect(tiles(page)).toHaveCount(10)
    // the failed page is asked for again by the next scroll
    await demo.control('/malformed', { host: 'apiA', path: 'article/recommend', off: true })
    // The list may still stand at its end, so it is moved up a little to make the next scroll a
    // real one.
    await scroller(page).evaluate((el) => el.scrollBy(0, -5))
    await scrollToEnd(page)
    await expect(tiles(page)).not.toHaveCount(10)
    // The failed answer did not advance the page number: 2 is asked for twice and not skipped.
    expect((await recommendPages(demo)).slice(0, 3)).toEqual(['1', '2', '2'])
    expect(errors).toEqual([])
  })

  test('a malformed carousel answer shows an empty carousel and the rest of the page', async ({ app, page, demo }) => {
    // Set before the app opens, because the carousel is requested at start; the path limits the
    // fault to that one answer.
    await demo.control('/malformed', { host: 'apiA', path: 'article/focus' })
    await openHome(app, page)
    await expect(tiles(page)).toHaveCount(10)
    await expect(slides(page)).toHaveCount(0)
    await expect(dots(page)).toHaveCount(0)
  })

  test('the header opens the search page, and a navigation tile opens the route in its "url"', async ({ app, page, demo }) => {
    const route = () => app.call('route')
    await openHome(app, page)
    await expect(gridTiles(page)).toHaveCount(9)
    // The first start has no settings stored yet; a later start of the home page shows the server's logo.
    await expect(logo(page)).toHaveAttribute('src', 'assets/images/logo_vt.png')

    await page.getByPlaceholder('请输入关键字').tap()
    await expect.poll(async () => (await route()).path).toBe('/search')
    await page.goBack()
    await expect.poll(async () => (await route()).path).toBe('/')

    // The expected target is read from the server's own answer, so the test follows the demo data
    // instead of repeating it.
    const grid = ((await (await fetch(demo.apiBase() + 'app/navigation?')).json()) as {
      data: { grid: Array<{ url: string }> }
    }).data.grid
    // The base address only lets a relative "url" be parsed; just the path and the query are
    // compared.
    const url = new URL(grid[0]!.url, 'http://app.test')
    expect(url.pathname).toBe('/album/index')
    await gridTiles(page).first().tap()
    await expect.poll(route).toEqual({ path: '/album/index', query: Object.fromEntries(url.searchParams) })
    await page.goBack()

    const config = ((await (await fetch(demo.apiBase() + 'app/config?app_name=veltaro_v3&')).json()) as {
      data: { logo: string }
    }).data
    // The later start must come after the first start's config load has stored the server's settings.
    await expect
      .poll(async () => (await app.call('settings')).logo)
      .toBe(config.logo)
    // "/home" from the address bar starts a home page of its own.
    await page.goto('#/home')
    // The lookup is confined to the "/home" route, as a logo with the same name may exist in the
    // first home page.
    await expect(page.locator('[data-route="/home"]').getByRole('img', { name: '澄岚讲堂' })).toHaveAttribute('src', config.logo)
  })

  test('a recent tile opens its entry by its model; "/home" shows the home page alone', async ({ app, page }) => {
    await openHome(app, page)
    await expect(tiles(page)).toHaveCount(10)
    await tiles(page).first().click()
    // Where a tile leads depends on its entry's model, so only leaving "/" is checked.
    await expect.poll(async () => (await app.call('route')).path).not.toBe('/')
    await page.goBack()
    await page.goto('#/home')
    const home = page.locator('[data-route="/home"]')
    await expect(home.getByTestId('home-scroll')).toBeVisible()
    await expect(home.getByTestId('recent-list').getByRole('button')).toHaveCount(10)
    // No tablist means the page stands without the tab bar.
    await expect(home.getByRole('tablist')).toHaveCount(0)
  })
})
