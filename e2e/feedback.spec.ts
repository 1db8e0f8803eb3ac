/*
 * Checks the feedback form from the first tap to what arrives at the server. Each test enters
 * through the personal page; the helpers fill in the text fields and hand over pictures through
 * the browser's file chooser. What was sent is read from the demo API in two ways: the last
 * upload, taken apart into fields and files, and the request log, which shows that nothing was
 * sent. The failing cases differ in where the submit ends: in the form itself, at a host that is
 * down, or with a refusal from the server.
 */
import { readFileSync, statSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, test, type Demo } from './fixtures'
import { input, toast, topPage } from './accountHelpers'
import { myPage, openMyPage, row } from './myPageHelpers'

/**
 * Relative to the directory the tests are started in. The same paths feed the chooser and the size
 * and hash checks, so both sides read the same files.
 */
const PICTURES = ['server/media/images/photo02.jpg', 'server/media/images/cover07.jpg']

interface LastUpload {
  path: string
  fields: Record<string, string>
  files: Array<{ field: string; filename: string; size: number; sha256: string }>
  /**
   * Names of the parts as they arrived, repeats included: two pictures give "files[]" twice.
   */
  order: string[]
}

/**
 * Null as long as no upload has arrived, so the tests read it after a toast that follows the
 * server's answer. The method must be given, as `control` posts by default.
 */
const lastUpload = async (demo: Demo) => ((await demo.control('/state', undefined, 'GET')) as { lastUpload: LastUpload | null }).lastUpload
const feedbackPosts = async (demo: Demo, host: 'apiA' | 'apiB' = 'apiA') =>
  (await demo.log(host)).filter((entry) => entry.url.includes('app/feedback'))

async function openFeedback(app: Parameters<typeof openMyPage>[0], page: Page): Promise<void> {
  await openMyPage(app)
  await row(page, '问题反馈').tap()
  await expect(topPage(page).locator('h1')).toHaveText('问题反馈')
}

/**
 * E-mail and WeChat stay untouched; the upload test expects them as empty strings.
 */
async function fillForm(page: Page): Promise<void> {
  await input(page, '标题').fill('播放卡顿')
  await page.locator('textarea[name="content"]').fill('第三集播放到一半时卡住。')
  await input(page, '手机号码').fill('13800138000')
}

async function addFromGallery(page: Page, files: string[]): Promise<void> {
  await topPage(page).getByRole('button', { name: '添加图片' }).tap()
  // The wait has to start before the tap that opens the chooser, or the event could be missed. It
  // is awaited after the tap, since awaiting it here would never end.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.image-source-sheet').getByText('图集相册').tap()
  await (await chooser).setFiles(files)
}

test.describe('feedback form', () => {
  test('two pictures from the gallery reach the server, "files_length" 2, a guest token; the page closes', async ({ app, page, demo }) => {
    await openFeedback(app, page)
    await fillForm(page)
    await addFromGallery(page, PICTURES)
    await expect(topPage(page).getByTestId('feedback-picture').locator('img')).toHaveCount(2)
    await page.waitForTimeout(400)
    await app.screenshot('feedback-form')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交成功!')).toBeVisible()
    await expect(myPage(page)).toBeVisible()
    const upload = (await lastUpload(demo))!
    expect(upload.path).toContain('app/feedback')
    expect(upload.files.map((file) => [file.field, file.filename, file.size])).toEqual(
      PICTURES.map((path) => ['files[]', path.split('/').pop(), statSync(path).size]))
    // Equal hashes show that the pictures arrive byte for byte, neither scaled nor encoded again,
    // which name and size alone would not prove.
    expect(upload.files.map((file) => file.sha256)).toEqual(
      PICTURES.map((path) => createHash('sha256').update(readFileSync(path)).digest('hex')))
    // A guest sends an empty `token`, not a missing one, and the number of pictures goes out as
    // text.
    expect(upload.fields).toMatchObject({ token: '', files_length: '2', title: '播放卡顿', mobile: '13800138000', email: '', wechat: '' })
    expect(upload.fields.phone).toBeUndefined()
    // The whole sequence is compared, so a field added, dropped or moved in the form has to be
    // changed here too.
    expect(upload.order).toEqual(['token', 'files[]', 'files[]', 'files_length', 'title', 'content', 'mobile', 'email',
      'wechat', 'langue', 'platform', 'app_name', 'app_version', 'app_buildnumber'])
  })

  test('with two pictures held the gallery adds one; the delete mark takes one out', async ({ app, page }) => {
    await openFeedback(app, page)
    await addFromGallery(page, PICTURES)
    await expect(topPage(page).getByTestId('feedback-picture')).toHaveCount(2)
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '添加图片' }).tap()
    await page.locator('.image-source-sheet').getByText('图集相册').tap()
    const single = await chooser
    // The form takes three pictures. With two held there is room for one, so the chooser must not
    // allow several; at three the add button goes away.
    expect(single.isMultiple()).toBe(false)
    await single.setFiles(PICTURES[0]!)
    await expect(topPage(page).getByTestId('feedback-picture')).toHaveCount(3)
    await expect(topPage(page).getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '删除图片' }).first().tap()
    await expect(topPage(page).getByTestId('feedback-picture')).toHaveCount(2)
  })

  test('a title cleared with its button stops the submit; nothing is sent', async ({ app, page, demo }) => {
    await openFeedback(app, page)
    await fillForm(page)
    // Looks the same as erasing by hand, but the form tells them apart: a title cleared this way
    // stops the submit, while an erased one goes out as an empty text in the next test.
    await topPage(page).getByRole('button', { name: '清除标题' }).tap()
    await expect(input(page, '标题')).toHaveValue('')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '标题和描述必填！')).toBeVisible()
    expect(await feedbackPosts(demo)).toEqual([])
  })

  test('a title erased by hand is an empty text: it is sent, and the server\'s refusal keeps the page', async ({ app, page, demo }) => {
    await openFeedback(app, page)
    await fillForm(page)
    await input(page, '标题').fill('')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交失败，请稍后再试!')).toBeVisible()
    await expect(topPage(page).locator('h1')).toHaveText('问题反馈')
    expect((await lastUpload(demo))!.fields).toMatchObject({ title: '', files_length: '0' })
  })

  test('清空 empties the fields, the pictures and what a later submit sends', async ({ app, page, demo }) => {
    await openFeedback(app, page)
    await fillForm(page)
    await addFromGallery(page, PICTURES.slice(0, 1))
    await topPage(page).getByRole('button', { name: '清空' }).tap()
    await expect(input(page, '标题')).toHaveValue('')
    await expect(topPage(page).getByTestId('feedback-picture')).toHaveCount(0)
    // Submitting again shows that the values behind the inputs are gone, not just their display.
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '标题和描述必填！')).toBeVisible()
    expect(await feedbackPosts(demo)).toEqual([])
  })

  test('apiA down: the failure toast, the values kept, nothing sent to apiB', async ({ app, page, demo }) => {
    await openFeedback(app, page)
    await fillForm(page)
    await demo.fault('apiA', 'down')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交失败，请稍后再试!')).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(input(page, '标题')).toHaveValue('播放卡顿')
    await expect(topPage(page).locator('h1')).toHaveText('问题反馈')
    // Read after the failure toast, when the submit has ended: a second attempt at the other host
    // would be in the log by now.
    expect(await feedbackPosts(demo, 'apiB')).toEqual([])
  })

  test('a refusal from the server keeps the page open', async ({ app, page, demo }) => {
    await openFeedback(app, page)
    await fillForm(page)
    // The refusal lies in the body's `code`. Its `msg` is not what the user sees: the toast is the
    // app's own failure text.
    await demo.control('/override', { host: 'apiA', path: 'app/feedback', body: { code: 400, msg: '标题和描述必填！', data: null } })
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交失败，请稍后再试!')).toBeVisible()
    await expect(topPage(page).locator('h1')).toHaveText('问题反馈')
  })
})
