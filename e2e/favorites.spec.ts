/*
 * Walks through the favourites page as a user does, on seeded rows, and checks what it lists,
 * plays and deletes. The app is opened before each test; `openFavorites` then seeds the rows and
 * enters the page from the personal page, so its first read already finds them. Rows come back
 * with the last seeded one on top, and the expected texts, request ids and delete cases build on
 * that order. The play tests follow one tap through three places: the route, the request logged by
 * the demo API and the player's state. The last two tests break the API and check that the user
 * stays on the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import {
  apiPaths, currentRoute, editBar, entries, expectNoHorizontalOverflow, openApp, openFromMine, playerState,
  seedFavorites, settledScreenshot, type SeedRow,
} from './libraryHelpers'

// Album 3 is a video album (items 13–18), album 16 a radio album (items 91–96) of the demo catalogue. Rows no
// screen of this build can make are seeded through the test handle.
const VIDEO: SeedRow = { type: 'video', albumId: 3, itemId: 14, title: '再读楚辞 第二讲' }
/**
 * Same album as `VIDEO`, so the two rows can go into one "video/list" request and one player list.
 */
const AUDIO: SeedRow = { type: 'audio', albumId: 3, itemId: 15, title: '再读楚辞 第三讲（音频）' }
const RADIO_A: SeedRow = { type: 'radio', albumId: 16, itemId: 92, title: '探寻园林 第二期' }
const RADIO_B: SeedRow = { type: 'radio', albumId: 16, itemId: 95, title: '探寻园林 第五期' }

const tabOf = (page: Page, title: string) => page.locator('.van-tab').filter({ hasText: title })
/**
 * The title must match a single row: a tap on a locator that finds two elements fails. Edit mode
 * takes these buttons away.
 */
const playButton = (page: Page, title: string) =>
  entries(page).filter({ hasText: title }).getByRole('button', { name: '播放' })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The overlay is a toast as well, so it is told apart by its class, while `toast` finds messages
 * by their text.
 */
const loadingOverlay = (page: Page) => page.locator('.van-toast--loading')

async function openFavorites(app: AppDriver, rows: SeedRow[] = []): Promise<void> {
  // Seeding has to come before the page opens, because an open page is not told about new rows.
  // With no rows the table is left as it is.
  if (rows.length > 0) await seedFavorites(app, rows)
  await openFromMine(app.page, '我的收藏')
  await expect(app.page.getByRole('heading', { name: '我的收藏' })).toBeVisible()
}

test.describe('favourites page', () => {
  test.beforeEach(async ({ app }) => {
    await openApp(app)
  })

  test('with no favourites every tab shows the empty picture, never a spinner', async ({ app, page }) => {
    await openFavorites(app)
    for (const title of ['视频', '电台', '图文', '精华']) {
      await tabOf(page, title).tap()
      await expect(page.getByTestId('favorites-empty')).toBeVisible()
      await expect(entries(page)).toHaveCount(0)
    }
    const picture = await page.getByTestId('favorites-empty').locator('img').boundingBox()
    // The screen is 390 wide and the picture leaves 50 free on each side: 290 wide from x = 50, so
    // its middle is 50 + 145 = 195. Precision 0 allows a difference below half a pixel.
    expect(picture?.width).toBeCloseTo(390 - 100, 0)
    expect((picture?.x ?? 0) + (picture?.width ?? 0) / 2).toBeCloseTo(195, 0)
    await expectNoHorizontalOverflow(page)
    await tabOf(page, '视频').tap()
    await settledScreenshot(app, 'favorites-empty')
  })

  test('"视频" lists video and audio favourites, "电台" the programmes, "图文" the empty picture', async ({ app, page }) => {
    await openFavorites(app, [VIDEO, AUDIO, RADIO_A, RADIO_B])
    // The array form checks number and order of the rows together. `AUDIO` was seeded second, so
    // it is row 1; the digits are the row numbers shown on the page.
    await expect(entries(page)).toHaveText([/1\s*再读楚辞 第三讲（音频）/, /2\s*再读楚辞 第二讲/])
    await expect(page.getByRole('button', { name: '播放' })).toHaveCount(2)
    await expectNoHorizontalOverflow(page)
    await settledScreenshot(app, 'favorites-rows')
    await tabOf(page, '电台').tap()
    await expect(entries(page)).toHaveText([/探寻园林 第五期/, /探寻园林 第二期/])
    await tabOf(page, '图文').tap()
    await expect(page.getByTestId('favorites-empty')).toBeVisible()
  })

  test('play on an audio favourite fills the player with that album\'s favourites and opens the video page on "音"', async ({ app, page, demo }) => {
    await openFavorites(app, [VIDEO, AUDIO])
    await playButton(page, AUDIO.title).tap()
    // Polled, because the route changes some time after the tap. `toEqual` also rejects additional
    // query keys.
    await expect.poll(() => currentRoute(app)).toEqual({
      path: '/video/player', query: { source: 'favorite', type: 'audio', albumid: '3', itemid: '15' },
    })
    // One entry in the array means one request. `%2C` is an encoded comma: the ids go out as
    // 15,14, the order on the screen.
    expect(apiPaths(await demo.log('apiA')).filter((path) => path.startsWith('video/list')))
      .toEqual(['video/list?aid=3&ids=15%2C14&page=0&sort=&'])
    // The player holds the items as 14, 15, not in the order they were asked for, so item 15 sits
    // at `playIndex` 1.
    expect(await playerState(app)).toMatchObject({
      type: 'audio', albumId: 3, itemIds: [14, 15], current: { id: 15, albumId: 3, playIndex: 1 },
    })
    await expect(loadingOverlay(page)).toBeHidden()
  })

  test('play on a programme asks "radio/list" for the favourites in list order and opens the audio page', async ({ app, page, demo }) => {
    await openFavorites(app, [RADIO_A, RADIO_B])
    await tabOf(page, '电台').tap()
    await playButton(page, RADIO_A.title).tap()
    // Unlike the video route, this one carries no `type`.
    await expect.poll(() => currentRoute(app)).toEqual({
      path: '/radio/player', query: { source: 'favorite', albumid: '16', itemid: '92' },
    })
    // 95 was seeded last and is listed first, so it leads the ids although 92 was tapped.
    expect(apiPaths(await demo.log('apiA')).filter((path) => path.startsWith('radio/list')))
      .toEqual(['radio/list?aid=16&ids=95%2C92&'])
    // The audio page marks the playing row once its poll has seen the handler play it.
    await expect.poll(() => playerState(app)).toMatchObject({
      type: 'radio', albumId: 16, itemIds: [92, 95], isAudioList: true, isLoading: false,
      current: { id: 92, albumId: 16, playIndex: 0 },
    })
  })

  test('edit mode: two adjacent rows leave, the count goes, editing stays; select all survives one deselect', async ({ app, page }) => {
    // Listed as 16, 15, 14, 13, so the two rows deleted below sit at indices 1 and 2. Removing by
    // index one after the other would go wrong here: once 15 is out, index 2 is 13, and 14 would
    // stay.
    const rows = [13, 14, 15, 16].map((itemId) => ({ ...VIDEO, itemId, title: `楚辞第${itemId}讲` }))
    await openFavorites(app, rows)
    await page.getByRole('button', { name: '编辑' }).tap()
    await expect(page.getByRole('button', { name: '播放' })).toHaveCount(0)
    await page.getByText('楚辞第15讲').tap()
    await page.getByText('楚辞第14讲').tap()
    await expect(editBar(page)).toContainText('已选中 2 个')
    await expect(entries(page).getByRole('checkbox', { checked: true })).toHaveCount(2)
    await settledScreenshot(app, 'favorites-edit')
    await editBar(page).getByRole('button', { name: '删除' }).tap()
    await expect(entries(page)).toHaveText([/楚辞第16讲/, /楚辞第13讲/])
    // At zero the count text disappears; it does not turn into a count of 0.
    await expect(editBar(page)).not.toContainText('已选中')
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible()

    const selectAll = editBar(page).getByText('全选')
    await selectAll.tap()
    await expect(editBar(page)).toContainText('已选中 2 个')
    await page.getByText('楚辞第13讲').tap()
    await expect(editBar(page)).toContainText('已选中 1 个')
    // "全选" keeps its own mark: it stays checked with one of two rows selected, so it can't be read
    // as "every row is selected".
    await expect(editBar(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expectNoHorizontalOverflow(page)

    // Changing the tab drops the selection and the "全选" mark but not edit mode: the bar is still
    // there to be checked.
    await tabOf(page, '电台').tap()
    await expect(editBar(page)).not.toContainText('已选中')
    await expect(editBar(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

    // Back on the first tab the rows come fresh from the table: the deleted ones stay gone.
    await tabOf(page, '视频').tap()
    await expect(entries(page)).toHaveText([/楚辞第16讲/, /楚辞第13讲/])
    await page.getByRole('button', { name: '完成' }).tap()
    await expect(editBar(page)).toHaveCount(0)
  })

  test('a tab chosen while a delete runs lists its own rows, and a delete there removes only those', async ({ app, page }) => {
    // Enough video rows that the delete is still running when the other tab is chosen.
    const videos = Array.from({ length: 400 }, (_, i) => ({ ...VIDEO, itemId: 1000 + i, title: `视频收藏${i}` }))
    await openFavorites(app, [...videos, RADIO_A, RADIO_B])
    await expect(entries(page).first()).toBeVisible()
    await page.getByRole('button', { name: '编辑' }).tap()
    await editBar(page).getByText('全选').tap()
    await expect(editBar(page)).toContainText('已选中 400 个')
    await editBar(page).getByRole('button', { name: '删除' }).tap()
    // Tapped without waiting for the delete to finish. Any wait between these two taps could let
    // the delete end first, and the overlap would no longer be tested.
    await tabOf(page, '电台').tap()
    await expect(entries(page)).toHaveText([/探寻园林 第五期/, /探寻园林 第二期/])
    // Once the delete has gone through every row (the oldest is listed last), the list is still the programmes.
    await expect.poll(() => app.call('itemMarks', VIDEO.albumId, 1000, 'video'), { timeout: 30_000 }).toEqual([false, false])
    // The same check as before the wait, now for the end of the delete: a late update of the list
    // would put video rows here.
    await expect(entries(page)).toHaveText([/探寻园林 第五期/, /探寻园林 第二期/])
    await page.getByText(RADIO_A.title).tap()
    await expect(editBar(page)).toContainText('已选中 1 个')
    await editBar(page).getByRole('button', { name: '删除' }).tap()
    await expect(entries(page)).toHaveText([/探寻园林 第五期/])
    // The second mark is the favourite one: still true for the programme that was not selected,
    // while the deleted video above reads false twice.
    await expect.poll(() => app.call('itemMarks', RADIO_B.albumId, RADIO_B.itemId, 'radio')).toEqual([false, true])
    await tabOf(page, '视频').tap()
    await expect(page.getByTestId('favorites-empty')).toBeVisible()
  })

  test('the list is read afresh when the page is uncovered', async ({ app, page }) => {
    await openFavorites(app, [RADIO_A])
    await tabOf(page, '电台').tap()
    await playButton(page, RADIO_A.title).tap()
    // The favourites page stays in the document under the player. Waiting for `covered` makes sure
    // the next row is added while the page is hidden, so it can show up only through a new read.
    await expect(page.locator('.app-page.covered[data-route="/favorite"]')).toHaveCount(1)
    await seedFavorites(app, [RADIO_B])
    await page.goBack()
    await expect(entries(page)).toHaveText([/探寻园林 第五期/, /探寻园林 第二期/])
  })

  test('with both API hosts down a video favourite opens nothing: overlay gone, the toast, still here', async ({ app, page, demo }) => {
    await openFavorites(app, [VIDEO])
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    await playButton(page, VIDEO.title).tap()
    // The wait is longer than the 4 s limit for one API request, since attempts may follow one
    // another before the app gives up.
    await expect(toast(page, '网络地址加载错误！')).toBeVisible({ timeout: 15_000 })
    await expect(loadingOverlay(page)).toBeHidden()
    // A single read is enough here: toast and hidden overlay show that the attempt is over.
    expect((await currentRoute(app)).path).toBe('/favorite')
    await expect(entries(page)).toHaveCount(1)
  })

  test('a malformed "radio/list" answer opens nothing: overlay gone, the toast, still here', async ({ app, page, demo }) => {
    await openFavorites(app, [RADIO_A])
    // Set before the tap on play, and for this one path, so the other requests are answered as
    // usual.
    await demo.control('/malformed', { host: 'apiA', path: 'radio/list' })
    await tabOf(page, '电台').tap()
    await playButton(page, RADIO_A.title).tap()
    await expect(toast(page, '网络地址加载错误！')).toBeVisible()
    await expect(loadingOverlay(page)).toBeHidden()
    expect((await currentRoute(app)).path).toBe('/favorite')
  })
})
