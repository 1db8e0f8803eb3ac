/*
 * Browser tests of editing a user's own data: the form fields, the date and gender pickers, and
 * choosing, cropping and uploading an avatar. Uploading and saving are separate steps: confirming
 * the crop posts the picture to `user/upload_avatar`, and "保存" then posts the form, with the new
 * avatar's address, to `user/edit`. The tests follow both through the demo host's requests and
 * compare them with what the page shows. Test photos are drawn in the browser.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { settledScreenshot } from './libraryHelpers'
import {
  collectConsole, expectNoOverlay, expectNoSecrets, input, logInSeeded, register, requestsTo, SEEDED, toast, topPage,
  topTitle,
} from './accountHelpers'

// A birthday is sent as seconds since 1970 but shown as a calendar day, so the time zone decides
// which day a number means. Elsewhere the dates expected below could be off by one.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * The part of the demo server's `/state` answer that the avatar test reads. `lastUpload` may be
 * null, so the test waits until the upload is logged before asking for it.
 */
interface UploadState {
  lastUpload: null | {
    fields: Record<string, string>
    files: Array<{ field: string; filename: string; contentType: string; size: number; image: { width: number; height: number } | null }>
  }
}

const avatarImage = (page: Page) => topPage(page).getByTestId('avatar').locator('img')
const cropper = (page: Page) => page.getByRole('dialog', { name: '裁剪头像' })

/**
 * Needs a signed-in user with the "个人信息" row in view, since a guest has no such row. Waiting for
 * the nickname field means callers can read and fill the form straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '个人信息' }).tap()
  await expect(topTitle(page)).toHaveText('个人信息')
  await expect(input(page, '昵称')).toBeVisible()
}

/** A 4000×3000 photo-like JPEG drawn in the browser. */
async function bigJpeg(page: Page): Promise<Buffer> {
  // The picture crosses from the browser to the test as base64 text, which `evaluate` can return
  // as a plain string.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000)
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, 4000, 3000)
    gradient.addColorStop(0, '#1e88e5')
    gradient.addColorStop(1, '#ffb74d')
    context.fillStyle = gradient
    context.fillRect(0, 0, 4000, 3000)
    // Gives the JPEG some detail to compress. Positions follow from `i` alone, so the drawing is
    // the same on every run: circle 5 is at x 4985 % 4000 = 985, y 3065 % 3000 = 65, with radius
    // 45.
    for (let i = 0; i < 400; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`
      context.beginPath()
      context.arc((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 0, Math.PI * 2)
      context.fill()
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Converted in slices of 32768 bytes: spreading a photo of this size into a single call could
    // pass the limit on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait must be running before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '更换头像' }).tap()
  await (await chooser).setFiles(file)
}

/** The index of the column option `text` in the open picker, tapped until it is the chosen one. */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const options = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item')
  for (let i = 0; i < 6; i++) {
    // Anchored at both ends, so that "1" doesn't match "12" as well.
    const target = options.filter({ hasText: new RegExp(`^${text}$`) })
    if (await target.isVisible()) {
      await target.tap()
      await expect(target).toHaveClass(/van-picker-column__item--selected/)
      return
    }
    // the nearest visible option in the direction of the target
    const visible = await options.evaluateAll((items) =>
      items.filter((item) => {
        const box = item.getBoundingClientRect()
        return box.top > 0 && box.bottom < window.innerHeight
      }).map((item) => item.textContent ?? ''))
    // Steers by number, so options have to be numeric. With 1988 to 1992 in view and 1995 wanted,
    // 1992 is tapped and the next round looks again from there; a smaller target goes by the first
    // visible option.
    const next = Number(text) > Number(visible[visible.length - 1]) ? visible[visible.length - 1] : visible[0]
    await options.filter({ hasText: new RegExp(`^${next}$`) }).tap()
    // The column scrolls there: read it again once it is at rest.
    await expect.poll(() => page.locator('.van-picker-column').nth(column).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  }
  // Failing here stops the test at the picker instead of letting it go on with a wrong date.
  throw new Error(`no option ${text}`)
}

test.describe('profile page', () => {
  test('a guest sees no 个人信息 row and signs in through 登 入', async ({ app, page }) => {
    await app.open()
    await app.shown()
    await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
    // Seeing this button first proves that the tab is drawn; on an empty page the count of 0 below
    // would pass for nothing.
    await expect(topPage(page).getByRole('button', { name: '登 入' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '个人信息' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '登 入' }).tap()
    await expect(topTitle(page)).toHaveText('用户登录')
  })

  test('642870000 shows 1990-05-17 and an unchanged save sends it back; 1995-05-17 sends 800640000', async ({ app, page, demo }) => {
    await logInSeeded(app)
    await openProfile(page)
    // Midnight of 1990-05-17 in Shanghai. The clock there ran on summer time that year, UTC+9,
    // which gives 642870000. In 1995 it was UTC+8, so 800640000 is 16:00 UTC on the day before. A
    // fixed offset of eight hours would get the first one wrong by an hour.
    await expect(input(page, '出生日期')).toHaveValue('1990-05-17')
    await expect(input(page, '手机号码')).toHaveValue(SEEDED.phone)
    await expect(input(page, '手机号码')).toHaveAttribute('readonly')
    await expect(input(page, '性别')).toHaveValue('男性')
    await settledScreenshot(app, 'profile')
    await topPage(page).getByRole('button', { name: '保存', exact: true }).tap()
    await expect(toast(page, '修改成功!')).toBeVisible()
    // Saving leads back to the main page, and the second `openProfile` needs its row uncovered.
    await expect(page.locator('.app-page:not(.covered)[data-route="/"]')).toBeVisible()
    const [unchanged] = await requestsTo(demo, 'user/edit')
    // The form shows "男性" but sends "男"; the birthday goes out as text, the same number that came
    // in.
    expect(unchanged!.body).toMatchObject({ birthday: '642870000', phone: SEEDED.phone, gender: '男', user_name: '澄岚听友' })

    await openProfile(page)
    await input(page, '出生日期').tap()
    // Column 0 holds the year. Month and day are left alone, so the date becomes 1995-05-17.
    await pickOption(page, 0, '1995')
    await page.waitForTimeout(300)
    await settledScreenshot(app, 'profile-date-picker')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(input(page, '出生日期')).toHaveValue('1995-05-17')
    await input(page, '性别').tap()
    await page.locator('.van-picker-column__item').filter({ hasText: '女性' }).tap()
    await page.waitForTimeout(300)
    await settledScreenshot(app, 'profile-gender-picker')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(input(page, '性别')).toHaveValue('女性')
    await topPage(page).getByRole('button', { name: '保存', exact: true }).tap()
    await expect(toast(page, '修改成功!')).toBeVisible()
    const edits = await requestsTo(demo, 'user/edit')
    // Index 1 because the log still holds the unchanged save from the first half of the test.
    expect(edits[1]!.body).toMatchObject({ birthday: '800640000', gender: '女' })
  })

  test('"清空" returns every field to its opening value; a refused save keeps the page', async ({ app, page, demo }) => {
    await logInSeeded(app)
    await openProfile(page)
    // One field is overwritten and another emptied, so the reset has to undo both kinds of change.
    await input(page, '昵称').fill('改过的名字')
    await topPage(page).getByRole('button', { name: '清除电子邮箱' }).tap()
    await expect(input(page, '电子邮箱')).toHaveValue('')
    await topPage(page).getByRole('button', { name: '清空' }).tap()
    await expect(input(page, '昵称')).toHaveValue('澄岚听友')
    await expect(input(page, '电子邮箱')).toHaveValue('demo@example.com')
    // The answer looks like a success, with code 200, but its `uid` is 0. The app has to treat
    // that as a refusal and stay on the page.
    await demo.control('/override', { host: 'apiA', path: 'user/edit', body: { code: 200, msg: 'success', data: { uid: 0 } } })
    await topPage(page).getByRole('button', { name: '保存', exact: true }).tap()
    await expect(toast(page, '修改失败!')).toBeVisible()
    await expect(topTitle(page)).toHaveText('个人信息')
    await expectNoOverlay(page)
  })

  test('a user without a birthday shows none and sends none', async ({ app, page, demo }) => {
    await register(app, demo, '13700001111', 'secret-1')
    // Leaves the page that registering ends on, so that the "个人信息" row can be tapped.
    await topPage(page).getByRole('button', { name: '返 回' }).tap()
    await openProfile(page)
    await expect(input(page, '出生日期')).toHaveValue('')
    await topPage(page).getByRole('button', { name: '保存', exact: true }).tap()
    await expect(toast(page, '修改成功!')).toBeVisible()
    const [edit] = await requestsTo(demo, 'user/edit')
    // The field has to be missing altogether: a 0 would mean a day in 1970.
    expect(edit!.body).not.toHaveProperty('birthday')
    expect(edit!.body).toMatchObject({ phone: '13700001111' })
  })
})

test.describe('avatar', () => {
  test('a 4000×3000 photo: the cropper loads only then, "确定" uploads a square JPEG, saved only by "保存"', async ({ app, page, demo }) => {
    // Collected from before the sign-in, so a password or token printed at any step would be
    // caught by the last check.
    const consoleLines = collectConsole(page)
    const cropperRequests: string[] = []
    // Listening starts before the app opens. The list must stay empty until a file is chosen,
    // which shows that the cropper's code isn't loaded with the profile page.
    page.on('request', (request) => {
      if (/avatarCropScreen|cropper/i.test(request.url())) cropperRequests.push(request.url())
    })
    await logInSeeded(app)
    const photo = await bigJpeg(page)
    await openProfile(page)
    await expect(avatarImage(page)).toHaveAttribute('src', /user-profile-pic\.png$/)
    await settledScreenshot(app, 'avatar-default')
    expect(cropperRequests).toEqual([])
    await chooseFile(page, { name: 'IMG_4000x3000.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect(cropper(page)).toBeVisible()
    await expect(cropper(page).locator('.cropper-crop-box')).toBeVisible()
    expect(cropperRequests.length).toBeGreaterThan(0)
    // The full 4000 pixels show that the cropper works on the original photo, not a reduced copy.
    // Polled, as the image may still be loading.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('.cropper-canvas img')?.naturalWidth)).toBe(4000)
    await settledScreenshot(app, 'avatar-cropper')
    const started = Date.now()
    await cropper(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(async () => (await requestsTo(demo, 'user/upload_avatar')).length).toBe(1)
    // Printed below for information and not checked. It includes the waiting time between polls,
    // so the real time may be shorter.
    const uploadMs = Date.now() - started
    await expect(cropper(page)).toHaveCount(0)
    await expectNoOverlay(page)
    const { lastUpload } = (await demo.control('/state', undefined, 'GET')) as UploadState
    // Sorted, because the order of form fields doesn't matter; an extra or missing field fails.
    // `langue` is the name as sent.
    expect(Object.keys(lastUpload!.fields).sort()).toEqual(['langue', 'platform', 'token'])
    expect(lastUpload!.fields.token).toMatch(/^tk-/)
    const [file] = lastUpload!.files
    expect(file).toMatchObject({ field: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg' })
    expect(file!.image!.width).toBe(file!.image!.height)
    // The 4000×3000 photo has to come out square, at most 800 pixels a side and under 300 × 1024 =
    // 307200 bytes.
    expect(file!.image!.width).toBeLessThanOrEqual(800)
    expect(file!.size).toBeLessThan(300 * 1024)
    console.log(`avatar upload sent ${uploadMs} ms after 确定, ${file!.size} bytes, ${file!.image!.width}px`)
    await expect(avatarImage(page)).toHaveAttribute('src', /\/images\/square/)
    // Kept to compare with the saved form: "保存" must send the very address the page shows after
    // the upload.
    const avatarUrl = await avatarImage(page).getAttribute('src')
    // The upload alone must not change the profile.
    expect(await requestsTo(demo, 'user/edit')).toEqual([])
    await settledScreenshot(app, 'avatar-uploaded')
    await topPage(page).getByRole('button', { name: '保存', exact: true }).tap()
    await expect(toast(page, '修改成功!')).toBeVisible()
    const [edit] = await requestsTo(demo, 'user/edit')
    expect(edit!.body!).toMatchObject({ avatar: avatarUrl })
    expectNoSecrets(consoleLines, [SEEDED.password, lastUpload!.fields.token!])
  })

  test('"取消" in the cropper sends nothing; a text file named .jpg keeps the page and its edits', async ({ app, page, demo }) => {
    await logInSeeded(app)
    const photo = await bigJpeg(page)
    await openProfile(page)
    await input(page, '昵称').fill('未保存的名字')
    await chooseFile(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
    await cropper(page).getByRole('button', { name: '取消' }).tap()
    await expect(cropper(page)).toHaveCount(0)
    // Name and type both claim a JPEG, so the fault can only show when the content is read as a
    // picture.
    await chooseFile(page, { name: 'not-a-picture.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some text') })
    await expect(toast(page, '图片无法处理')).toBeVisible()
    await expect(cropper(page)).toHaveCount(0)
    await expect(topTitle(page)).toHaveText('个人信息')
    await expect(input(page, '昵称')).toHaveValue('未保存的名字')
    await expect(avatarImage(page)).toHaveAttribute('src', /user-profile-pic\.png$/)
    // Covers both attempts, the cancelled crop and the unreadable file.
    expect(await requestsTo(demo, 'user/upload_avatar')).toEqual([])
  })

  test('apiA down: the upload leaves the avatar as it was, no overlay, nothing sent to apiB', async ({ app, page, demo }) => {
    await logInSeeded(app)
    const photo = await bigJpeg(page)
    await openProfile(page)
    await chooseFile(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
    // Set once the file is chosen, so signing in and opening the profile work normally and the
    // upload is what meets the dead host.
    await demo.fault('apiA', 'down')
    await cropper(page).getByRole('button', { name: '确定' }).tap()
    await expect(cropper(page)).toHaveCount(0)
    await expectNoOverlay(page)
    await expect(avatarImage(page)).toHaveAttribute('src', /user-profile-pic\.png$/)
    await demo.fault('apiA', 'up')
    // An upload must not be tried again on the second host, and no toast may be left showing.
    expect((await demo.log('apiB')).filter((entry) => entry.url.includes('upload_avatar'))).toEqual([])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})

test.describe('avatar page', () => {
  test('"选择头像" picks and crops, then closes; nothing is uploaded', async ({ app, page, demo }) => {
    await app.open()
    await app.shown()
    // Opened by its address and without signing in, unlike the avatar on the profile page.
    await page.goto('#/mine/avatar')
    await expect(topTitle(page)).toHaveText('更换头像')
    await settledScreenshot(app, 'avatar-page')
    // Drawn before the wait for the chooser begins, so the time it takes doesn't count against
    // that wait.
    const picture = await bigJpeg(page)
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '选择头像' }).tap()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
    await cropper(page).getByRole('button', { name: '确定' }).tap()
    // Confirming the crop closes the page by itself; no "保存" follows here.
    await expect(page.locator('.app-page[data-route="/mine/avatar"]')).toHaveCount(0)
    expect(await requestsTo(demo, 'user/upload_avatar')).toEqual([])
  })
})
