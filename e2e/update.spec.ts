/*
 * Checks how the app asks for a newer build, both by itself 5 s after start and through the 检查更新
 * row, and what it then shows. The demo server's app/version answer is overridden to offer build
 * 46 or to fail, and its request log tells when a check has asked. Order matters: an override set
 * before the app opens reaches the start-up check, while one set after that check has asked
 * reaches only the manual one. Tests of the 5 s timer run on a paused page clock, the others in
 * real time.
 */
import type { Page } from '@playwright/test'
import { expect, test, type AppDriver, type Demo } from './fixtures'
import { toast } from './accountHelpers'
import { dialog, openMyPage, row } from './myPageHelpers'

/**
 * Its vercode is one above the installed 45, which is what makes it newer. The address is empty;
 * the test that follows 去更新 puts a real one into a copy.
 */
const newerVersion = {
  code: 200, msg: 'success',
  data: { id: 1, title: '澄岚讲堂 1.0.1', content: '新增离线下载管理。', url: '', version: '1.0.1', vercode: 46 },
}

const T0 = new Date('2025-03-01T08:00:00+08:00').getTime()

/** The app on a paused clock, its start-up timers scheduled: time moves only by runFor. */
async function openOnPausedClock(app: AppDriver, page: Page): Promise<void> {
  await page.clock.install({ time: T0 })
  await page.clock.pauseAt(T0 + 1000)
  await app.open()
  await expect.poll(async () => (await app.call('startup'))?.holdScheduledAt ?? null, { timeout: 15_000 }).not.toBeNull()
}

/**
 * Counts the version requests that reached apiA, from the start-up check and the manual one alike.
 */
const versionAsks = async (demo: Demo) => (await demo.log('apiA')).filter((entry) => entry.url.includes('app/version')).length
const asked = async (demo: Demo) => (await versionAsks(demo)) > 0
/** The silent check 5 s after start has asked: a later answer reaches only the manual check. */
const startUpCheckDone = (demo: Demo, asksBefore = 0) =>
  expect.poll(() => versionAsks(demo), { timeout: 10_000 }).toBeGreaterThan(asksBefore)

test.describe('update check', () => {
  test('检查更新 at vercode 46 shows the dialog and 去更新 opens its address', async ({ app, page, demo, context }) => {
    const url = `${demo.mediaBase}pages/update.html`
    await openMyPage(app)
    await startUpCheckDone(demo)
    // Set only after the start-up check has asked, so the dialog below comes from the tap. The
    // nested spread builds new objects and leaves the shared constant unchanged for the other
    // tests.
    await demo.control('/override', { host: 'apiA', path: 'app/version', body: { ...newerVersion, data: { ...newerVersion.data, url } } })
    await row(page, '检查更新').tap()
    await expect(dialog(page).getByText('是否更新版本:1.0.1')).toBeVisible()
    await expect(dialog(page).getByText('新增离线下载管理。')).toBeVisible()
    await page.waitForTimeout(400)
    await app.screenshot('update-dialog')
    // The wait is registered before the tap, because the new page may open before a later listener
    // is attached.
    const opened = context.waitForEvent('page')
    await dialog(page).getByRole('button', { name: '去更新' }).tap()
    const download = await opened
    await download.waitForLoadState()
    expect(download.url()).toBe(url)
    await expect(dialog(page)).toBeHidden()
  })

  test('at the installed build it says it is current; 以后再说 on a newer one opens nothing', async ({ app, page, demo, context }) => {
    await openMyPage(app)
    await row(page, '检查更新').tap()
    await expect(toast(page, '已经是最新版本')).toBeVisible()
    // The manual check above already accounts for one request, so more than one must be logged
    // before the start-up check is known to have asked too.
    await startUpCheckDone(demo, 1)
    await demo.control('/override', { host: 'apiA', path: 'app/version', body: newerVersion })
    await row(page, '检查更新').tap()
    await dialog(page).getByRole('button', { name: '以后再说' }).tap()
    await expect(dialog(page)).toBeHidden()
    // The one remaining page is the app itself.
    expect(context.pages()).toHaveLength(1)
  })

  // Each entry pairs a test name with the step that breaks the version request. That step runs
  // after the app is open, so start-up itself works normally.
  const failures: Array<[string, (demo: Demo) => Promise<unknown>]> = [
    ['apiA and apiB down', async (demo) => {
      await demo.fault('apiA', 'down')
      await demo.fault('apiB', 'down')
    }],
    ['a malformed answer', (demo) => demo.control('/override', { host: 'apiA', path: 'app/version', body: '{"code":200,"data":' })],
    ['code 500', (demo) =>
      demo.control('/override', { host: 'apiA', path: 'app/version', status: 500, body: { code: 500, msg: 'x', data: null } })],
  ]
  for (const [name, breakIt] of failures) {
    test(`${name}: the failure toast, the overlay gone`, async ({ app, page, demo }) => {
      await openMyPage(app)
      await breakIt(demo)
      await row(page, '检查更新').tap()
      await expect(toast(page, '检查更新失败，请稍后再试!')).toBeVisible({ timeout: 15000 })
      await expect(page.locator('.van-toast--loading')).toBeHidden()
    })
  }

  test('the start-up check at 5 s shows nothing at 45', async ({ app, page, demo }) => {
    await openOnPausedClock(app, page)
    // 4900 ms stays just short of the 5 s check; the next 2000 ms bring the total to 6900 and
    // carry it past.
    await page.clock.runFor(4900)
    expect(await asked(demo)).toBe(false)
    await page.clock.runFor(2000)
    await expect.poll(() => asked(demo)).toBe(true)
    // The log shows the request, not that the app has handled the answer. Without this real-time
    // pause the checks for nothing shown could pass too early.
    await page.waitForTimeout(500)
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.locator('.van-toast')).toBeHidden()
  })

  test('the start-up check at 46 offers the update', async ({ app, page, demo }) => {
    // Overridden before the app opens, so the start-up check itself meets build 46.
    await demo.control('/override', { host: 'apiA', path: 'app/version', body: newerVersion })
    await openOnPausedClock(app, page)
    await page.clock.runFor(5100)
    await expect(dialog(page).getByText('是否更新版本:1.0.1')).toBeVisible()
  })
})

test.describe('update check in a desktop browser', () => {
  // Applies to this block only; with a desktop user agent the app is expected to log a newer build
  // instead of offering it.
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  })

  test('a newer build is only logged, by the start-up check and by 检查更新: no dialog', async ({ app, page, demo }) => {
    const logged: string[] = []
    // Attached before the app opens, so that the start-up check's message is not missed.
    page.on('console', (message) => {
      if (message.text().includes('no dialog on other')) logged.push(message.text())
    })
    await demo.control('/override', { host: 'apiA', path: 'app/version', body: newerVersion })
    await openMyPage(app)
    // Waiting for the first message before the tap lets the second be credited to the manual
    // check.
    await expect.poll(() => logged.length, { timeout: 15_000 }).toBe(1)
    await row(page, '检查更新').tap()
    await expect.poll(() => logged.length).toBe(2)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(dialog(page)).toHaveCount(0)
    // A newer build does exist, so the toast saying the app is current must not appear either.
    await expect(toast(page, '已经是最新版本')).toHaveCount(0)
  })
})
