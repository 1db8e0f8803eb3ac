/*
 * Drives the album index page in a running app against the demo server, checking what the grid and
 * the album sheet show and also which requests reached apiA. Each test starts from home with
 * openHome, reaches the page by a tile or by setting the hash, and then compares the request log
 * with the pages it expects. The log keeps adding up within a test, so expected lists include
 * earlier steps unless a baseline was taken. Demo server faults, delays and overrides are switched
 * on just before the step they should hit, and lifted before the step that should recover.
 */
import { test, expect, type AppDriver, type Demo } from './fixtures'
import type { Page } from '@playwright/test'

/** Opens the app as a new user would and lets the start-up hold run out on the page's clock. */
async function openHome(app: AppDriver, page: Page): Promise<void> {
  // The fake clock has to be in place before the app loads, so that the timers set at start-up are
  // the ones runFor moves forward.
  await page.clock.install()
  await app.open()
  await page.clock.runFor(3000)
  await app.shown()
  await expect(page.locator('.navigation-grid .tile').first()).toBeVisible()
}

async function openTile(page: Page, title: string): Promise<void> {
  // hasText matches part of a tile's text, and click fails when several tiles match, so the title
  // given must occur in one tile only.
  await page.locator('.navigation-grid .tile', { hasText: title }).click()
  await expect(page.locator('.album-index-page')).toBeVisible()
}

/** The page's back control; waits until the page has gone. */
async function back(page: Page): Promise<void> {
  await page.locator('.album-index-page').getByRole('button', { name: '返回' }).click()
  // Without this wait, a following openTile could find the leaving page still in the document and
  // take it for the new one.
  await expect(page.locator('.album-index-page')).toHaveCount(0)
}

/**
 * These helpers return locators, which are looked up again at each use, so the same call follows
 * the grid through paging and tab switches.
 */
const cells = (page: Page) => page.locator('.album-index-page .cover-card')
const tabs = (page: Page) => page.locator('.column-tabs .van-tab')
const activeTab = (page: Page) => page.locator('.column-tabs .van-tab--active')

async function requests(demo: Demo, path: string): Promise<string[]> {
  const log = await demo.log('apiA')
  // The "?" after the path keeps the match to that exact endpoint; the URLs come back in log
  // order, counted from the start of the log.
  return log.map((e) => e.url).filter((url) => url.includes(`/mobile/v2/${path}?`))
}

async function albumPages(demo: Demo): Promise<string[]> {
  // Shortens each request to model:cid:page, so "model=video&cid=1&page=2&" becomes "video:1:2";
  // slice(1) drops the whole match and leaves the three groups. The pattern depends on that
  // parameter order, and a URL that departs from it makes exec return null and the test throw.
  return (await requests(demo, 'album/list')).map((url) => /model=(\w+)&cid=(\d+)&page=(\d+)&/.exec(url)!.slice(1).join(':'))
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('album-scroll').evaluate((el) => {
    // The browser clamps this to the largest possible offset, so the list lands exactly at its
    // end.
    el.scrollTop = el.scrollHeight
  })
}

/** Waits for page slides and sheet moves to end, so a screenshot shows the screen at rest. */
async function settle(page: Page): Promise<void> {
  // Endless animations count as running too, so call this only when no spinner is turning, or the
  // poll runs into its timeout.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
}

/** A finger drag on the touch screen, from (x, y1) to (x, y2), in small steps. */
async function drag(page: Page, x: number, y1: number, y2: number): Promise<void> {
  // Raw touch events go through a DevTools protocol session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y1) })
  for (let i = 1; i <= 12; i++) {
    // Twelve equal moves end exactly on y2: from 250 to 550 each is 25 pixels, the first at 275
    // and the last at 550.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y1 + ((y2 - y1) * i) / 12) })
  }
  // The protocol wants an empty point list on touchEnd, meaning no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function noHorizontalOverflow(page: Page): Promise<void> {
  // The root's scrollWidth is at least the viewport's width, so this holds only on a viewport of
  // 390 CSS pixels or less with nothing sticking out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
}

test.describe('album index page', () => {
  test('the 影音视频 tile opens its first column; the end asks the next pages, the last page nothing', async ({ app, page, demo }) => {
    await openHome(app, page)
    await openTile(page, '影音视频')
    await expect(page.getByRole('heading', { name: '影音视频' })).toBeVisible()
    await expect(tabs(page)).toHaveCount(4)
    await expect(activeTab(page)).toHaveText('人文讲堂')
    await expect(cells(page)).toHaveCount(8)
    await expect(cells(page).first()).toContainText('共6集')
    await expect(page.locator('.album-index-page img[data-state="loaded"]').first()).toBeVisible()
    await noHorizontalOverflow(page)
    await settle(page)
    await app.screenshot('album-index-grid')
    expect(await albumPages(demo)).toEqual(['video:1:1'])
    expect(await requests(demo, 'category/list')).toHaveLength(1)

    // The column holds 20 albums in pages of 8, so the grid grows from 8 to 16 and then by the
    // last 4. Waiting for each count before the next scroll makes sure the previous page has been
    // added.
    await scrollToEnd(page)
    await expect(cells(page)).toHaveCount(16)
    await scrollToEnd(page)
    await expect(cells(page)).toHaveCount(20)
    await scrollToEnd(page)
    // Nothing on screen would mark an unwanted fourth request, so this gives it time to reach the
    // log before the log is read.
    await page.waitForTimeout(300)
    expect(await albumPages(demo)).toEqual(['video:1:1', 'video:1:2', 'video:1:3'])
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await settle(page)
    await app.screenshot('album-index-grid-end')
    // No mini player bar while the player holds nothing.
    await expect(page.getByTestId('album-mini-bar')).toHaveCount(0)
  })

  test('a third-column cid opens on its tab; an unknown cid on the first; the same column again asks nothing', async ({ app, page, demo }) => {
    await openHome(app, page)
    await page.evaluate(() => { location.hash = '#/album/index?cid=3&model=video' })
    // Waits for the tabs to be drawn with their text, because the next line reads the third tab's
    // text once, as its expected value.
    await expect(activeTab(page)).toHaveText(/./)
    await expect(activeTab(page)).toHaveText(await tabs(page).nth(2).innerText())
    await expect(cells(page)).toHaveCount(5)
    expect(await albumPages(demo)).toEqual(['video:3:1'])
    await settle(page)
    await app.screenshot('album-index-third-column')

    await back(page)
    await openTile(page, '影音视频')
    await expect(cells(page)).toHaveCount(8)
    await back(page)
    // Reopening on the column just shown: the kept albums, no album request.
    await openTile(page, '影音视频')
    await expect(cells(page)).toHaveCount(8)
    // Three openings but two requests: going from column 3 to column 1 had to load, while
    // reopening column 1 did not.
    expect(await albumPages(demo)).toEqual(['video:3:1', 'video:1:1'])

    await back(page)
    await page.evaluate(() => { location.hash = '#/album/index?cid=999&model=radio' })
    await expect(activeTab(page)).toHaveText(await tabs(page).first().innerText())
    await expect(cells(page)).toHaveCount(5)
    // An unknown cid is not sent to the server: the request carries 4, the cid of the radio
    // model's first column.
    expect((await albumPages(demo)).at(-1)).toBe('radio:4:1')
  })

  test('a one-column model, an empty column, and essence albums without a second caption', async ({ app, page, demo }) => {
    await openHome(app, page)
    await openTile(page, '音频')
    await expect(tabs(page)).toHaveCount(1)
    await expect(cells(page)).toHaveCount(5)
    expect((await albumPages(demo)).at(-1)).toBe('audio:7:1')
    await settle(page)
    await app.screenshot('album-index-one-column')
    await back(page)

    await openTile(page, '影音视频')
    await tabs(page).nth(3).click()
    await expect(page.getByText('暂无专辑')).toBeVisible()
    await settle(page)
    await app.screenshot('album-index-empty-column')
    await back(page)

    await openTile(page, '精华节录')
    await expect(cells(page)).toHaveCount(5)
    const captions = await cells(page).first().locator('.captions span').allInnerTexts()
    expect(captions[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The second caption's element is still there but empty; if it were missing, captions[1] would
    // be undefined and this would fail.
    expect(captions[1]).toBe('')
    await back(page)

    // A model without an album index: its own text, and nothing asked.
    const asked = (await demo.log('apiA')).length
    await page.evaluate(() => { location.hash = '#/album/index?cid=1&model=nothing' })
    await expect(page.getByRole('heading', { name: '专辑' })).toBeVisible()
    await expect(page.getByText('暂无内容')).toBeVisible()
    // The slice skips what was logged before the hash changed, since opening home may already have
    // asked for other things.
    expect((await demo.log('apiA')).slice(asked).filter((e) => /category\/list|album\/list/.test(e.url))).toEqual([])
  })

  test('a first page too short to scroll asks for the next page by itself, up to the last', async ({ app, page, demo }) => {
    await openHome(app, page)
    const rows = [1, 2].map((id) => ({ id, title: `短页专辑${id}`, cover: '', date: '2024-01-01', total_name: '共1集' }))
    // Every page gets this same body, so three requests give 2 + 2 + 2 = 6 cells. Rows with
    // repeated ids are therefore not merged, and the page asked for keeps rising although each
    // answer says page 1.
    await demo.control('/override', {
      host: 'apiA',
      path: 'album/list',
      body: { code: 200, msg: 'success', data: { rows, total: 6, pages: 3, page: 1 } },
    })
    await openTile(page, '影音视频')
    await expect(cells(page)).toHaveCount(6)
    await page.waitForTimeout(300)
    expect(await albumPages(demo)).toEqual(['video:1:1', 'video:1:2', 'video:1:3'])
  })

  test('a tab switch during a first page asks nothing, then the grid follows the tab', async ({ app, page, demo }) => {
    await openHome(app, page)
    // Long enough for the tab to be tapped and the log read while the first page is still on its way.
    await demo.control('/delay', { host: 'apiA', ms: 3000, path: 'album/list' })
    await openTile(page, '影音视频')
    await expect(tabs(page)).toHaveCount(4)
    await tabs(page).nth(1).click()
    await expect(activeTab(page)).toHaveText(await tabs(page).nth(1).innerText())
    // The tab is already marked active here, yet its column is requested only after the first page
    // has been answered.
    expect(await albumPages(demo)).toEqual(['video:1:1'])
    await expect(cells(page)).toHaveCount(5)
    expect(await albumPages(demo)).toEqual(['video:1:1', 'video:2:1'])
  })

  test('a tab switch during load-more drops the old answer and keeps the new column', async ({ app, page, demo }) => {
    await openHome(app, page)
    await openTile(page, '影音视频')
    await expect(cells(page)).toHaveCount(8)
    // Set only after the first page is in, so the delay falls on the load-more and on the new
    // column's page.
    await demo.control('/delay', { host: 'apiA', ms: 1500, path: 'album/list' })
    await scrollToEnd(page)
    // The spinner shows that page 2 is under way; a tap before that would not test an overtaken
    // request.
    await expect(page.locator('.spinner-loading-view')).toBeVisible()
    await tabs(page).nth(1).click()
    await expect(cells(page)).toHaveCount(5)
    // The overtaken page 2 of the first column lands after the new column's page: it is dropped.
    await page.waitForTimeout(1800)
    await expect(cells(page)).toHaveCount(5)
    await expect(page.locator('.spinner-loading-view')).toHaveCount(0)
    expect(await albumPages(demo)).toEqual(['video:1:1', 'video:1:2', 'video:2:1'])
  })

  test('hosts down: 加载失败, then 重试 loads; a malformed page says so too', async ({ app, page, demo }) => {
    await openHome(app, page)
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    await openTile(page, '影音视频')
    // The text shows only once loading has given up with both hosts down, hence the longer limit.
    await expect(page.getByText('加载失败')).toBeVisible({ timeout: 15000 })
    await settle(page)
    await app.screenshot('album-index-failed')
    await demo.fault('apiA', 'up')
    await demo.fault('apiB', 'up')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(cells(page)).toHaveCount(8)
    await back(page)

    await demo.control('/malformed', { host: 'apiA', path: 'album/list' })
    await openTile(page, '有声电台')
    await expect(page.getByText('加载失败')).toBeVisible()
    await demo.control('/malformed', { host: 'apiA', path: 'album/list', off: true })
    // Pull to refresh asks again as well, once the page has slid in: until then home takes the touches.
    await expect(page.locator('.app-page.covered[data-route="/"]')).toHaveCount(1)
    await settle(page)
    await drag(page, 200, 250, 550)
    await expect(cells(page)).toHaveCount(5)
    // Exactly two: the malformed answer and the pull. A malformed page is thus not asked for again
    // until the user acts.
    expect((await albumPages(demo)).filter((p) => p.startsWith('radio:'))).toHaveLength(2)
  })

  test('the radio sheet lists the programmes; a row replaces it by the radio player, back shows the grid', async ({ app, page, demo }) => {
    await openHome(app, page)
    await openTile(page, '有声电台')
    await expect(cells(page)).toHaveCount(5)
    await cells(page).first().click()
    const sheet = page.getByRole('dialog')
    // The header gives the album's total of 6, while the sheet lists 4 rows, so the two numbers
    // are not expected to agree.
    await expect(sheet.getByText('播放全部(6)')).toBeVisible()
    await expect(sheet.locator('.row')).toHaveCount(4)
    await noHorizontalOverflow(page)
    await settle(page)
    await app.screenshot('album-index-radio-sheet')
    // Taken after the first opening, so any further radio/list request from reopening the same
    // album would show as a difference.
    const radioAsks = (await requests(demo, 'radio/list')).length
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    // The same album again: its items are kept.
    await cells(page).first().click()
    await expect(page.getByRole('dialog').locator('.row')).toHaveCount(4)
    expect(await requests(demo, 'radio/list')).toHaveLength(radioAsks)
    // "播放全部" plays the album from its start.
    await page.getByRole('dialog').getByRole('button', { name: '播放全部(6)' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/radio/player?source=album&itemid=0')
    // The player took the sheet's place in the history, so a single step back lands on the grid
    // with no sheet over it.
    await page.goBack()
    await expect(cells(page)).toHaveCount(5)
    await cells(page).first().click()
    await page.getByRole('dialog').locator('.row').nth(1).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/radio\/player\?source=album&itemid=\d+$/)
    await page.goBack()
    await expect(page.locator('.album-index-page')).toBeVisible()
    await expect(cells(page)).toHaveCount(5)
    await expect(page.getByRole('dialog')).toBeHidden()
  })

  test('a failed sheet load says so and a tap retries the same album', async ({ app, page, demo }) => {
    await openHome(app, page)
    await openTile(page, '有声电台')
    await expect(cells(page)).toHaveCount(5)
    await demo.control('/override', { host: 'apiA', path: 'radio/list', status: 500, body: 'oops' })
    await cells(page).nth(1).click()
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    // An override with neither status nor body lifts the earlier one, so the retry gets the real
    // answer.
    await demo.control('/override', { host: 'apiA', path: 'radio/list' })
    await page.getByText('加载失败，点击重试').click()
    await expect(page.getByRole('dialog').locator('.row')).toHaveCount(4)
  })
})

test.describe('radio album sheet header', () => {
  test('"播放全部" counts the tapped album, also while it loads and after its load failed', async ({ app, page, demo }) => {
    await openHome(app, page)
    await openTile(page, '有声电台')
    await expect(cells(page)).toHaveCount(5)
    // Repeats the page's own latest album request from the test process, to learn the ids and
    // totals behind the cells. The logged URL starts at the root, so it replaces the path of the
    // API base.
    const listPath = (await requests(demo, 'album/list')).at(-1)!
    const albums = ((await (await fetch(new URL(listPath, demo.apiBase()))).json()) as { data: { rows: Array<{ id: number; total: number }> } }).data.rows
    // The first album's own answer counts differently from the grid, so a count carried over shows.
    const answer = (await (await fetch(`${demo.apiBase()}radio/list?aid=${albums[0]!.id}&page=1&sort=&`)).json()) as {
      data: { album: { total: number } }
    }
    answer.data.album.total = 99
    await demo.control('/override', { host: 'apiA', path: 'radio/list', body: answer })
    const sheet = page.getByRole('dialog')
    const header = sheet.locator('.play-all')
    await cells(page).first().click()
    // Once the album's own answer is in, its total takes over from the one in the grid.
    await expect(header).toHaveText('播放全部(99)')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()

    await demo.control('/override', { host: 'apiA', path: 'radio/list', status: 500, body: 'oops' })
    await cells(page).nth(1).click()
    await expect(sheet.getByText('加载失败，点击重试')).toBeVisible()
    // With no answer for this album, the header has to fall back on the grid's total for it; a
    // leftover 99 would mean the first album's count was kept.
    await expect(header).toHaveText(`播放全部(${albums[1]!.total})`)
    await settle(page)
    await app.screenshot('album-index-radio-sheet-second')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()

    await demo.control('/override', { host: 'apiA', path: 'radio/list' })
    // Holds the answer back long enough to read the header while the loading view is still up.
    await demo.control('/delay', { host: 'apiA', path: 'radio/list', ms: 3000 })
    await cells(page).nth(2).click()
    await expect(sheet.locator('.loading-view')).toBeVisible()
    await expect(header).toHaveText(`播放全部(${albums[2]!.total})`)
  })
})
