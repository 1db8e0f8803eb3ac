// `npm run bench` part: the my page and the feedback form, in Chromium against the demo API. The my page's chunk
// must not load with the first route; each round times a tab tap until its rows are drawn, and a submit with three
// 2 MB pictures until "提交成功!".
import type { Page } from '@playwright/test'
import { addTestSetup, median, withBenchApp } from './benchSupport'

const ROUNDS = 5
const SUBMITS = 3
const MY_PAGE_CHUNK = /MyPage/

/** A 2 MB file named like a photo: the upload's size is what the figure is about. */
const picture = (index: number) => ({ name: `photo${index}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.alloc(2 * 1024 * 1024, index) })
const top = (page: Page) => page.locator('.app-page:not(.covered)').last()
const tab = (page: Page, label: string) => page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: label })

async function main(): Promise<void> {
  await withBenchApp(async ({ browser, demo, appUrl }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const chunkRequests: string[] = []
    page.on('request', (request) => {
      if (MY_PAGE_CHUNK.test(request.url())) chunkRequests.push(request.url())
    })
    await addTestSetup(page, demo)
    await page.goto(appUrl)
    await tab(page, '首页').waitFor()
    await page.waitForTimeout(1500)
    const beforeTab = chunkRequests.length
    const taps: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await tab(page, '首页').tap()
      await page.getByTestId('my-page').waitFor({ state: 'detached' })
      const start = Date.now()
      await tab(page, '我的').tap()
      await page.getByTestId('my-page').getByText('关于我们').waitFor()
      taps.push(Date.now() - start)
    }
    const submits: number[] = []
    for (let round = 0; round < SUBMITS; round++) {
      await page.getByTestId('my-page').getByText('问题反馈').tap()
      await top(page).locator('input[name="title"]').fill('播放卡顿')
      await top(page).locator('textarea[name="content"]').fill('第三集播放到一半时卡住。')
      const chooser = page.waitForEvent('filechooser')
      await top(page).getByRole('button', { name: '添加图片' }).tap()
      await page.locator('.image-source-sheet').getByText('图集相册').tap()
      await (await chooser).setFiles([picture(1), picture(2), picture(3)])
      await top(page).getByTestId('feedback-picture').nth(2).waitFor()
      await page.locator('.van-popup--bottom').waitFor({ state: 'detached' })
      const start = Date.now()
      await top(page).getByRole('button', { name: '提交' }).tap()
      await page.locator('.van-toast').filter({ hasText: '提交成功!' }).waitFor()
      submits.push(Date.now() - start)
      await page.getByTestId('my-page').waitFor()
      await page.waitForTimeout(400)
    }
    console.log(`my page: chunk requests before the tab tap ${beforeTab} (target 0)`)
    console.log(`my page: tab tap → rows drawn: median ${Math.round(median(taps))} ms over ${ROUNDS} rounds (target under 300 ms)`)
    console.log(`feedback: 提交 → "提交成功!", three 2 MB pictures: median ${Math.round(median(submits))} ms over ${SUBMITS} rounds (target under 1000 ms)`)
    await context.close()
  })
}

await main()
