// Shared steps of the favourites and history browser tests.
import type { Page } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'

export interface SeedRow {
  type: string
  albumId: number
  itemId: number
  title: string
}

export const seedFavorites = (app: AppDriver, rows: SeedRow[]) => app.call('library.seedFavorites', rows)
export const seedHistory = (app: AppDriver, rows: SeedRow[]) => app.call('library.seedHistory', rows)
export const playerState = (app: AppDriver) => app.call('library.player')
export const currentRoute = (app: AppDriver) => app.call('route')

export async function openApp(app: AppDriver): Promise<void> {
  await app.open()
  await app.shown()
  await expect(app.page.locator('.main-tabbar')).toBeVisible()
}

/** The my tab, and from there one of its entries ("我的收藏", "浏览记录"). */
export async function openFromMine(page: Page, entry: string): Promise<void> {
  await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
  await page.getByRole('button', { name: entry }).tap()
  // Settled: the page under it is covered once the slide has ended.
  await expect(page.locator('.app-page.covered[data-route="/"]')).toHaveCount(1)
}

/** A screenshot once the tab line and the page slides have come to rest. */
export async function settledScreenshot(app: AppDriver, name: string): Promise<void> {
  await app.page.waitForTimeout(400)
  await app.screenshot(name)
}

export const entries = (page: Page) => page.locator('.app-page:not(.covered) [data-testid="library-entry"]')
export const editBar = (page: Page) => page.getByTestId('edit-bar')

export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth,
  }))
  expect(widths.scroll).toBeLessThanOrEqual(widths.client)
}

/** The API paths (without the standing query) that apiA received. */
export function apiPaths(log: Array<{ url: string }>): string[] {
  return log.map((entry) => entry.url.replace(/^\/mobile\/v2\//, '').replace(/token=.*$/, ''))
}
