/*
 * Checks the "图文" tab and the product list by comparing them with rows the tests fetch themselves
 * from the same demo API, so few titles or ids are written down here. The page's clock is
 * installed before the app opens and moved forward by hand to get past the start-up hold. From
 * there the tests act through roles and test ids and read the app's route or the demo log.
 * Overrides go in before the app opens, while delays are added once the first list is shown.
 */
import { test, expect, type AppDriver, type Demo } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The row shape shared by article/list and product/list. For products, model selects where a tap
 * leads, and url, album_id and item_id supply the target.
 */
interface Row {
  id: number
  title: string
  model: string
  open: string
  url: string | null
  album_id: number
  item_id: number
}

/** Opens the app, lets the start-up hold run out on the page's clock, and shows the "图文" tab. */
async function openArticlesTab(app: AppDriver, page: Page): Promise<void> {
  // The clock must be installed before the app loads, so that timers set during start-up belong to
  // it. runFor then fires those due within 3000 ms without waiting that long.
  await page.clock.install()
  await app.open()
  await page.clock.runFor(3000)
  await app.shown()
  await page.getByRole('tab', { name: '图文' }).click()
  await expect(page.getByRole('tab', { name: '图文' })).toHaveAttribute('aria-selected', 'true')
}

async function apiRows(demo: Demo, pathAndQuery: string): Promise<Row[]> {
  const response = await fetch(demo.apiBase() + pathAndQuery)
  return ((await response.json()) as { data: { rows: Row[] } }).data.rows
}

const platformTitles = async (demo: Demo, platformId: number, page = 1) =>
  (await apiRows(demo, `article/list?platform_id=${platformId}&page=${page}&sort=&`)).map((row) => row.title)

const cards = (page: Page) => page.getByTestId('article-list').getByRole('button')
/**
 * allTextContents returns what is there at that moment without waiting, so callers first wait for
 * a card count or poll this function.
 */
const cardTitles = (page: Page) => page.getByTestId('article-list').getByRole('heading').allTextContents()
const tiles = (page: Page) => page.getByRole('navigation', { name: '平台' }).getByRole('button')
const route = (app: AppDriver) => app.call('route')

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('article-list').evaluate((el) => {
    // The browser limits the value to the largest possible offset. If the list is already there,
    // nothing moves and no scroll event fires.
    el.scrollTop = el.scrollHeight
  })
}

test.describe('"图文" tab', () => {
  test('shows the platform strip and the first platform\'s articles; a tap switches platforms', async ({ app, page, demo }) => {
    await openArticlesTab(app, page)
    await expect(tiles(page)).toHaveCount(5)
    await expect(tiles(page).first()).toHaveAttribute('aria-pressed', 'true')
    await expect(cards(page)).toHaveCount(8)
    // Compares the order as well as the titles. The count of 8 before it makes sure the first page
    // has arrived.
    expect(await cardTitles(page)).toEqual(await platformTitles(demo, 1))
    await expect(cards(page).first().locator('img[data-state="loaded"]')).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await app.screenshot('articles-tab')

    // nth counts from zero, so the third tile belongs to platform 3.
    await tiles(page).nth(2).click()
    await expect(tiles(page).nth(2)).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => cardTitles(page)).toEqual(await platformTitles(demo, 3))
  })

  test('a switch during a slow load shows only the platform chosen last', async ({ app, page, demo }) => {
    await openArticlesTab(app, page)
    await expect(cards(page)).toHaveCount(8)
    // Set after the first list has loaded, so the delay affects the switches and not the opening.
    await demo.control('/delay', { host: 'apiA', ms: 1200, path: 'article/list' })
    await tiles(page).nth(1).click()
    // The loading view proves that the request for platform 2 is still unanswered when the next
    // tile is tapped; without that the test would not cover overlapping loads.
    await expect(page.getByTestId('article-list').getByRole('img', { name: '加载中' })).toBeVisible()
    await tiles(page).nth(3).click()
    await tiles(page).nth(4).click()
    // equal delays: the answers for platforms 2 and 4 arrive before the one for platform 5
    await expect.poll(() => cardTitles(page), { timeout: 15_000 }).toEqual(await platformTitles(demo, 5))
    // the app's own requests carry the standing query; the test's look-ups above do not
    const asked = (await demo.log('apiA')).filter((e) => e.url.includes('article/list?platform_id=') && e.url.includes('client=app'))
    // Tiles 1, 3 and 4 stand for platforms 2, 4 and 5. All three were asked for, so the right
    // result does not come from skipping requests but from ignoring late answers.
    expect(asked.map((e) => /platform_id=(\d+)/.exec(e.url)?.[1])).toEqual(['1', '2', '4', '5'])
    // Still one page of cards: rows from the answers for platforms 2 and 4 were not added to the
    // list.
    await expect(cards(page)).toHaveCount(8)
  })

  test('pages through a platform to its end, then tells "已经到底了！"', async ({ app, page, demo }) => {
    await openArticlesTab(app, page)
    await expect(cards(page)).toHaveCount(8)
    const total = ((await (await fetch(demo.apiBase() + 'article/list?platform_id=1&page=1&sort=&')).json()) as {
      data: { total: number }
    }).data.total
    // shown follows the expected number of cards. With a total of 20 it runs 8, 16, 20, and the
    // waits are for 16 and then 20. With 8 or fewer the loop is skipped.
    for (let shown = 8; shown < total; shown = Math.min(shown + 8, total)) {
      await scrollListToEnd(page)
      await expect(cards(page)).toHaveCount(Math.min(shown + 8, total))
    }
    // Moving up 5 px first makes sure that the following scroll changes the position, and so fires
    // an event even from the very bottom.
    await page.getByTestId('article-list').evaluate((el) => el.scrollBy(0, -5))
    await scrollListToEnd(page)
    await expect(page.getByText('已经到底了！')).toBeVisible()
    await expect(cards(page)).toHaveCount(total)
  })

  test('an empty platform list shows an empty state, not a loading view', async ({ app, page, demo }) => {
    await demo.control('/override', { host: 'apiA', path: 'platform/list', body: { code: 200, msg: 'success', data: { rows: [] } } })
    await openArticlesTab(app, page)
    await expect(page.getByTestId('articles-empty')).toContainText('暂无平台')
    await expect(page.getByRole('img', { name: '加载中' })).toHaveCount(0)
    // Without a platform there is no id to ask with, so no article request may go out.
    expect((await demo.log('apiA')).filter((e) => e.url.includes('article/list')).length).toBe(0)
  })

  test('a card opens its article page', async ({ app, page, demo }) => {
    await openArticlesTab(app, page)
    await expect(cards(page)).toHaveCount(8)
    const first = (await apiRows(demo, 'article/list?platform_id=1&page=1&sort=&'))[0]
    await cards(page).first().click()
    await expect.poll(() => route(app)).toEqual({
      path: '/article/detail',
      query: { source: 'article', type: 'article', id: String(first.id) },
    })
  })
})

test.describe('treasury "/product"', () => {
  test('lists the products; a tap routes by the entry\'s kind', async ({ app, page, demo }) => {
    await page.clock.install()
    await app.open()
    await page.clock.runFor(3000)
    await app.shown()
    await page.getByRole('button', { name: /宝藏好物/ }).tap()
    const list = page.locator('[data-route="/product"]')
    await expect(list.getByText('澄岚宝库')).toBeVisible()
    const entries = list.getByRole('list').getByRole('button')
    const rows = await apiRows(demo, 'product/list?page=1&sort=desc&')
    await expect(entries).toHaveCount(rows.length)
    await expect(entries.first().locator('img[data-state="loaded"]')).toBeVisible()
    expect((await demo.log('apiA')).some((e) => e.url.includes('/product/list?page=1&sort=desc&'))).toBe(true)

    // The row's index is also used as the button's index. This relies on the page keeping the
    // API's order with one button per row; the count above checks the second part.
    const product = rows.findIndex((row) => row.model === 'product')
    // The wait for the new page starts together with the click, because a popup opened before
    // anyone listens would be missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), entries.nth(product).click()])
    expect(popup.url()).toBe(rows[product].url)
    await popup.close()
    // A product opens outside the app, so its own route stays where it was.
    expect((await route(app)).path).toBe('/product')

    const video = rows.findIndex((row) => row.model === 'video')
    await entries.nth(video).click()
    // The player is addressed by the row's album_id and item_id, not by the row's own id.
    await expect.poll(() => route(app)).toEqual({
      path: '/video/player',
      query: { source: 'item', type: 'video', albumid: String(rows[video].album_id), itemid: String(rows[video].item_id) },
    })
    await page.goBack()
    const article = rows.findIndex((row) => row.model === 'article')
    await entries.nth(article).click()
    // An article reached from this list goes to "/webview" with the row's id, unlike a card of the
    // "图文" tab, which opens "/article/detail".
    await expect.poll(() => route(app)).toEqual({
      path: '/webview',
      query: { source: 'article', id: String(rows[article].id) },
    })
  })
})
