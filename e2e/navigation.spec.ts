import { test, expect } from './fixtures'

type Win = Window & { __app: { push: (p: string) => Promise<unknown> } }

test('a pushed page covers the main tab page, and going back uncovers it with its state', async ({ app, page }) => {
  await app.open()
  await app.shown()
  // A mark on the DOM node tells whether the page beneath was kept or built again.
  await page.locator('.main-tab-page').evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'))
  await page.evaluate(() => (window as unknown as Win).__app.push('/product'))
  await expect(page.locator('[data-route="/product"]')).toBeVisible()
  await expect(page.locator('[data-route="/"]')).toBeHidden()
  await page.goBack()
  await expect(page.locator('[data-route="/product"]')).toHaveCount(0)
  await expect(page.locator('.main-tab-page')).toHaveAttribute('data-mark', 'kept')
  await expect(page.locator('.main-tab-page')).toBeVisible()
})

test('opening the page already shown adds nothing to the stack', async ({ app, page }) => {
  await app.open()
  await app.shown()
  await page.evaluate(() => (window as unknown as Win).__app.push('/search'))
  await page.evaluate(() => (window as unknown as Win).__app.push('/search'))
  await expect(page.locator('[data-route="/search"]')).toHaveCount(1)
  await page.goBack()
  await expect(page.locator('[data-route="/search"]')).toHaveCount(0)
  await expect(page.locator('.main-tab-page')).toBeVisible()
})
