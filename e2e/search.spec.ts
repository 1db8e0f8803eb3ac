/*
 * Checks the search page against the demo server: paging by group, the state kept after going
 * back, keyword encoding, failures and short answers. Each test enters through `openSearch`,
 * submits with `search` and then compares two sides, the rows on screen and the requests in the
 * server's log as shortened by `searchRequests`. Faults and substitute answers are set on the
 * server through `demo` before the search that is to meet them. `settle` and `noOverlayLeft` are
 * waited for ahead of screenshots.
 */
import { test, expect, type AppDriver, type Demo } from './fixtures'
import type { Page } from '@playwright/test'

/** From a fresh start: the home page's search box opens the search page. */
async function openSearch(app: AppDriver, page: Page): Promise<void> {
  // The clock has to be installed before the app opens, so that the app's timers are created on
  // it. `runFor(3000)` then fires those due in the first three seconds without waiting them out.
  await page.clock.install()
  await app.open()
  await page.clock.runFor(3000)
  await app.shown()
  await page.locator('.home-header').getByRole('textbox', { name: '搜索' }).click()
  await expect(page.locator('.search-page')).toBeVisible()
}

const field = (page: Page) => page.getByRole('searchbox', { name: '关键字' })
const rows = (page: Page) => page.getByTestId('search-results').locator('.row')
const tabs = (page: Page) => page.locator('.result-tabs .van-tab')

async function search(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword)
  // Names match by substring unless `exact` is set, so a longer name containing "搜索" would match
  // as well.
  await page.getByRole('button', { name: '搜索', exact: true }).click()
}

/**
 * Reduces the logged searches to group and page, in order:
 * `/mobile/v2/search/list?model=all&page=1&keyword=x&...` becomes `model=all&page=1`. Comparing
 * the whole list therefore also proves that no extra request was sent.
 */
async function searchRequests(demo: Demo): Promise<string[]> {
  const log = await demo.log('apiA')
  return log.map((e) => e.url).filter((url) => url.includes('/mobile/v2/search/list?'))
    .map((url) => url.slice(url.indexOf('search/list?') + 'search/list?'.length).replace(/&keyword=[^&]*&.*$/, ''))
}

/**
 * Jumps to the bottom in one step. If the list is already there, its position does not change and
 * no scroll event follows.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('search-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

async function settle(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
}

async function noOverlayLeft(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

test.describe('search page', () => {
  test('荷花: the first group listed, tab 2 without a request, each group pages at its end, the end told once', async ({ app, page, demo }) => {
    await openSearch(app, page)
    // Before the first search the empty picture stands alone; the "nothing found" text belongs to
    // a finished search.
    await expect(page.getByTestId('search-empty').locator('img')).toBeVisible()
    await expect(page.getByText('没有找到相关内容')).toHaveCount(0)
    await settle(page)
    await app.screenshot('search-before')

    await search(page, '荷花')
    await expect(rows(page)).toHaveCount(20)
    const log = await demo.log('apiA')
    expect(log.some((e) => e.url.includes('search/list?model=all&page=1&keyword=%E8%8D%B7%E8%8A%B1&'))).toBe(true)
    await expect(tabs(page)).toHaveCount(5)
    await expect(rows(page).first()).toContainText('荷花清韵（影音1）')
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await noOverlayLeft(page)
    await settle(page)
    await app.screenshot('search-results')

    await tabs(page).nth(1).click()
    await expect(rows(page).first()).toContainText('荷花清韵（全集1）')
    // Still the one request: the second tab's rows came with the first answer.
    expect(await searchRequests(demo)).toEqual(['model=all&page=1'])
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(25)
    // The group asks under its own model and goes straight to page 2, as its page 1 is already
    // listed.
    expect(await searchRequests(demo)).toEqual(['model=all&page=1', 'model=quanji&page=2'])
    await settle(page)
    await app.screenshot('search-second-tab')
    await scrollToEnd(page)
    await expect(page.getByText('已经到底了！')).toBeVisible()
    await expect(page.getByText('已经到底了！')).toBeHidden()
    // Scrolling up first makes the next `scrollToEnd` a real movement that reaches the end a
    // second time.
    await page.getByTestId('search-scroll').evaluate((el) => { el.scrollTop = 0 })
    await scrollToEnd(page)
    // A check for absence passes at once, so the message gets 300 ms in which it could have
    // appeared.
    await page.waitForTimeout(300)
    await expect(page.getByText('已经到底了！')).toBeHidden()

    // Another group starts its own paging from page 1.
    await tabs(page).nth(0).click()
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(40)
    // Page 2, not 3: the paging of the other group has not moved this group's counter.
    expect((await searchRequests(demo)).at(-1)).toBe('model=video&page=2')
    await noOverlayLeft(page)
  })

  test('back from a tapped result: the keyword, the tab and the list are as they were, asked for nothing again', async ({ app, page, demo }) => {
    await openSearch(app, page)
    await search(page, '荷花')
    await expect(rows(page)).toHaveCount(20)
    await tabs(page).nth(1).click()
    await expect(rows(page).first()).toContainText('荷花清韵（全集1）')
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(25)
    // Rows and requests are recorded before leaving. After the return, `toHaveText` compares
    // number, order and text of the rows, and the equal request list shows that they were not
    // loaded again.
    const listed = await rows(page).allTextContents()
    const asked = await searchRequests(demo)
    await rows(page).nth(2).click()
    // Going back before the result's page has opened would leave the search page itself, so the
    // route change is awaited.
    await expect.poll(async () => (await app.call('route')).path).not.toBe('/search')
    await page.goBack()
    await expect.poll(async () => (await app.call('route')).path).toBe('/search')
    await expect(page.locator('.search-page')).toBeVisible()
    await expect(field(page)).toHaveValue('荷花')
    await expect(tabs(page).nth(1)).toHaveClass(/van-tab--active/)
    await expect(rows(page)).toHaveText(listed)
    expect(await searchRequests(demo)).toEqual(asked)
  })

  test('the keyword goes out encoded and arrives unchanged; a blank keyword asks nothing; no hits keep the tabs', async ({ app, page, demo }) => {
    await openSearch(app, page)
    await search(page, '   ')
    await page.waitForTimeout(200)
    expect(await searchRequests(demo)).toEqual([])

    // Unencoded, "&" would start a new parameter and "#" would cut off the rest of the address.
    // The log must show them as %26 and %23.
    await search(page, '书法&茶道#1')
    await expect(page.getByText('没有找到相关内容')).toBeVisible()
    const log = await demo.log('apiA')
    const asked = log.map((e) => e.url).find((url) => url.includes('search/list?'))!
    expect(asked).toContain('keyword=%E4%B9%A6%E6%B3%95%26%E8%8C%B6%E9%81%93%231&')
    // The log holds a path without a host; the base is there just to make it parse.
    expect(new URL(asked, 'http://x').searchParams.get('keyword')).toBe('书法&茶道#1')
    await expect(tabs(page)).toHaveCount(5)
    await noOverlayLeft(page)
    await settle(page)
    await app.screenshot('search-no-results')

    await page.getByRole('button', { name: '清除' }).click()
    await expect(field(page)).toHaveValue('')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForTimeout(200)
    // The one request is that of the earlier keyword; the emptied field added none.
    expect(await searchRequests(demo)).toHaveLength(1)
  })

  test('both hosts down, then a malformed answer: the failed state, no overlay left; 重试 searches again', async ({ app, page, demo }) => {
    await openSearch(app, page)
    await search(page, '荷花')
    await expect(rows(page)).toHaveCount(20)
    // With both hosts down, neither can answer the second search.
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    await search(page, '书法')
    await expect(page.getByText('搜索失败，请检查网络后重试')).toBeVisible({ timeout: 15000 })
    // The previous keyword's results are not shown as this one's.
    await expect(rows(page)).toHaveCount(0)
    await expect(tabs(page)).toHaveCount(0)
    await noOverlayLeft(page)
    await settle(page)
    await app.screenshot('search-failed')
    // Both hosts are up again before the malformed answer is set, so the next failure comes from
    // the answer's content and not from the connection.
    await demo.fault('apiA', 'up')
    await demo.fault('apiB', 'up')

    await demo.control('/malformed', { host: 'apiA', path: 'search/list' })
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByText('搜索失败，请检查网络后重试')).toBeVisible()
    await noOverlayLeft(page)
    await demo.control('/malformed', { host: 'apiA', path: 'search/list', off: true })
    await page.getByRole('button', { name: '重试' }).click()
    await expect(rows(page).first()).toBeVisible()
    await noOverlayLeft(page)
  })

  test('an answer with fewer groups than tabs: a tab past them shows no results and keeps the tab bar', async ({ app, page, demo }) => {
    await openSearch(app, page)
    // The answer carries one group with one row. Tab index 3 then has no group behind it, while
    // index 0 does, and the bar must show five tabs all the same.
    await demo.control('/override', {
      host: 'apiA',
      path: 'search/list',
      body: { code: 200, msg: 'success', data: { rows: [{ key: 'video', label: '视频', rows: [{ id: 1, title: '唯一的结果' }] }] } },
    })
    await search(page, '荷花')
    await expect(rows(page)).toHaveCount(1)
    await tabs(page).nth(3).click()
    await expect(page.getByText('没有找到相关内容')).toBeVisible()
    await expect(tabs(page)).toHaveCount(5)
    await tabs(page).nth(0).click()
    await expect(rows(page)).toHaveText(['唯一的结果'])
  })
})
