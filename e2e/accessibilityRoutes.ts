// Every route of the route table as a link from outside would open it, with what shows once its content is
// drawn, and axe set to WCAG 2.1 A/AA. Shared by the accessibility browser test and the contrast bench, so both
// look at the same screens; the waits use Playwright's own API only, as the bench runs without the test runner.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { SHOWCASE_ID } from '../server/api/articleSamples'
import { WEB_PAGE_SAMPLES } from '../server/api/webPageItems'
import { SEEDED } from './accountHelpers'
import { PICTURE_COLUMN, pictureId } from './pictureHelpers'

export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** axe over the whole page, its frames included, with the WCAG 2.1 A and AA rules. */
export const axeFor = (page: Page): AxeBuilder => new AxeBuilder({ page }).withTags(WCAG_21_AA)

export interface RouteVisit {
  /** The route table's path. */
  path: string
  /** The address opened, with the query a real link carries (ids of the demo catalogue). */
  link: string
  /** Run in the started app before the link is opened: what the page needs to show more than an empty view. */
  prepare?: (page: Page) => Promise<unknown>
  /** Resolves once the page's own content is on screen. */
  drawn: (page: Page) => Promise<unknown>
}

/** The page on top of the stack. */
const top = (page: Page, path: string) => page.locator(`.app-page:not(.covered)[data-route="${path}"]`)
const visible = (page: Page, path: string, ...texts: string[]) =>
  Promise.all(texts.map((text) => top(page, path).getByText(text, { exact: true }).first().waitFor()))

const VIDEO_ALBUM = 1
const RADIO_ALBUM = 121
/** A row as the players write it; the favourites and history pages list it. */
const SEEN = [{ type: 'video', albumId: VIDEO_ALBUM, itemId: 1, title: '闲话丝路（第1讲）' }]
const LIBRARY_ROW = '[data-testid="library-entry"]'

export const routeVisits: readonly RouteVisit[] = [
  { path: '/', link: '/', drawn: (page) => top(page, '/').getByRole('button', { name: /宝藏好物/ }).waitFor() },
  { path: '/home', link: '/home', drawn: (page) => top(page, '/home').getByRole('button', { name: /宝藏好物/ }).waitFor() },
  { path: '/mine', link: '/mine', drawn: (page) => visible(page, '/mine', '常用工具', '检查更新') },
  { path: '/download', link: '/download', drawn: (page) => visible(page, '/download', '暂无下载') },
  {
    path: '/favorite',
    link: '/favorite',
    prepare: (page) => page.evaluate((rows) => window.__app!.library.seedFavorites(rows), SEEN),
    drawn: async (page) => {
      await top(page, '/favorite').getByRole('tab').first().waitFor()
      await top(page, '/favorite').locator(LIBRARY_ROW).first().waitFor()
    },
  },
  {
    path: '/history',
    link: '/history',
    prepare: (page) => page.evaluate((rows) => window.__app!.library.seedHistory(rows), SEEN),
    drawn: (page) => top(page, '/history').locator(LIBRARY_ROW).first().waitFor(),
  },
  // A guest is sent to the login page instead.
  { path: '/mine/profile', link: '/mine/profile', prepare: signIn, drawn: (page) => visible(page, '/mine/profile', '昵称', '保存') },
  { path: '/mine/avatar', link: '/mine/avatar', drawn: (page) => visible(page, '/mine/avatar', '选择头像') },
  { path: '/mine/login', link: '/mine/login', drawn: (page) => visible(page, '/mine/login', '手机号码', '登 录') },
  { path: '/mine/register', link: '/mine/register', drawn: (page) => visible(page, '/mine/register', '获取验证码') },
  { path: '/mine/forget', link: '/mine/forget', drawn: (page) => visible(page, '/mine/forget', '获取验证码') },
  { path: '/mine/feedback', link: '/mine/feedback', drawn: (page) => visible(page, '/mine/feedback', '提交') },
  {
    path: '/webview',
    link: `/webview?source=info&id=${WEB_PAGE_SAMPLES.bridged}`,
    drawn: (page) =>
      page.getByTestId('web-frame').frameLocator('iframe').getByRole('heading', { name: /资讯页面/ }).waitFor(),
  },
  {
    path: '/article/detail',
    link: `/article/detail?source=article&type=article&id=${SHOWCASE_ID}`,
    drawn: async (page) => {
      await page.getByTestId('article-body').locator('.article-header .title').waitFor()
      // the article's own audio bar
      await top(page, '/article/detail').locator('.seek-track').first().waitFor()
    },
  },
  { path: '/product', link: '/product', drawn: (page) => top(page, '/product').getByRole('list').getByRole('button').first().waitFor() },
  { path: '/scan', link: '/scan', drawn: (page) => page.locator('[data-testid="scan-preview"].live').waitFor() },
  { path: '/search', link: '/search', drawn: (page) => page.getByTestId('search-empty').waitFor() },
  {
    path: '/album/index',
    link: `/album/index?cid=${VIDEO_ALBUM}&model=video`,
    drawn: async (page) => {
      await top(page, '/album/index').getByRole('tab').first().waitFor()
      await page.getByTestId('album-grid').locator('.cover-card').first().waitFor()
    },
  },
  {
    path: '/video/player',
    link: `/video/player?source=item&type=video&albumid=${VIDEO_ALBUM}&itemid=1`,
    drawn: async (page) => {
      await page.getByTestId('video-item-title').getByText('闲话丝路（第1讲）').waitFor()
      // Paused, the controls stay up with their seek bar; a tap on pause is what shows them to a user.
      const play = page.getByTestId('video-play')
      await page.locator('[data-testid="video-play"][aria-label="暂停"]').waitFor({ state: 'attached' })
      await play.evaluate((button) => (button as HTMLElement).click())
      await page.locator('[data-testid="video-play"][aria-label="播放"]').waitFor()
      await page.getByTestId('video-seek-bar').waitFor()
    },
  },
  {
    path: '/radio/player',
    link: `/radio/player?source=item&albumid=${RADIO_ALBUM}&itemid=721`,
    // the programme playing is marked in the list
    drawn: (page) => page.getByTestId('audio-playlist').locator('.playing').getByText('长夜清谈（第1期）').waitFor(),
  },
  {
    path: '/picture/view',
    link: `/picture/view?type=picture&aid=${PICTURE_COLUMN}&id=${pictureId(3)}`,
    drawn: (page) => page.locator('.picture-slide.shown[data-state="loaded"]').waitFor(),
  },
  {
    path: '/live/index',
    link: '/live/index',
    drawn: async (page) => {
      await page.getByTestId('live-channel').first().waitFor()
      await page.locator('[data-testid="live-title"]:not(:text-is("加载中.."))').waitFor()
    },
  },
  { path: '/short/index', link: '/short/index', drawn: (page) => page.getByTestId('short-seek-bar').first().waitFor() },
]

/**
 * Waits until no spinner turns, no loading overlay or picture still loading shows, and no transition runs (a page
 * sliding in, controls fading out): axe reads colours and boxes as they are at that moment.
 */
export async function settled(page: Page): Promise<void> {
  // No named functions inside: the bench's loader would wrap them in a helper that the page lacks.
  await page.waitForFunction(() =>
    ![...document.querySelectorAll('[role="progressbar"], img[data-state="loading"], .van-toast--loading')]
      .some((el) => el.checkVisibility())
    && !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity))
}

/** Signs the seeded demo user in through the login page, as a user would, and waits for it to close. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/mine/login'))
  const login = top(page, '/mine/login')
  const field = (label: string) =>
    login.locator('.van-field').filter({ has: page.getByText(label, { exact: true }) }).locator('input')
  await field('手机号码').fill(SEEDED.phone)
  await field('用户密码').fill(SEEDED.password)
  await login.getByRole('button', { name: '登 录' }).tap()
  await page.locator('[data-route="/mine/login"]').waitFor({ state: 'detached' })
}

/** Opens `visit` in the started app as a link from outside would, and waits for its content. */
export async function openVisit(page: Page, visit: RouteVisit): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined)
  await visit.prepare?.(page)
  await page.evaluate((link) => (window.location.hash = '#' + link), visit.link)
  await visit.drawn(page)
  await settled(page)
}
