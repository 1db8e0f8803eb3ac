/*
 * Browser tests of the picture gallery: paging, the actions sheet, an article's own gallery, pinch
 * zoom, slow loading and failures. Each test starts the app first and then reaches the gallery by
 * a change of the location hash inside the running app. What the user sees is checked on the page,
 * while the effects are read from the demo hosts' request logs and from the hooks on
 * `window.__app`. Delays, throttles and faults are set just before the step that should meet them,
 * so starting the app is not affected. Pictures are addressed by place: place 3 of column 22 has
 * id 22003.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Demo } from './fixtures'
import { SHOWCASE_ID } from '../server/api/articleSamples'
import { counter, openApp, openGallery, pictureRequests, PICTURE_COLUMN, pushRoute, seam, settled, swipeToNext } from './pictureHelpers'

/**
 * Reads the log of apiA alone and keeps order and repeats, so comparing the whole array also
 * catches a page that was asked for twice.
 */
const listRequests = async (demo: Demo) =>
  (await demo.log('apiA')).map((entry) => entry.url).filter((url) => url.includes('picture/list'))

test.describe('picture page', () => {
  test('opens at the route\'s picture, pages on near the end once, and fetches only shown pictures and neighbours', async ({ app, page, demo }) => {
    await openApp(app)
    // Starting the app may already have fetched images. Their number is taken here so that
    // `pictureRequests` can cut them off and count the gallery's own requests alone.
    const before = (await demo.log('media')).length
    await openGallery(page, 3)
    await expect(counter(page)).toHaveText('3 / 20')
    await expect(page.locator('.picture-slide.shown[data-state="loaded"] img')).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await app.screenshot('picture-gallery')
    const asked = await listRequests(demo)
    expect(asked).toHaveLength(1)
    // `sort=` directly followed by `&` pins the parameter as sent but empty.
    expect(asked[0]).toContain(`picture/list?type=picture&aid=${PICTURE_COLUMN}&page=1&sort=&`)
    // pictures 2, 3 and 4 only: the shown one and its neighbours
    await expect.poll(async () => (await pictureRequests(demo, before)).length).toBe(3)
    // The poll above ends as soon as three requests are in. The pause gives an unwanted fourth
    // time to arrive before the list is compared.
    await page.waitForTimeout(500)
    // Keeps what follows the last slash, query included, so the width asked for in
    // `p22003.jpg?w=640` is checked too. The names are sorted because neighbours may load in any
    // order; picture 4's file is `qr-link.png`.
    const files = (await pictureRequests(demo, before)).map((url) => url.slice(url.lastIndexOf('/') + 1))
    expect(files.sort()).toEqual(['p22002.jpg', 'p22003.jpg?w=640', 'qr-link.png'])
  })

  test('a swipe to three before the end asks for page 2 once, then counts the grown list', async ({ app, page, demo }) => {
    await openApp(app)
    await openGallery(page, 17)
    // Place 17 still counts 20, so one page is loaded. The swipe to 18 brings in the second page
    // and the total becomes 20 + 20 = 40.
    await expect(counter(page)).toHaveText('17 / 20')
    await swipeToNext(page)
    await expect(counter(page)).toHaveText('18 / 40')
    const asked = await listRequests(demo)
    // Takes the digits between `page=` and `&` from each request. Equality with the whole array
    // proves both the order and that neither page was asked for twice.
    expect(asked.map((url) => /page=(\d+)&/.exec(url)?.[1])).toEqual(['1', '2'])
  })

  test('swipes while the next page is on its way ask for it only once', async ({ app, page, demo }) => {
    await openApp(app)
    await openGallery(page, 17)
    await expect(counter(page)).toHaveText('17 / 20')
    // Set once page 1 has arrived, so only the request for page 2 is held back for 1.5 seconds.
    // Set earlier, it would slow down the opening instead.
    await demo.control('/delay', { host: 'apiA', ms: 1500, path: 'picture/list' })
    await swipeToNext(page)
    await expect(counter(page)).toHaveText('18 / 20')
    await swipeToNext(page)
    // Still 20 here means that the second swipe was made while page 2 was pending. When the answer
    // comes the total grows to 40 and the place stays at 19.
    await expect(counter(page)).toHaveText('19 / 20')
    await expect(counter(page)).toHaveText('19 / 40')
    const asked = await listRequests(demo)
    expect(asked.map((url) => /page=(\d+)&/.exec(url)?.[1])).toEqual(['1', '2'])
  })
})

/**
 * Asks the running app whether the picture is stored as liked. The tests pass the bare file name,
 * `p22003.jpg`, even where the picture's address carries a query such as `?w=640`.
 */
const isLikedInTable = (page: Page, filename: string) =>
  page.evaluate((name) => window.__app!.pictures.pictureLiked(name), filename)

/**
 * Matches on part of the text, so a toast with more words around `text` is found as well.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Opens the sheet from the shown picture, once the last one has gone. */
async function openSheet(page: Page): Promise<void> {
  // A sheet still sliding out would match the same selector and could take the click meant for the
  // picture.
  await expect(page.locator('.action-tile-sheet')).toHaveCount(0)
  await page.locator('.picture-slide.shown').click()
}

/** Opens the sheet from the shown picture and taps an action. */
async function runAction(page: Page, label: string): Promise<void> {
  await openSheet(page)
  const sheet = page.locator('.action-tile-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: label }).click()
  // Every action run through here is expected to close the sheet. Waiting for that leaves the
  // picture free for the caller's next swipe or tap.
  await expect(sheet).toBeHidden()
}

test.describe('picture actions', () => {
  test('"下载" saves the picture under its title; the missing one saves nothing and tells so', async ({ app, page, demo }) => {
    await openApp(app)
    await openGallery(page, 2)
    await expect(page.locator('.picture-slide.shown[data-state="loaded"]')).toBeVisible()
    await page.locator('.picture-slide.shown').click()
    await expect(page.locator('.action-tile-sheet')).toBeVisible()
    // Lets the sheet finish sliding in, so the screenshot doesn't catch it halfway.
    await page.waitForTimeout(400)
    await app.screenshot('picture-sheet')
    // The wait is begun before the tap; begun after it, the event could already have passed.
    const downloading = page.waitForEvent('download')
    await page.locator('.action-tile-sheet').getByRole('button', { name: '下载' }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe('溪山行旅 第2幅.jpg')
    const saved = await (await import('node:fs/promises')).readFile(await download.path())
    // The saved file has to equal the media host's file byte for byte, so a picture that was
    // encoded again on the way would fail.
    const original = Buffer.from(await (await fetch(`${demo.mediaBase}pictures/p22002.jpg`)).arrayBuffer())
    expect(saved.equals(original)).toBe(true)
    await expect(toast(page, '已保存在相册')).toBeVisible()
    await swipeToNext(page) // 3
    await swipeToNext(page) // 4
    await swipeToNext(page) // 5
    await swipeToNext(page) // 6
    await swipeToNext(page) // 7: the missing picture
    await expect(page.locator('.picture-slide.shown')).toContainText('图片加载失败')
    await app.screenshot('picture-failed')
    // Counting starts here, after the first download, so any event from now on belongs to the
    // missing picture.
    let downloads = 0
    page.on('download', () => downloads++)
    await runAction(page, '下载')
    await expect(toast(page, '网络地址加载错误！')).toBeVisible()
    // That something does not happen can't be awaited; the pause gives a wrong download time to
    // start.
    await page.waitForTimeout(500)
    expect(downloads).toBe(0)
  })

  test('"喜欢" twice restores the icon and the row; a stored like shows when the picture is shown again', async ({ app, page, demo }) => {
    await openApp(app)
    await openGallery(page, 3)
    await expect(counter(page)).toHaveText('3 / 20')
    await runAction(page, '喜欢')
    await expect(toast(page, '喜欢')).toBeVisible()
    // Polled, because the toast may show before the row is written.
    await expect.poll(() => isLikedInTable(page, 'p22003.jpg')).toBe(true)
    // `openSheet` rather than `runAction`, since the icon has to be looked at between opening the
    // sheet and tapping.
    await openSheet(page)
    const likeIcon = page.locator('.action-tile-sheet [data-asset="assets/icons/Liked.svg"]')
    await expect(likeIcon).toBeVisible()
    await page.locator('.action-tile-sheet').getByRole('button', { name: '喜欢' }).click()
    await expect.poll(() => isLikedInTable(page, 'p22003.jpg')).toBe(false)
    await openSheet(page)
    await expect(page.locator('.action-tile-sheet [data-asset="assets/icons/Like.svg"]')).toBeVisible()
    // The sheet's button is written with a space, "关 闭"; the gallery's own, tapped further down,
    // is "关闭". The two names don't match each other.
    await page.locator('.action-tile-sheet').getByRole('button', { name: '关 闭' }).click()
    // Taking a like back goes to the same `picture/like` path, hence two requests for two taps.
    const likes = (await demo.log('apiA')).map((entry) => entry.url).filter((url) => url.includes('picture/like'))
    expect(likes).toHaveLength(2)
    expect(likes[0]).toMatch(/picture\/like\?filename=p22003\.jpg&token=/)

    // liked again, left, and opened anew: the like is read from the table
    await runAction(page, '喜欢')
    // The row must be stored before the gallery is left, or the reopened one could read the table
    // too early.
    await expect.poll(() => isLikedInTable(page, 'p22003.jpg')).toBe(true)
    await page.getByRole('button', { name: '关闭' }).click()
    // Waits until the old page is gone from the DOM; otherwise `openGallery` could find it and
    // take it for the new one.
    await expect(page.locator('[data-route="/picture/view"]')).toHaveCount(0)
    await openGallery(page, 3)
    await expect(counter(page)).toHaveText('3 / 20')
    await openSheet(page)
    await expect(page.locator('.action-tile-sheet [data-asset="assets/icons/Liked.svg"]')).toBeVisible()
  })

  test('"分享" hands the picture file, named by its title, to the share sheet', async ({ app, page, demo }) => {
    await openApp(app, { share: 'shared' })
    await openGallery(page, 3)
    await expect(counter(page)).toHaveText('3 / 20')
    await runAction(page, '分享')
    await expect.poll(async () => (await seam(page, 'sharedFiles')).length).toBe(1)
    const [shared] = await seam(page, 'sharedFiles')
    expect(shared.name).toBe('春江花月 第3幅.jpg')
    expect(shared.type).toBe('image/jpeg')
    // Fetched with `?w=640` because that is the address the gallery loads picture 3 from; the bare
    // address need not give the same bytes.
    const original = Buffer.from(await (await fetch(`${demo.mediaBase}pictures/p22003.jpg?w=640`)).arrayBuffer())
    expect(Buffer.from(shared.bytes).equals(original)).toBe(true)
    // The picture must not be left behind under `/app` after it was shared.
    expect(await page.evaluate(() => window.__app!.fileExists('/app/春江花月 第3幅.jpg'))).toBe(false)
  })

  test('"扫码" shows the code found in the picture before opening it; a plain picture has none and leaves no file', async ({ app, page }) => {
    await openApp(app, { urlLauncher: true })
    await openGallery(page, 4)
    await expect(counter(page)).toHaveText('4 / 20')
    await runAction(page, '扫码')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('扫码成功')
    await expect(dialog).toContainText('https://chenglan.example/qr/welcome')
    // Still empty while the dialog is open: finding a code opens nothing until the user taps the
    // button.
    expect(await seam(page, 'launchedUrls')).toEqual([])
    await app.screenshot('picture-scan-dialog')
    await dialog.getByRole('button', { name: '打开网址' }).click()
    await expect.poll(() => seam(page, 'launchedUrls')).toEqual(['https://chenglan.example/qr/welcome'])
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await page.evaluate(() => window.__app!.fileExists('/app/qr-link.png'))).toBe(false)

    await swipeToNext(page) // 5: a code with plain text
    await runAction(page, '扫码')
    await expect(dialog).toContainText('澄岚讲堂欢迎您')
    // Plain text can't be opened as an address. The app says so, and the count of launched
    // addresses below stays at the one from the first code.
    await dialog.getByRole('button', { name: '打开网址' }).click()
    await expect(toast(page, '无法打开此链接')).toBeVisible()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await seam(page, 'launchedUrls')).toHaveLength(1)

    await swipeToNext(page) // 6: a plain photo
    await runAction(page, '扫码')
    await expect(toast(page, '图片中没有二维码')).toBeVisible()
    expect(await page.evaluate(() => window.__app!.fileExists('/app/p22006.jpg'))).toBe(false)
  })
})

test('an article\'s pictures open in the gallery sheet at the tapped one and never ask for a picture list', async ({ app, page, demo }) => {
  await openApp(app)
  await pushRoute(page, `/article/detail?source=article&type=article&id=${SHOWCASE_ID}`)
  const pictures = page.getByTestId('article-body').locator('img')
  // The tapped index counts from 0 and the counter from 1, so `nth(1)` opens at "2 / 3".
  await expect(pictures).toHaveCount(3)
  await pictures.nth(1).click()
  const sheet = page.locator('.article-gallery-sheet')
  await expect(sheet).toBeVisible()
  await expect(counter(page)).toHaveText('2 / 3')
  await swipeToNext(page)
  await expect(counter(page)).toHaveText('3 / 3')
  await runAction(page, '喜欢')
  // The table is keyed by file name: the part after the last slash, without the query. An address
  // ending in `/p22003.jpg?w=640` would give `p22003.jpg`.
  const third = (await pictures.nth(2).getAttribute('src'))!
  await expect.poll(() => isLikedInTable(page, third.slice(third.lastIndexOf('/') + 1).split('?')[0]!)).toBe(true)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // The gallery takes its pictures from the article, so even reaching the last one asks for no
  // further page.
  expect(await listRequests(demo)).toEqual([])
})

test('a pinch zooms the picture and holds the gallery still', async ({ app, page }) => {
  await openApp(app)
  await openGallery(page, 2)
  const picture = page.locator('.picture-slide.shown[data-state="loaded"] img')
  await expect(picture).toBeVisible()
  // Raw touch events, because a pinch needs two fingers down at once and Playwright's `tap` sends
  // one.
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 170, y, id: 1 }, { x: 220, y, id: 2 }] })
  // The fingers start 50 px apart, at 170 and 220, and end 370 px apart, at 10 and 380. The ids
  // tell them apart from one event to the next.
  for (const spread of [40, 80, 120, 160]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 170 - spread, y, id: 1 }, { x: 220 + spread, y, id: 2 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Reads the zoom from the inline style: `scale(2.5)` gives 2.5, and a style without a scale
  // counts as 1, so the poll simply goes on.
  const scale = async () => Number(/scale\(([\d.]+)\)/.exec((await picture.getAttribute('style')) ?? '')?.[1] ?? 1)
  await expect.poll(scale).toBeGreaterThan(2)
  // The same count and no sheet show that the two fingers were taken neither for a swipe nor for a
  // tap.
  await expect(counter(page)).toHaveText('2 / 20')
  await expect(page.locator('.action-tile-sheet')).toHaveCount(0)
})

test('a slow picture shows the loaded fraction in its ring', async ({ app, page, demo }) => {
  await openApp(app)
  // Must come before the gallery opens, or the picture could arrive at full speed and the ring
  // would show no fraction in between.
  await demo.control('/throttle', { host: 'media', bytesPerSecond: 3000 })
  await openGallery(page, 2)
  const ring = page.locator('.picture-slide.shown [role="progressbar"]')
  // A ring without a value reads as `Number(null)`, which is 0, so the poll keeps waiting.
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 15_000 }).toBeGreaterThan(0)
  expect(Number(await ring.getAttribute('aria-valuenow'))).toBeLessThan(100)
  await expect(page.locator('.picture-slide.shown[data-state="loaded"]')).toBeVisible({ timeout: 20_000 })
})

test.describe('picture page failures', () => {
  test('API hosts down: the error view, and "重试" recovers', async ({ app, page, demo }) => {
    await openApp(app)
    // Both API hosts go down, so that the second can't answer in place of the first.
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    await openGallery(page, 1)
    await expect(page.getByText('网络地址加载错误！')).toBeVisible({ timeout: 20_000 })
    // The error text can show while the page is still sliding in; the screenshot needs it at rest.
    await settled(page, '[data-route="/picture/view"]')
    await app.screenshot('picture-error')
    await demo.fault('apiA', 'up')
    await demo.fault('apiB', 'up')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(counter(page)).toHaveText('1 / 20')
  })

  test('a malformed list: the error view, and "重试" recovers', async ({ app, page, demo }) => {
    await openApp(app)
    // Here the hosts do answer, but with a list that can't be read. That must end in the same
    // error view as no answer at all.
    await demo.control('/malformed', { host: 'apiA', path: 'picture/list' })
    await demo.control('/malformed', { host: 'apiB', path: 'picture/list' })
    await openGallery(page, 1)
    await expect(page.getByText('网络地址加载错误！')).toBeVisible()
    await demo.control('/malformed', { host: 'apiA', path: 'picture/list', off: true })
    await demo.control('/malformed', { host: 'apiB', path: 'picture/list', off: true })
    await page.getByRole('button', { name: '重试' }).click()
    await expect(counter(page)).toHaveText('1 / 20')
  })

  test('an album without pictures shows "暂无图片"', async ({ app, page }) => {
    await openApp(app)
    await pushRoute(page, '/picture/view?type=picture&aid=1&id=0')
    await expect(page.getByText('暂无图片')).toBeVisible()
    await settled(page, '[data-route="/picture/view"]')
    await app.screenshot('picture-empty')
  })

  test('media host down: the pictures show their placeholders', async ({ app, page, demo }) => {
    await openApp(app)
    // The API stays up, so the list and its count still arrive and only the image files fail.
    await demo.fault('media', 'down')
    await openGallery(page, 2)
    await expect(counter(page)).toHaveText('2 / 20')
    await expect(page.locator('.picture-slide.shown')).toContainText('图片加载失败')
    await expect(page.locator('.picture-slide.shown img')).toHaveAttribute('src', /no-picture\.png/)
  })
})
