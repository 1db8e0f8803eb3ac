import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

type Win = Window & {
  __app: {
    route: () => { path: string }
    mountView: (name: string, props: Record<string, unknown>) => Promise<void>
    controllerStamp: (name: string) => number
    navigationLoaded: () => boolean
  }
}

const BUILT_IN = [
  ['首页', '61703'],
  ['图文', '61825'],
  ['精华', '62374'],
  ['我的', '62058'],
]

/** Opens the app and lets the start-up hold run out on the page's clock. */
async function openApp(app: AppDriver, page: Page): Promise<void> {
  await page.clock.install()
  await app.open()
  await page.clock.runFor(3000)
  await app.shown()
  await expect(page.locator('.main-tabbar')).toBeVisible()
}

const tabs = (page: Page) => page.locator('.main-tabbar .van-tabbar-item')
const tab = (page: Page, label: string) => tabs(page).filter({ hasText: label })
const activeLabel = (page: Page) => page.locator('.main-tabbar .van-tabbar-item--active')

async function barOf(page: Page): Promise<string[][]> {
  return tabs(page).evaluateAll((items) =>
    items.map((item) => [item.textContent?.trim() ?? '', item.querySelector('svg')?.getAttribute('data-code') ?? '']),
  )
}

const route = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.route().path)

test.describe('main tab page', () => {
  test('shows the four tabs with their icons, 首页 selected in the accent colour', async ({ app, page }) => {
    await openApp(app, page)
    expect(await barOf(page)).toEqual(BUILT_IN)
    await expect(activeLabel(page)).toHaveText('首页')
    await expect(activeLabel(page)).toHaveCSS('color', 'rgb(255, 87, 34)')
    await expect(tab(page, '图文')).toHaveCSS('color', 'rgb(31, 31, 31)')
    await expect(page.locator('.main-tabbar svg path')).toHaveCount(4)
    await expect(page.locator('.tab-body')).toHaveAttribute('data-tab', '0')
    // the bar sits at the bottom of the screen, across its width
    const box = await page.locator('.main-tabbar').boundingBox()
    expect(box).toMatchObject({ x: 0, width: 390 })
    expect(box!.y + box!.height).toBeCloseTo(844, 0)
    await app.screenshot('maintabs-home')
  })

  test('精华 opens "/short/index" and the tab chosen before stays selected', async ({ app, page }) => {
    await openApp(app, page)
    await tab(page, '图文').tap()
    await expect(activeLabel(page)).toHaveText('图文')
    await tab(page, '精华').tap()
    await expect.poll(() => route(page)).toBe('/short/index')
    await expect(page.locator('[data-route="/short/index"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-route="/short/index"]')).toHaveCount(0)
    await expect(activeLabel(page)).toHaveText('图文')
    await expect(page.locator('.tab-body')).toHaveAttribute('data-tab', '1')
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
    for (const [index, label, controller] of [
      // the home page's own focus list controller, registered again at each start of the page
      [0, '首页', 'ArticleListController'],
      [1, '图文', 'PlatformArticleController'],
    ] as const) {
      test(`${label} starts afresh with the controller the registry gives back`, async ({ app, page }) => {
        await openApp(app, page)
        await tab(page, label).tap()
        const body = page.locator('.tab-body')
        await expect(body).toHaveAttribute('data-tab', String(index))
        const stamp = () => page.evaluate((n) => (window as unknown as Win).__app.controllerStamp(n), controller)
        const before = await stamp()
        // a mark on the page's element tells a kept page from a new one
        await body.locator(':scope > *').first().evaluate((el) => ((el as HTMLElement).dataset.mark = 'old'))
        await tab(page, '我的').tap()
        await expect(body).toHaveAttribute('data-tab', '3')
        await tab(page, label).tap()
        await expect(body).toHaveAttribute('data-tab', String(index))
        await expect(body.locator(':scope > *').first()).not.toHaveAttribute('data-mark', 'old')
        expect(await stamp()).toBe(before)
      })
    }
  })
})

test('首页 chosen again starts a new config load', async ({ app, page, demo }) => {
  const configLoads = async () =>
    (await demo.log('apiA')).filter((e) => e.url.startsWith('/mobile/v2/app/config?')).length
  await openApp(app, page)
  await expect.poll(configLoads).toBe(1)
  await tab(page, '图文').tap()
  await expect(page.locator('.tab-body')).toHaveAttribute('data-tab', '1')
  expect(await configLoads()).toBe(1)
  await tab(page, '首页').tap()
  await expect.poll(configLoads).toBe(2)
})

test.describe('bottom bar from the server', () => {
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
      await expect.poll(() => barOf(page)).toEqual([['首页', '12345'], ...BUILT_IN.slice(1)])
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
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__app.navigationLoaded())).toBe(true)
    expect((await demo.log('apiA')).some((e) => e.url.includes('app/navigation'))).toBe(true)
    // a rebuild after the failed load still shows the old bar
    await tab(page, '图文').tap()
    await tab(page, '首页').tap()
    expect(await barOf(page)).toEqual(BUILT_IN)
    await app.screenshot('maintabs-bad-entry')
  })
})

test('a long NumberedListRow title ends in an ellipsis after two lines', async ({ app, page }) => {
  await openApp(app, page)
  const title = '澄岚讲堂经典诵读系列第一讲：从古典诗词中读懂中国人的情感与智慧，兼谈吟诵的传统与今天的意义'
  await page.evaluate(
    (t) => (window as unknown as Win).__app.mountView('NumberedListRow', { title: t, index: 0 }),
    title,
  )
  const row = page.locator('.test-view-host .numbered-list-row')
  await expect(row.locator('.lead')).toHaveText('1')
  const box = await row.locator('.title').evaluate((el) => {
    const style = getComputedStyle(el)
    // the clipping box: a third line must not show in it (padding would let it)
    return {
      lines: el.clientHeight / parseFloat(style.lineHeight),
      cut: el.scrollHeight > el.clientHeight,
      width: el.getBoundingClientRect().width,
      clamp: style.getPropertyValue('-webkit-line-clamp'),
    }
  })
  expect(box.lines).toBeCloseTo(2, 1)
  expect(box.cut).toBe(true)
  expect(box.clamp).toBe('2')
  expect(box.width).toBe(240)
  await app.screenshot('maintabs-numbered-row')
})
