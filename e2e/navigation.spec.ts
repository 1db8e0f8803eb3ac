import { test, expect } from './fixtures'

test('a pushed page covers the main tab page, and going back uncovers it with its state', async ({ app, page }) => {
  await app.open()
  await app.shown()
  const tabPage = page.getByTestId('main-tab-page')
  // A mark on the DOM node tells whether the page beneath was kept or built again.
  await tabPage.evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'))
  await page.getByRole('button', { name: /宝藏好物/ }).tap()
  await expect(page.locator('[data-route="/product"]')).toBeVisible()
  await expect(page.locator('[data-route="/"]')).toBeHidden()
  await page.goBack()
  await expect(page.locator('[data-route="/product"]')).toHaveCount(0)
  await expect(tabPage).toHaveAttribute('data-mark', 'kept')
  await expect(tabPage).toBeVisible()
})

test('a double tap opens the page once: nothing more is added to the stack', async ({ app, page }) => {
  await app.open()
  await app.shown()
  // The home header's field (the search page has one with the same placeholder).
  const search = page.getByRole('textbox', { name: '搜索' })
  await expect(search).toBeVisible()
  // Two taps faster than the page can cover the field, as a quick double tap gives.
  await search.evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
  await expect(page.locator('[data-route="/search"]')).toHaveCount(1)
  await expect.poll(async () => (await app.call('route')).path).toBe('/search')
  // A tap that reaches the field after the page is shown opens nothing either.
  await search.evaluate((el) => (el as HTMLElement).click())
  await expect(page.locator('[data-route="/search"]')).toHaveCount(1)
  await page.goBack()
  await expect(page.locator('[data-route="/search"]')).toHaveCount(0)
  await expect(page.getByTestId('main-tab-page')).toBeVisible()
})
