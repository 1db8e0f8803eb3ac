// Shared steps of the my page, update and feedback browser tests: the "我的" tab and its rows.
import type { Page } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'
import { openApp } from './libraryHelpers'
import { SEEDED } from './accountHelpers'

export const myPage = (page: Page) => page.getByTestId('my-page')
export const row = (page: Page, title: string) =>
  myPage(page).getByTestId('settings-row').filter({ has: page.getByText(title, { exact: true }) })
export const rowTitles = (page: Page) => myPage(page).getByTestId('settings-row').locator('.title')
export const dialog = (page: Page) => page.locator('.van-dialog')

/** Opens the app (signed in with the demo token when asked) and taps the "我的" tab. */
export async function openMyPage(app: AppDriver, options: { signedIn?: boolean } = {}): Promise<void> {
  if (options.signedIn) await app.open({ setup: { preferences: { token: SEEDED.token } } })
  else await app.open()
  await app.shown()
  await expect(app.page.locator('.main-tabbar')).toBeVisible()
  await app.page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
  await expect(myPage(app.page)).toBeVisible()
  await expect(app.page.locator('.van-toast--loading')).toBeHidden()
}

export { openApp }
