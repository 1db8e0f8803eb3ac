// Shared steps of the favourites and history browser tests.
import type { Page } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'

export interface SeedRow {
  type: string
  albumId: number
  itemId: number
  title: string
}

export interface PlayerSnapshot {
  type: string
  albumId: number | null
  itemIds: number[]
  isAudioList: boolean
  isLoading: boolean
  current: { id: number; albumId: number; playIndex: number }
}

interface LibraryHandle {
  seedFavorites(rows: SeedRow[]): Promise<number>
  seedHistory(rows: SeedRow[]): Promise<number>
  player(): PlayerSnapshot
}
type Win = Window & { __app: { library: LibraryHandle; route(): { path: string; query: Record<string, string> } } }

export const seedFavorites = (page: Page, rows: SeedRow[]) =>
  page.evaluate((r) => (window as unknown as Win).__app.library.seedFavorites(r), rows)
export const seedHistory = (page: Page, rows: SeedRow[]) =>
  page.evaluate((r) => (window as unknown as Win).__app.library.seedHistory(r), rows)
export const playerState = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.library.player())
export const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.route())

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
