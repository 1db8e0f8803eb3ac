// The system Back (a history back, as Android's back key is) against what is open: it closes the top overlay
// alone, and a page left while its request is under way does nothing when the answer comes.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Demo } from './fixtures'
import { SHOWCASE_ID, LAST_SAMPLE_ID } from '../server/api/articleSamples'
import { codeButton, input, lastSmsCode, loadingOverlay, SEEDED, toast, topPage } from './accountHelpers'
import { currentRoute, openApp, openFromMine, seedFavorites } from './libraryHelpers'
import { pushRoute, seam } from './pictureHelpers'

interface Row {
  id: number
  title: string
  album_id: number
  model: string
}

/**
 * The test's own request, made outside the page. The type is a cast, so a changed answer shows up
 * only where its fields are used.
 */
async function data<T>(demo: Demo, path: string): Promise<T> {
  const body = (await (await fetch(demo.apiBase() + path)).json()) as { data: T }
  return body.data
}

/** The first entry of the home page's recent list with `model`. */
async function recentEntry(demo: Demo, model: string): Promise<Row> {
  const recent = await data<{ rows: Row[] }>(demo, 'article/recommend?page=1&')
  return recent.rows.find((row) => row.model === model)!
}

const shownRoute = async (app: AppDriver) => (await currentRoute(app)).path
/**
 * Matches `data-route` exactly, and that holds the path without its query: pages pushed with
 * parameters are still found by the bare path.
 */
const route = (page: Page, path: string) => page.locator(`.app-page:not(.covered)[data-route="${path}"]`)
/** Waits until the page at `path` is on top and nothing slides any more. */
async function onTop(page: Page, path: string): Promise<void> {
  await expect(route(page, path)).toBeVisible()
  await expect(page.locator('.app-page:not(.covered)')).toHaveCount(1)
}
/**
 * Asks the app's audio state instead of looking for an element, which need not be in the document.
 */
const audioPlaying = (app: AppDriver) => app.call('audio.state').then((state) => state.playing)
/**
 * `:visible` on each part keeps popups that are closed but still in the document from counting.
 * The loading toast is listed because it covers the page as well.
 */
const anyOverlay = (page: Page) => page.locator('.van-popup:visible, .van-dialog:visible, .van-toast--loading:visible')

/**
 * A case starts from the home page and must open its page directly over it, since the test expects
 * the second Back to land on `/`.
 */
interface OverlayCase {
  name: string
  /** Opens the page, then the overlay; answers the overlay and something of the page's state to find again. */
  open: (app: AppDriver, page: Page, demo: Demo) => Promise<{ overlay: Locator; state: Locator }>
  /**
   * Compared with both the page's `data-route` and the app's current route, so it is written
   * without a query.
   */
  path: string
}

const overlayCases: OverlayCase[] = [
  {
    name: 'the article\'s action-tile sheet',
    path: '/article/detail',
    open: async (_app, page) => {
      await pushRoute(page, `/article/detail?source=article&type=article&id=${SHOWCASE_ID}`)
      await onTop(page, '/article/detail')
      const state = page.getByTestId('article-body').locator('.article-header .title')
      await expect(state).toBeVisible()
      await page.getByRole('button', { name: '更多操作' }).click()
      const overlay = page.locator('.action-tile-sheet')
      await expect(overlay).toBeVisible()
      return { overlay, state }
    },
  },
  {
    name: 'the article\'s collection sheet (a list)',
    path: '/article/detail',
    open: async (_app, page) => {
      await pushRoute(page, `/article/detail?source=article&type=article&id=${LAST_SAMPLE_ID}`)
      await onTop(page, '/article/detail')
      const header = page.getByTestId('article-body').getByTestId('collection-header')
      await header.locator('text=个 >').click()
      const overlay = page.getByTestId('collection-sheet')
      // Waits for a row and not just for the sheet, so that Back comes when the list has been
      // filled.
      await expect(overlay.locator('.playlist-row').first()).toBeVisible()
      return { overlay, state: header }
    },
  },
  {
    name: 'the album index page\'s radio album sheet',
    path: '/album/index',
    open: async (_app, page) => {
      await page.locator('.navigation-grid .tile', { hasText: '有声电台' }).click()
      await onTop(page, '/album/index')
      const cells = page.locator('.album-index-page .cover-card')
      // The full number of cells is awaited before the first is clicked, so the click does not
      // fall into a grid still being filled.
      await expect(cells).toHaveCount(5)
      await cells.first().click()
      const overlay = page.getByRole('dialog').filter({ hasText: '播放全部' })
      await expect(overlay.locator('.row').first()).toBeVisible()
      return { overlay, state: cells.first() }
    },
  },
  {
    name: 'the article\'s gallery sheet',
    path: '/article/detail',
    open: async (_app, page) => {
      await pushRoute(page, `/article/detail?source=article&type=article&id=${SHOWCASE_ID}`)
      await onTop(page, '/article/detail')
      const pictures = page.getByTestId('article-body').locator('img')
      await expect(pictures).toHaveCount(3)
      await pictures.nth(1).click()
      const overlay = page.locator('.article-gallery-sheet')
      await expect(overlay).toBeVisible()
      return { overlay, state: pictures.nth(1) }
    },
  },
  {
    name: 'the scanner\'s "扫码成功" dialog',
    path: '/scan',
    open: async (_app, page) => {
      await page.getByRole('button', { name: '扫一扫' }).click()
      await onTop(page, '/scan')
      await expect(page.getByTestId('scan-preview')).toHaveClass(/live/)
      const from = await seam(page, 'scanDetections')
      // Waits for two detections beyond the count just read, for example from 4 to 6. The total
      // alone could stem from earlier, while its growth shows that the scanner is at work when the
      // button is pressed.
      await expect.poll(() => seam(page, 'scanDetections'), { timeout: 15_000 }).toBeGreaterThanOrEqual(from + 2)
      await page.getByRole('button', { name: '扫 码' }).click()
      const overlay = page.locator('.van-dialog').filter({ hasText: '扫码成功' })
      await expect(overlay).toBeVisible()
      return { overlay, state: page.getByTestId('camera-label') }
    },
  },
  {
    name: 'the video page\'s text sheet',
    path: '/video/player',
    open: async (_app, page, demo) => {
      const entry = await recentEntry(demo, 'video')
      await pushRoute(page, `/video/player?source=item&type=video&albumid=${entry.album_id}&itemid=${entry.id}`)
      await onTop(page, '/video/player')
      await page.getByTestId('media-switch').getByRole('tab', { name: '文' }).tap()
      const cell = page.getByTestId('episode-grid').locator('.cell').nth(1)
      await cell.tap()
      const overlay = page.getByTestId('video-text-sheet')
      await expect(overlay).toBeVisible()
      // `selected: true` makes this more than a check that the tab exists: after Back the page
      // must still be on the text tab the case switched to.
      return { overlay, state: page.getByTestId('media-switch').getByRole('tab', { name: '文', selected: true }) }
    },
  },
]

test.describe('Back with an overlay open', () => {
  for (const overlayCase of overlayCases) {
    test(`${overlayCase.name}: Back closes it alone, a second Back leaves the page`, async ({ app, page, demo }) => {
      await openApp(app)
      const { overlay, state } = await overlayCase.open(app, page, demo)
      // The first Back must use up the overlay's history entry and nothing else: the overlay goes,
      // while the page and the state chosen by the case remain.
      await page.goBack()
      await expect(overlay).toBeHidden()
      await expect(state).toBeVisible()
      await onTop(page, overlayCase.path)
      expect(await shownRoute(app)).toBe(overlayCase.path)
      // Had the overlay left a further entry behind, this Back would be spent on it and the home
      // page would not come up.
      await page.goBack()
      await onTop(page, '/')
      await expect(anyOverlay(page)).toHaveCount(0)
    })
  }

  test('closing a sheet by its button leaves no entry behind: one Back leaves the page', async ({ app, page }) => {
    await openApp(app)
    // Relies on the action-tile sheet being the first case, so keep it there. Its `open` does not
    // use `demo`, which is why undefined can stand in for it.
    await overlayCases[0]!.open(app, page, undefined as never)
    await page.locator('.action-tile-sheet').getByRole('button', { name: '关 闭' }).click()
    await expect(page.locator('.action-tile-sheet')).toBeHidden()
    await page.goBack()
    await onTop(page, '/')
  })
})

test.describe('the audio page\'s resume question', () => {
  test('Back closes the question alone and the stored position stays, also after the page has closed', async ({ app, page, demo }) => {
    const entry = await recentEntry(demo, 'radio')
    await openApp(app)
    const stored = 20_000
    // Seeded through the running app, hence after `openApp` and before the player is pushed, which
    // has to find the position when it starts.
    await app.call('seedHistory', [{ type: 'radio', albumId: entry.album_id, itemId: entry.id, title: entry.title, position: stored, duration: 60_000 }])
    // Undefined when the history has no row for the programme, so a row that was deleted fails the
    // checks as well as one that was changed.
    const positionOf = async () => (await app.call('historyRows')).find((row) => row.itemId === entry.id)?.position
    await pushRoute(page, `/radio/player?source=history&albumid=${entry.album_id}&itemid=${entry.id}`)
    const question = page.getByRole('dialog').filter({ hasText: '上次播放到：' })
    await expect(question).toBeVisible()
    await page.goBack()
    await expect(question).toBeHidden()
    await onTop(page, '/radio/player')
    // An exact match: closing the question must not write anything, not even a position slightly
    // further on.
    expect(await positionOf()).toBe(stored)
    await page.goBack()
    await onTop(page, '/')
    // The close stored what was played on from the stored place, never 0.
    await expect.poll(positionOf).toBeGreaterThanOrEqual(stored)
  })
})

/**
 * `slowed` serves twice, as the path the delay applies to and as part of the URL whose response
 * the test waits for, so it must fit both.
 */
interface SlowCase {
  name: string
  /** The request slowed, as the control port's path rule. */
  slowed: string
  /** Opens the page over `under` and starts the slowed request; `under` is where Back lands. */
  start: (app: AppDriver, page: Page, demo: Demo) => Promise<void>
  under: string
}

/**
 * Puts the token into the preferences at the start, so the profile case needs no login of its own.
 */
const signedIn = { setup: { preferences: { token: SEEDED.token } } }

const slowCases: SlowCase[] = [
  {
    name: 'a login',
    slowed: 'user/login',
    under: '/history',
    start: async (app, page) => {
      await openApp(app)
      // The history page is opened first so that the login page lies over it. Back must then land
      // there and not on the home page.
      await openFromMine(page, '浏览记录')
      await pushRoute(page, '/mine/login')
      await onTop(page, '/mine/login')
      await input(page, '手机号码').fill(SEEDED.phone)
      await input(page, '用户密码').fill(SEEDED.password)
      await topPage(page).getByRole('button', { name: '登 录' }).tap()
    },
  },
  {
    name: 'a registration over the login page',
    slowed: 'user/register',
    under: '/mine/login',
    start: async (app, page, demo) => {
      await openApp(app)
      await pushRoute(page, '/mine/login')
      await onTop(page, '/mine/login')
      await topPage(page).getByRole('button', { name: '注 册' }).tap()
      await onTop(page, '/mine/register')
      const phone = '13900139001'
      await input(page, '手机号码').fill(phone)
      await codeButton(page).tap()
      await expect(toast(page, '验证码已发送!')).toBeVisible()
      // The code can be read only after it was sent, so the toast above is awaited first. These
      // requests run at normal speed, as the delay covers `user/register` alone.
      await input(page, '手机验证码').fill(await lastSmsCode(demo, phone))
      await expect(toast(page, '验证码正确')).toBeVisible()
      await input(page, '输入密码').fill('secret99')
      await input(page, '确认密码').fill('secret99')
      await topPage(page).getByRole('button', { name: '注 册' }).tap()
    },
  },
  {
    name: 'a profile save',
    slowed: 'user/edit',
    under: '/',
    start: async (app, page) => {
      await app.open(signedIn)
      await app.shown()
      await openFromMine(page, '个人信息')
      // An empty nickname means the profile has not arrived yet. Saving before that would send a
      // form that is not filled in.
      await expect(input(page, '昵称')).not.toHaveValue('')
      await topPage(page).getByRole('button', { name: '保存', exact: true }).tap()
    },
  },
  {
    name: 'a feedback sent from the first page',
    slowed: 'app/feedback',
    under: '/',
    start: async (app, page) => {
      await openApp(app)
      await pushRoute(page, '/mine/feedback')
      await onTop(page, '/mine/feedback')
      await input(page, '标题').fill('播放卡顿')
      await page.locator('textarea[name="content"]').fill('第三集播放到一半时卡住。')
      await topPage(page).getByRole('button', { name: '提交' }).tap()
    },
  },
  {
    name: 'a favourite\'s open',
    slowed: 'video/list',
    under: '/',
    start: async (app, page) => {
      await openApp(app)
      await seedFavorites(app, [{ type: 'video', albumId: 3, itemId: 14, title: '再读楚辞 第二讲' }])
      await openFromMine(page, '我的收藏')
      await page.locator('.app-page:not(.covered) [data-testid="library-entry"]').getByRole('button', { name: '播放' }).tap()
      // Shows that the request is under way. Unlike the sheets above, this overlay does not use up
      // a Back: a single one has to leave the page.
      await expect(loadingOverlay(page)).toBeVisible()
    },
  },
  {
    name: 'the audio page\'s start',
    slowed: 'radio/list',
    under: '/',
    start: async (app, page, demo) => {
      const entry = await recentEntry(demo, 'radio')
      await openApp(app)
      // The stored position gives the late answer something to bring up, the resume question,
      // besides starting to play. Neither may appear on the home page.
      await app.call('seedHistory', [{ type: 'radio', albumId: entry.album_id, itemId: entry.id, title: entry.title, position: 20_000, duration: 60_000 }])
      await pushRoute(page, `/radio/player?source=item&albumid=${entry.album_id}&itemid=${entry.id}`)
      await onTop(page, '/radio/player')
    },
  },
]

test.describe('a page left while its request is on its way', () => {
  for (const slowCase of slowCases) {
    test(`${slowCase.name}: after the answer the page gone back to stays, with nothing over it and nothing playing`, async ({ app, page, demo }) => {
      // Set before the page opens, so the request cannot slip through at full speed. The 3000 ms
      // have to cover going back and the first check of the page below.
      await demo.control('/delay', { host: 'apiA', ms: 3000, path: slowCase.slowed })
      // The wait is registered before the request starts, or a response could be missed, and is
      // awaited only after Back. Its 20 s cover the steps of `start` as well as the delay.
      const answered = page.waitForResponse((response) => response.url().includes(`/mobile/v2/${slowCase.slowed}`), { timeout: 20_000 })
      await slowCase.start(app, page, demo)
      // Pressed while the answer is still held back; the first `onTop` confirms the landing before
      // the answer is awaited.
      await page.goBack()
      await onTop(page, slowCase.under)
      await answered
      // What the answer would have set off runs within a few frames of it; the page must still be there then.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      // The same check as before the answer, now after it. A late navigation would pass the first
      // one and fail here.
      await onTop(page, slowCase.under)
      expect(await shownRoute(app)).toBe(slowCase.under)
      await expect(anyOverlay(page)).toHaveCount(0)
      // Matters most for the audio page, whose answer could start a programme with no player left
      // on screen to stop it.
      expect(await audioPlaying(app)).toBe(false)
    })
  }
})
