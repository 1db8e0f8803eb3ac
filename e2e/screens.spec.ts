// The main screens at the reference size, on real time, for looking at: each must fit the phone's width.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Waits until no page is in a transition and no visible image is still loading, then measures
 * once. An element sticking out to the right raises the document's `scrollWidth`, so a value above
 * 390 means that the screen can be scrolled sideways.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.app-page[class*="-active"]')).toHaveCount(0)
  await expect(page.locator('img[data-state="loading"]:visible')).toHaveCount(0)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
}

test('the main screens fit the phone', async ({ app, page }) => {
  await app.open()
  await app.shown()
  await settled(page)
  await app.screenshot('screen-home')

  await page.getByRole('button', { name: /宝藏好物/ }).tap()
  await expect(page.locator('[data-route="/product"]').getByRole('list').getByRole('button').first()).toBeVisible()
  await settled(page)
  await app.screenshot('screen-product')
  // Returns to the page with the tab bar, which the next steps tap.
  await page.goBack()

  await page.getByRole('tab', { name: '图文' }).click()
  await expect(page.getByRole('tab', { name: '图文' })).toHaveAttribute('aria-selected', 'true')
  // `data-tab` counts from 0: "图文" is 1 and "我的" below is 3.
  await expect(page.getByTestId('tab-body')).toHaveAttribute('data-tab', '1')
  await settled(page)
  await app.screenshot('screen-articles')

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('tab-body')).toHaveAttribute('data-tab', '3')
  await settled(page)
  await app.screenshot('screen-mine')
})
