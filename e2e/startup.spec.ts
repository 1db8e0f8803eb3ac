// The start-up on a controlled clock: first-frame hold, splash, skip, permission-timed end, and a start with
// every API host down. The page clock is paused before load, so time moves only by runFor.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import type { TestSetup } from '../src/app/testing/seam'

/**
 * The +08:00 offset pins one instant, so the page starts at the same moment whatever time zone the
 * test machine uses.
 */
const T0 = new Date('2025-03-01T08:00:00+08:00').getTime()
/**
 * One path in two roles: the value stored under splash_screen and the key of the stored file. The
 * config sync test also expects a downloaded splash to land here.
 */
const SPLASH_PATH = '/app/splash.jpg'

/**
 * Reads the app's own record of its start-up through the test handle. Early in a load there may be
 * no record yet, which is why the polling callers use optional chaining.
 */
const trace = (app: AppDriver) => app.call('startup')

/** Opens the app on a paused clock and waits (in real time, not app time) until the hold is scheduled. */
async function openPaused(app: AppDriver, page: Page, setup: TestSetup = {}) {
  // The clock must be installed before the app opens, or the app's first timers would run on real
  // time. The installed clock ticks until it is paused, and pauseAt can only jump forward, so the
  // target lies 1 s after T0 to leave room for that ticking.
  await page.clock.install({ time: T0 })
  await page.clock.pauseAt(T0 + 1000)
  await app.open({ setup })
  // A missing trace and a hold not yet scheduled both map to null, so the poll covers either. Only
  // after this is runFor useful: time advanced earlier would not count towards the hold.
  await expect.poll(async () => (await trace(app))?.holdScheduledAt ?? null, { timeout: 15_000 }).not.toBeNull()
  return (await trace(app))!
}

const root = (page: Page) => page.locator('#app')
const splash = (page: Page) => page.getByTestId('splash')
const tabs = (page: Page) => page.getByRole('tablist')

/**
 * The extra setup is spread last and shallowly: a new key such as permissions is added, while an
 * extra preferences or files object would replace the one given here as a whole.
 */
function splashSetup(demo: { mediaBase: string }, extra: TestSetup = {}): TestSetup {
  return {
    preferences: { splash_screen: SPLASH_PATH },
    files: { [SPLASH_PATH]: `${demo.mediaBase}images/splash.jpg` },
    ...extra,
  }
}

test.describe('start-up', () => {
  test('without a splash the first frame comes 3 s after the hold starts, and no splash shows', async ({ app, page }) => {
    const at = await openPaused(app, page)
    expect(at.holdMs).toBe(3000)
    // Testing 2999 ms and then 1 ms more brackets the boundary from both sides: an earlier frame
    // fails the first check, a later one the second.
    await page.clock.runFor(2999)
    await expect(root(page)).toBeHidden()
    await page.clock.runFor(1)
    await expect(root(page)).toBeVisible()
    await expect(tabs(page)).toBeVisible()
    await expect(splash(page)).toHaveCount(0)
    expect((await trace(app))!.firstFrameAt! - at.holdScheduledAt!).toBe(3000)
  })

  test('a stored splash shows after 1 s and goes 5 s after the permission answer', async ({ app, page, demo }) => {
    // On the hold's time line: splash at 1000, permission answer at 2000, end at 2000 + 5000 =
    // 7000. The runFor steps below add up to the same: 999 + 1 + 1000 + 4999 + 1.
    const at = await openPaused(app, page, splashSetup(demo, { permissions: { answerAfterMs: 2000 } }))
    expect(at.holdMs).toBe(1000)
    await page.clock.runFor(999)
    await expect(root(page)).toBeHidden()
    await page.clock.runFor(1)
    await expect(splash(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '跳 过' })).toBeVisible()
    // The image loads in real time even though the page clock stands still, so this waits for it.
    // A broken image also counts as complete, hence the check of its natural width that follows.
    await expect(splash(page).locator('img')).toHaveJSProperty('complete', true)
    expect(await splash(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await app.screenshot('startup-splash')

    await page.clock.runFor(1000)
    const answered = (await trace(app))!.permissionAnsweredAt!
    expect(answered - at.holdScheduledAt!).toBe(2000)
    await page.clock.runFor(4999)
    await expect(splash(page)).toBeVisible()
    await page.clock.runFor(1)
    await expect(splash(page)).toHaveCount(0)
    await expect(tabs(page)).toBeVisible()
    // The 5 s count from the permission answer and not from the splash's appearance; measured from
    // the latter, this splash lasts 6 s.
    expect((await trace(app))!.splashEndedAt! - answered).toBe(5000)
  })

  test('"跳 过" removes the splash at once; the later timer changes nothing', async ({ app, page, demo }) => {
    await openPaused(app, page, splashSetup(demo))
    await page.clock.runFor(1000)
    await expect(splash(page)).toBeVisible()
    await page.getByRole('button', { name: '跳 过' }).tap()
    await expect(splash(page)).toHaveCount(0)
    await expect(tabs(page)).toBeVisible()
    // Lets a further 5 s of app time pass so that a timer left over from the splash can fire; the
    // tabs must outlast it.
    await page.clock.runFor(5000)
    await expect(tabs(page)).toBeVisible()
  })

  test('a splash path to a deleted file behaves like none', async ({ app, page }) => {
    // The preference names a file but no file is set up, so the path alone must not shorten the
    // hold to 1000 ms.
    const at = await openPaused(app, page, { preferences: { splash_screen: SPLASH_PATH } })
    expect(at.holdMs).toBe(3000)
    expect(at.splashShown).toBe(false)
    await page.clock.runFor(3000)
    await expect(tabs(page)).toBeVisible()
    await expect(splash(page)).toHaveCount(0)
  })

  test('with every API host down the main tab page still appears', async ({ app, page, demo }) => {
    // The faults are set before the app opens, so that its very first requests already meet them.
    for (const host of ['apiA', 'apiB', 'lookupB'] as const) await demo.fault(host, 'down')
    await openPaused(app, page)
    await page.clock.runFor(3000)
    await expect(page.getByTestId('main-tab-page')).toBeVisible()
    await expect(tabs(page)).toBeVisible()
  })

  test('with apiA down the start-up\'s requests reach apiB', async ({ app, page, demo }) => {
    await demo.fault('apiA', 'down')
    await openPaused(app, page)
    // Requests travel in real time, so the log is polled although the clock is paused. The query
    // is cut off here because the full address is compared below.
    await expect.poll(async () => (await demo.log('apiB')).map((entry) => entry.url.split('?')[0]))
      .toContain('/mobile/v2/app/navigation')
    const [entry] = (await demo.log('apiB')).filter((e) => e.url.startsWith('/mobile/v2/app/navigation'))
    // Anchored at both ends, so a missing, extra or reordered parameter fails. The version is the
    // same 45 that start-up stores as buildNumber.
    expect(entry.url).toMatch(/^\/mobile\/v2\/app\/navigation\?token=&client=app&auth=plosvik8153&angue=zh-CN&platform=web&version=45$/)
  })

  test('the ten app-wide controllers and the home navigation are registered by the first build', async ({ app, page }) => {
    await openPaused(app, page)
    // The clock has not moved since the hold was scheduled, so these must be registered before the
    // first frame shows. toEqual also fixes their order.
    expect(await app.call('registeredControllers')).toEqual([
      'HomeNavigation', 'AlbumController', 'AlbumGridController', 'VideoPlayerController', 'LiveRadioController',
      'ArticleController', 'PlatformArticleController', 'ShortVideoController', 'PictureController',
      'MineController', 'UpdateController',
    ])
  })

  test('start-up records the build number and asks the first look-up endpoint', async ({ app, page, demo }) => {
    await openPaused(app, page)
    expect(await app.call('preference', 'buildNumber')).toBe('45')
    const lookups = (await demo.log('apiA')).filter((entry) => entry.url.startsWith('/common/domain/api'))
    // Comparing the whole list means exactly one look-up reached apiA; a repeated or different
    // look-up there would fail.
    expect(lookups.map((entry) => entry.url)).toEqual(['/common/domain/api?app=vtapp'])
    expect(await app.call('preference', 'apiA')).toBe(demo.apiBase('apiA'))
  })
})

test.describe('config sync', () => {
  test('a splash address in the config answer is downloaded and shown at the next start', async ({ app, page, demo }) => {
    const splashUrl = `${demo.mediaBase}images/splash.jpg`
    const config = {
      code: 200, msg: 'success',
      data: { id: 1, token: '', theme: 'medium', splash_screen: splashUrl, logo: '', home_topbar_image: '', update_time: 1735689600 },
    }
    // Has to be in place before the first open, since it is that start's config load which must
    // read it.
    await demo.control('/override', { host: 'apiA', path: 'app/config', body: config })
    // The start-up's own config load reads the answer.
    await app.open()
    await app.shown()
    await expect.poll(() => app.call('preference', 'splash_screen')).toBe(SPLASH_PATH)
    expect(await app.call('fileExists', SPLASH_PATH)).toBe(true)

    // The first start ran on real time. From here the clock is paused, so the reloaded app starts
    // under control while its stored preference and file remain.
    await page.clock.install({ time: T0 })
    await page.clock.pauseAt(T0 + 1000)
    await page.reload()
    await expect.poll(async () => (await trace(app))?.holdMs ?? null).toBe(1000)
    await page.clock.runFor(1000)
    await expect(splash(page)).toBeVisible()
  })

  test('an empty splash address downloads nothing and clears the stored path', async ({ app, demo }) => {
    // The start-up's own config load reads the demo answer, whose splash address is empty.
    await app.open({ setup: splashSetup(demo) })
    await app.shown()
    // The setup stores a splash path first, so reading an empty value here proves that it was
    // cleared and not merely never set.
    await expect.poll(() => app.call('preference', 'splash_screen')).toBe('')
    expect((await demo.log('media')).filter((entry) => entry.url.includes('splash'))).toHaveLength(1) // the preload only
  })
})
