// The app initialisation runs once per page load, whatever route the location names: an unknown path and the
// Back step after a reload show the main tab page that is already there instead of building (and starting) a
// new one. The demo API's request log counts the starts: each one asks the look-up endpoint and "app/config".
import type { Page } from '@playwright/test'
import { test, expect, type Demo } from './fixtures'

async function startRequests(demo: Demo): Promise<{ lookUps: number; configs: number }> {
  const log = await demo.log('apiA')
  return {
    lookUps: log.filter((e) => e.url.startsWith('/common/domain/api')).length,
    configs: log.filter((e) => e.url.startsWith('/mobile/v2/app/config?')).length,
  }
}

/** Waits for the loads of the given number of starts, then a little longer for any that should not come. */
async function expectStarts(page: Page, demo: Demo, loads: number): Promise<void> {
  await expect.poll(() => startRequests(demo)).toEqual({ lookUps: loads, configs: loads })
  await page.waitForTimeout(1500)
  expect(await startRequests(demo)).toEqual({ lookUps: loads, configs: loads })
}

const mainTabPage = (page: Page) => page.locator('.main-tab-page')
const tabBody = (page: Page) => page.locator('.tab-body')

/** A mark on the page's element tells the main tab page that was kept from a new one. */
const markMainTabPage = (page: Page) =>
  mainTabPage(page).evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'))

test.describe('app initialisation', () => {
  test('an unknown path shows the main tab page already there and starts nothing again', async ({ app, page, demo }) => {
    await app.open()
    await app.shown()
    await expectStarts(page, demo, 1)
    await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '图文' }).tap()
    await expect(tabBody(page)).toHaveAttribute('data-tab', '1')
    await markMainTabPage(page)

    await page.goto('./#/nowhere')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/')
    await expectStarts(page, demo, 1)
    await expect(mainTabPage(page)).toHaveCount(1)
    await expect(mainTabPage(page)).toHaveAttribute('data-mark', 'kept')
    await expect(tabBody(page)).toHaveAttribute('data-tab', '1')
  })

  test('an app opened on an unknown path starts once', async ({ app, page, demo }) => {
    await app.open()
    await app.shown()
    await expectStarts(page, demo, 1)
    await page.goto('about:blank')
    await page.goto('./#/nowhere')
    await app.shown()
    await expect(mainTabPage(page)).toBeVisible()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/')
    await expectStarts(page, demo, 2)
  })

  test('a reload on "/product" followed by Back starts once per page load', async ({ app, page, demo }) => {
    await app.open()
    await app.shown()
    await expectStarts(page, demo, 1)
    await page.getByText('宝藏好物').tap()
    await expect(page.locator('.app-page[data-route="/product"]')).toBeVisible()

    await page.reload()
    await app.shown()
    await expect(mainTabPage(page)).toBeVisible()
    await expectStarts(page, demo, 2)
    await markMainTabPage(page)

    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/')
    await expectStarts(page, demo, 2)
    await expect(mainTabPage(page)).toHaveCount(1)
    await expect(mainTabPage(page)).toHaveAttribute('data-mark', 'kept')
    await app.screenshot('initialisation-after-back')
  })
})
