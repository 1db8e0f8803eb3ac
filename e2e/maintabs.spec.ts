/*
 * Drives the main tab page in the browser: the four tabs and their icons, what choosing a tab
 * again rebuilds or keeps, and the bottom bar that the server can replace. openApp starts nearly
 * every case on a page clock it can wind forward, and barOf reads the bar as pairs that are
 * compared with BUILT_IN or with the served entries. The demo API's request log is the second
 * witness, since the number of loads tells a kept controller from a new one. Overrides have to be
 * in place before openApp, because the app asks for its navigation while starting. The last two
 * tests mount a NumberedListRow alone and measure its title.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Label and icon code of each tab, in the order of the bar and in the shape that barOf returns.
 * The position is also the tab's data-tab value: 图文 is 1 and 我的 is 3.
 */
const BUILT_IN = [
  ['首页', '61703'],
  ['图文', '61825'],
  ['精华', '62374'],
  ['我的', '62058'],
]

/** Opens the app and lets the start-up hold run out on the page's clock. */
async function openApp(app: AppDriver, page: Page): Promise<void> {
  // The clock has to be in place before the app opens, so that the start-up timers are created on
  // it. The 3 seconds run below then fire them at once instead of being waited for.
  await page.clock.install()
  await app.open()
  await page.clock.runFor(3000)
  await app.shown()
  await expect(page.getByRole('tablist')).toBeVisible()
}

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab')
/**
 * The name is matched as part of a label, so it must not occur in another tab's label. The four
 * built-in ones are distinct in this way.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label })
const activeLabel = (page: Page) => page.getByRole('tab', { selected: true })
const tabBody = (page: Page) => page.getByTestId('tab-body')

/**
 * Reads the bar once, without waiting, so callers poll where the bar may still change. A missing
 * text or icon becomes an empty string and shows up as a difference in the comparison.
 */
async function barOf(page: Page): Promise<string[][]> {
  return tabs(page).evaluateAll((items) =>
    items.map((item) => [item.textContent?.trim() ?? '', item.querySelector('svg')?.getAttribute('data-code') ?? '']),
  )
}

const route = async (app: AppDriver) => (await app.call('route')).path

test.describe('main tab page', () => {
  test('shows the four tabs with their icons, 首页 selected in the accent colour', async ({ app, page }) => {
    await openApp(app, page)
    expect(await barOf(page)).toEqual(BUILT_IN)
    await expect(activeLabel(page)).toHaveText('首页')
    await expect(activeLabel(page)).toHaveCSS('color', 'rgb(255, 87, 34)')
    await expect(tab(page, '图文')).toHaveCSS('color', 'rgb(31, 31, 31)')
    await expect(page.getByRole('tablist').locator('svg path')).toHaveCount(4)
    await expect(tabBody(page)).toHaveAttribute('data-tab', '0')
    // the bar sits at the bottom of the screen, across its width
    const box = await page.getByRole('tablist').boundingBox()
    expect(box).toMatchObject({ x: 0, width: 390 })
    // The screen is 844 px high, so the bar's lower edge (y plus height) must fall there, give or
    // take less than half a pixel.
    expect(box!.y + box!.height).toBeCloseTo(844, 0)
    await app.screenshot('maintabs-home')
  })

  test('精华 opens "/short/index" and the tab chosen before stays selected', async ({ app, page }) => {
    await openApp(app, page)
    await tab(page, '图文').tap()
    await expect(activeLabel(page)).toHaveText('图文')
    await tab(page, '精华').tap()
    // 精华 is a route laid over the tab page, not a tab body of its own. That is why the selection
    // and data-tab still stand at 图文 after Back.
    await expect.poll(() => route(app)).toBe('/short/index')
    await expect(page.locator('[data-route="/short/index"]')).toBeVisible()
    await page.goBack()
    // Waits until the page has left the document, so that the checks below look at the tab page
    // after the return.
    await expect(page.locator('[data-route="/short/index"]')).toHaveCount(0)
    await expect(activeLabel(page)).toHaveText('图文')
    await expect(tabBody(page)).toHaveAttribute('data-tab', '1')
    await app.screenshot('maintabs-after-short')
  })

  test('the floating player slot is on every tab but 我的', async ({ app, page }) => {
    await openApp(app, page)
    const slot = page.getByTestId('floating-player-slot')
    await expect(slot).toHaveCount(1)
    await tab(page, '图文').tap()
    await expect(slot).toHaveCount(1)
    await tab(page, '我的').tap()
    await expect(activeLabel(page)).toHaveText('我的')
    await expect(slot).toHaveCount(0)
    await app.screenshot('maintabs-mine')
    await tab(page, '首页').tap()
    await expect(slot).toHaveCount(1)
  })

  test.describe('a tab left and chosen again', () => {
    /** Marks the tab's page, goes to 我的 and back, and checks that the page was built again. */
    async function leaveAndReturn(page: Page, label: string, index: number): Promise<void> {
      const body = tabBody(page)
      // a mark on the page's element tells a kept page from a new one
      await body.locator(':scope > *').first().evaluate((el) => ((el as HTMLElement).dataset.mark = 'old'))
      await tab(page, '我的').tap()
      // The other tab's body must be there before the way back is tapped. Otherwise the last check
      // could look at an element that was never left.
      await expect(body).toHaveAttribute('data-tab', '3')
      await tab(page, label).tap()
      await expect(body).toHaveAttribute('data-tab', String(index))
      await expect(body.locator(':scope > *').first()).not.toHaveAttribute('data-mark', 'old')
    }

    test('首页 starts afresh with the carousel controller it had: no second carousel request', async ({ app, page, demo }) => {
      // Counts the carousel requests in the log. The page can be new while the data is kept, so
      // only this number shows whether the controller was kept as well.
      const focusAsks = async () => (await demo.log('apiA')).filter((e) => e.url.includes('/article/focus?')).length
      await openApp(app, page)
      const slides = page.getByTestId('carousel').getByRole('button')
      await expect(slides).toHaveCount(5)
      expect(await focusAsks()).toBe(1)
      await leaveAndReturn(page, '首页', 0)
      // A new controller would load the carousel again on its first registration.
      await expect(slides).toHaveCount(5)
      expect(await focusAsks()).toBe(1)
    })

    test('图文 starts afresh with the controller it had: the platform chosen before stays chosen', async ({ app, page, demo }) => {
      // Lists the platform ids asked for, in order: an address with "article/list?platform_id=3"
      // gives '3'. Other requests don't match and are filtered out.
      const platformAsks = async () => (await demo.log('apiA'))
        .map((e) => /article\/list\?platform_id=(\d+)/.exec(e.url)?.[1])
        .filter((id): id is string => id !== undefined)
      await openApp(app, page)
      await tab(page, '图文').tap()
      const platforms = page.getByRole('navigation', { name: '平台' }).getByRole('button')
      await expect(platforms).toHaveCount(5)
      await platforms.nth(2).tap()
      await expect(platforms.nth(2)).toHaveAttribute('aria-pressed', 'true')
      await leaveAndReturn(page, '图文', 1)
      // A new controller would start again at the first platform.
      await expect(platforms.nth(2)).toHaveAttribute('aria-pressed', 'true')
      // The third platform has the id 3, so the newest list request after the return must be for
      // it.
      await expect.poll(async () => (await platformAsks()).at(-1)).toBe('3')
      // Platform 1 was asked for once, when the tab was first opened. A second request would mean
      // that the return had begun at the first platform again.
      expect((await platformAsks()).filter((id) => id === '1')).toHaveLength(1)
    })
  })
})

test('首页 chosen again starts a new config load', async ({ app, page, demo }) => {
  const configLoads = async () =>
    (await demo.log('apiA')).filter((e) => e.url.startsWith('/mobile/v2/app/config?')).length
  await openApp(app, page)
  // The one load of the start-up. It is awaited here so that it can't arrive late and be taken for
  // the load that choosing 首页 sets off.
  await expect.poll(configLoads).toBe(1)
  await tab(page, '图文').tap()
  await expect(tabBody(page)).toHaveAttribute('data-tab', '1')
  // Leaving for 图文 adds no load; only the return to 首页 raises the count to 2.
  expect(await configLoads()).toBe(1)
  await tab(page, '首页').tap()
  await expect.poll(configLoads).toBe(2)
})

test.describe('bottom bar from the server', () => {
  // Title and icon are typed unknown so that a test can also serve values the app can't use.
  const entry = (title: unknown, icon: unknown, i: number) => ({ id: i, title, url: '/home', icon, desc: '', local_icon: '' })
  const navigationAnswer = (navigation: unknown[]) => ({
    code: 200,
    msg: '',
    data: { grid: [], navigation },
  })

  test('a navigation answer replaces the labels and icons', async ({ app, page, demo }) => {
    const served = [
      ['推荐', '58727'],
      ['文章', '58130'],
      ['短片', '58572'],
      ['个人', '61267'],
      ['多余', '57691'],
    ]
    await demo.control('/override', {
      host: 'apiA',
      path: 'app/navigation',
      body: navigationAnswer(served.map(([title, icon], i) => entry(title, icon, i))),
    })
    await openApp(app, page)
    // Five entries are served and four are shown: 多余 is left out. The comparison is polled because
    // the built-in bar may still be standing when the app is first shown.
    await expect.poll(() => barOf(page)).toEqual(served.slice(0, 4))
    await expect(activeLabel(page)).toHaveText('推荐')
    await app.screenshot('maintabs-server-bar')
  })

  test.describe('an unknown code point', () => {
    test('is drawn with the fallback icon, never blank', async ({ app, page, demo }) => {
      await demo.control('/override', {
        host: 'apiA',
        path: 'app/navigation',
        body: navigationAnswer([entry('首页', '12345', 1)]),
      })
      await openApp(app, page)
      // Only one entry is served, so it takes the first place and the other three tabs keep their
      // built-in labels and icons. The unknown code still appears in data-code; only the drawing
      // is the fallback.
      await expect.poll(() => barOf(page)).toEqual([['首页', '12345'], ...BUILT_IN.slice(1)])
      // The path data must have some length. An svg with an empty path would be in the document
      // and yet show nothing.
      const path = await tabs(page).first().locator('svg path').getAttribute('d')
      expect(path?.length).toBeGreaterThan(10)
    })
  })

  test('a navigation answer with a bad entry keeps the built-in bar', async ({ app, page, demo }) => {
    await demo.control('/override', {
      host: 'apiA',
      path: 'app/navigation',
      body: navigationAnswer([entry('推荐', '58727', 1), entry('坏', 'home', 2), entry('短片', '58572', 3)]),
    })
    await openApp(app, page)
    // the load has read the answer and failed at the bad entry
    await expect.poll(() => app.call('navigationLoaded')).toBe(true)
    // Without a request in the log, an unchanged bar would prove nothing. One bad icon, 'home', is
    // enough to drop the whole answer, including the good entries before and after it.
    expect((await demo.log('apiA')).some((e) => e.url.includes('app/navigation'))).toBe(true)
    // a rebuild after the failed load still shows the old bar
    await tab(page, '图文').tap()
    await tab(page, '首页').tap()
    expect(await barOf(page)).toEqual(BUILT_IN)
    await app.screenshot('maintabs-bad-entry')
  })
})

const LONG_TITLE = '澄岚讲堂经典诵读系列第一讲：从古典诗词中读懂中国人的情感与智慧，兼谈吟诵的传统与今天的意义'

test('a long NumberedListRow title ends in an ellipsis after two lines', async ({ app, page }) => {
  await openApp(app, page)
  await app.call('mountView', 'NumberedListRow', { title: LONG_TITLE, index: 0 })
  const row = page.getByTestId('test-view')
  // The row was mounted with index 0 and shows 1: the index counts from zero, the printed number
  // from one.
  await expect(row.getByText('1', { exact: true })).toBeVisible()
  const box = await row.getByText(LONG_TITLE).evaluate((el) => {
    const style = getComputedStyle(el)
    // the clipping box: a third line must not show in it (padding would let it)
    return {
      lines: el.clientHeight / parseFloat(style.lineHeight),
      cut: el.scrollHeight > el.clientHeight,
      width: el.getBoundingClientRect().width,
      clamp: style.getPropertyValue('-webkit-line-clamp'),
    }
  })
  // The inner height divided by the line height gives the visible lines, here two. The next check
  // needs the full text to be taller than that, so the title really is cut.
  expect(box.lines).toBeCloseTo(2, 1)
  expect(box.cut).toBe(true)
  expect(box.clamp).toBe('2')
  expect(box.width).toBe(240)
  await app.screenshot('maintabs-numbered-row')
})

test('a numbered row\'s title follows the screen width when the window grows from 390 to 430 px', async ({ app, page }) => {
  await openApp(app, page)
  await app.call('mountView', 'NumberedListRow', { title: LONG_TITLE, index: 0 })
  const title = page.getByTestId('test-view').getByText(LONG_TITLE)
  const width = () => title.evaluate((el) => el.getBoundingClientRect().width)
  expect(await width()).toBe(240)
  await page.setViewportSize({ width: 430, height: 844 })
  // The title is 150 px narrower than the screen: 390 gives 240 and 430 gives 280. The width is
  // polled because the row follows the resize a moment later.
  await expect.poll(width).toBe(280)
  // and back, as a rotation there and back would
  await page.setViewportSize({ width: 390, height: 844 })
  await expect.poll(width).toBe(240)
})
