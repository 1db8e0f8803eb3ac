// Shared steps of the account browser tests: reaching the pages from the "我的" tab, SMS codes from the control
// port, the request log, and the console lines that must never hold a secret.
import type { Page } from '@playwright/test'
import { expect, type AppDriver, type Demo } from './fixtures'
import { openApp, openFromMine } from './libraryHelpers'

export const SEEDED = { phone: '13800138000', password: 'demo1234', token: 'demo-token' }

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
export const loadingOverlay = (page: Page) => page.locator('.van-toast--loading')
/** The page on top of the stack (while a page slides in, the one sliding in). */
export const topPage = (page: Page) => page.locator('.app-page:not(.covered)').last()
export const field = (page: Page, label: string) =>
  topPage(page).locator('.van-field').filter({ has: page.getByText(label, { exact: true }) })
export const input = (page: Page, label: string) => field(page, label).locator('input')
export const codeButton = (page: Page) => topPage(page).getByTestId('code-button')
export const topTitle = (page: Page) => topPage(page).locator('h1')

/** Console lines of the page, collected from before the app starts. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** No console line holds any of `secrets`, nor a token the demo server issues. */
export function expectNoSecrets(lines: string[], secrets: string[]): void {
  for (const line of lines) {
    for (const secret of secrets.filter((s) => s !== '')) expect(line, 'a console line').not.toContain(secret)
    expect(line).not.toMatch(/tk-[0-9a-f]{8}/)
    expect(line).not.toContain('demo-token')
  }
}

/** A screenshot with the SMS code field covered: a code never appears in a picture. */
export async function maskedScreenshot(app: AppDriver, name: string): Promise<void> {
  await app.page.waitForTimeout(300)
  await app.page.screenshot({ path: `screenshots/${name}.png`, mask: [app.page.locator('input[name="verify"]')], maskColor: '#e8e8e8' })
}

export async function openAccountPage(app: AppDriver, entry: '用户登录' | '个人信息'): Promise<void> {
  await openApp(app)
  // A guest reaches the login page through the header's "登 入".
  await openFromMine(app.page, entry === '用户登录' ? '登 入' : entry)
}

export async function lastSmsCode(demo: Demo, phone: string): Promise<string> {
  const state = (await demo.control('/state', undefined, 'GET')) as { lastSmsCode: { phone: string; code: string } | null }
  expect(state.lastSmsCode?.phone).toBe(phone)
  return state.lastSmsCode!.code
}

export const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000')

/** apiA's requests whose path starts with `path` ("user/login"), with their decoded query. */
export async function requestsTo(demo: Demo, path: string) {
  const log = await demo.log('apiA')
  return log
    .filter((entry) => entry.url.startsWith(`/mobile/v2/${path}`))
    .map((entry) => ({ ...entry, query: new URLSearchParams(entry.url.slice(entry.url.indexOf('?') + 1)) }))
}

export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toBeHidden()
}

/** A password login of the seeded user from the "我的" tab; back on the tab afterwards. */
export async function logInSeeded(app: AppDriver): Promise<void> {
  const { page } = app
  await openAccountPage(app, '用户登录')
  await input(page, '手机号码').fill(SEEDED.phone)
  await input(page, '用户密码').fill(SEEDED.password)
  await topPage(page).getByRole('button', { name: '登 录' }).tap()
  await expect(toast(page, '登录成功!')).toBeVisible()
  await expect(page.locator('.app-page:not(.covered)[data-route="/"]')).toBeVisible()
}

/** Registers `phone` with `password` through the registration page opened from the login page. */
export async function register(app: AppDriver, demo: Demo, phone: string, password: string): Promise<void> {
  const { page } = app
  await openAccountPage(app, '用户登录')
  await topPage(page).getByRole('button', { name: '注 册' }).tap()
  await expect(topTitle(page)).toHaveText('用户注册')
  await input(page, '手机号码').fill(phone)
  await codeButton(page).tap()
  await expect(toast(page, '验证码已发送!')).toBeVisible()
  await input(page, '手机验证码').fill(await lastSmsCode(demo, phone))
  await expect(toast(page, '验证码正确')).toBeVisible()
  await input(page, '输入密码').fill(password)
  await input(page, '确认密码').fill(password)
  await topPage(page).getByRole('button', { name: '注 册' }).tap()
  await expect(toast(page, '注册成功!')).toBeVisible()
}
