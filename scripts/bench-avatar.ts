// `npm run bench` part: the avatar crop, in Chromium against the demo API. The cropper's chunk must not load with
// the first route; each round picks a 4000×3000 photo and times "确定" to the upload request leaving the page.
import type { Page } from '@playwright/test'
import { addTestSetup, median, withBenchApp } from './benchSupport'

const ROUNDS = 3
/**
 * Tested against request URLs, so the built chunk's file name must keep one of these words for the
 * counts to mean anything.
 */
const CROPPER_CHUNK = /avatarCropScreen|cropper/i

/**
 * Draws the test photo inside the page and returns it as JPEG bytes. The 600 rectangles give the
 * encoder varied content and are the same on every run: i = 10 has hue 10 and is 90×70 at (1970,
 * 130). Results of evaluate are serialised on the way out, so the bytes travel as base64 text.
 */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000)
    const context = canvas.getContext('2d')!
    for (let i = 0; i < 600; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`
      context.fillRect((i * 997) % 4000, (i * 613) % 3000, 80 + (i % 200), 60 + (i % 150))
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer())
    let text = ''
    // Goes in slices of 32,768 bytes because the spread turns each byte into a call argument, and
    // engines limit how many a call may take.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/**
 * The last page not marked covered, so the same button text on a page underneath is not matched.
 */
const top = (page: Page) => page.locator('.app-page:not(.covered)').last()

async function main(): Promise<void> {
  await withBenchApp(async ({ browser, demo, appUrl }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const chunkRequests: string[] = []
    // Attached before the first navigation, so chunks fetched with the first route are counted
    // too.
    page.on('request', (request) => {
      if (CROPPER_CHUNK.test(request.url())) chunkRequests.push(request.url())
    })
    await addTestSetup(page, demo)
    await page.goto(appUrl)
    await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
    await top(page).getByRole('button', { name: '登 入' }).tap()
    await top(page).locator('input[name="phone"]').fill('13800138000')
    await top(page).locator('input[name="password"]').fill('demo1234')
    await top(page).getByRole('button', { name: '登 录' }).tap()
    await top(page).getByRole('button', { name: '个人信息' }).tap()
    await top(page).locator('input[name="user_name"]').waitFor()
    // Read once the profile form is up but before any photo is picked; a lazy cropper leaves it at
    // 0.
    const beforePick = chunkRequests.length
    const picture = await photo(page)
    const rounds: number[] = []
    const sizes: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      // The wait is set up before the tap that triggers it, or the event could fire with nobody
      // listening. The upload request below is handled the same way.
      const chooser = page.waitForEvent('filechooser')
      await top(page).getByRole('button', { name: '更换头像' }).tap()
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
      const confirm = page.getByRole('dialog', { name: '裁剪头像' }).getByRole('button', { name: '确定' })
      // Waiting for the crop box keeps the chunk's loading and the photo's opening out of the
      // measured time.
      await page.locator('.cropper-crop-box').waitFor()
      const sent = page.waitForRequest((request) => request.url().includes('user/upload_avatar'))
      // Timed in this process rather than on the page's clock, so the figure includes Playwright's
      // own click and event round trips.
      const start = Date.now()
      await confirm.click()
      await sent
      rounds.push(Date.now() - start)
      const answer = await page.waitForResponse((response) => response.url().includes('user/upload_avatar'))
      await answer.finished()
      // The demo server reports the size of the last upload it received, so this is read after the
      // answer has finished.
      const state = (await (await fetch(`${demo.urls.control}state`)).json()) as { lastUpload: { files: Array<{ size: number }> } }
      sizes.push(state.lastUpload.files[0]!.size)
      // The next round taps the avatar button again, so the loading toast has to be gone first.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    }
    console.log(`avatar: cropper chunk requests before the first pick ${beforePick} (target 0), on the first pick ${chunkRequests.length}`)
    console.log(`avatar: 确定 → upload sent, 4000×3000 photo: median ${Math.round(median(rounds))} ms, worst `
      + `${Math.round(Math.max(...rounds))} ms over ${ROUNDS} rounds (target under 1000 ms); JPEG up to `
      + `${(Math.max(...sizes) / 1024).toFixed(0)} KB (target 300 KB or less)`)
    await context.close()
  })
}

await main()
