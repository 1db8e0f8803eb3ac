// Downloads as a user makes them: episodes picked in the episode download sheet, a radio programme from the audio
// page's row sheet, and the download management page, against the demo API and its real media host.
import type { Locator, Page } from '@playwright/test'
import { test, expect, AppDriver, type Demo } from './fixtures'
import { openApp, openFromMine } from './libraryHelpers'
import { row as settingsRow } from './myPageHelpers'

interface Row { id: number; title: string; num: string; episode: string; audio_url: string }
interface Album { id: number; title: string; download_server: string }

const VIDEO_ALBUM = 122
const RADIO_ALBUM = 123

async function list(demo: Demo, path: string): Promise<{ album: Album; rows: Row[] }> {
  return ((await (await fetch(demo.apiBase() + path)).json()) as { data: { album: Album; rows: Row[] } }).data
}

/**
 * Tests use an index into these rows as the position of the sheet's cell too, so both must keep
 * the same order.
 */
const videoAlbum = (demo: Demo) => list(demo, `video/list?aid=${VIDEO_ALBUM}&ids=&page=0&sort=&`)
/**
 * The folders are the first four and the first seven characters of the number: 20240105 gives
 * /mp4/2024/2024010/20240105.mp4.
 */
const mp4Path = (num: string) => `/mp4/${num.slice(0, 4)}/${num.slice(0, 7)}/${num}.mp4`

const REFUSED = '您现在的网络是移动流量，如果您希望使用移动流量下载，请到「我的」页面打开「允许使用手机流量下载」！'
const ALLOWED = '您现在是使用移动流量，而且您打开了「允许使用手机流量下载」。'

/**
 * The index of an episode whose file is the larger sample, so that a throttled transfer of it runs long enough
 * to be caught half-way (the request log is emptied after the look).
 */
async function longEpisode(demo: Demo): Promise<number> {
  // Fetches the files whole, one after another, until one is large enough. Call it before a
  // throttle is set and before the app downloads anything, since it is slow under the first and
  // wipes the log of the second.
  const { album, rows } = await videoAlbum(demo)
  for (const [index, row] of rows.entries()) {
    // Entry 6 is the one without a media address, which the last test uses for its failure, so
    // there is no file to measure.
    if (index === 6) continue
    // The server address already ends in a slash, so the path's leading one is cut off.
    const answer = await fetch(album.download_server + mp4Path(row.num).slice(1))
    if ((await answer.arrayBuffer()).byteLength > 150_000) {
      // Without this the probing requests would stay in the log and mediaAsks would count them as
      // the app's own.
      await demo.control('/log', undefined, 'DELETE')
      return index
    }
  }
  throw new Error('no long episode')
}

/** The media host's GET requests for one episode's file. */
async function mediaAsks(demo: Demo, num: string): Promise<Array<{ headers: Record<string, string> }>> {
  // Other methods are left out, so a count of these entries is a count of actual transfers. The
  // match is on the end of the URL, which leaves room for a prefix before the path.
  return (await demo.log('media')).filter((entry) => entry.method === 'GET' && entry.url.endsWith(mp4Path(num)))
}

const storedRows = (app: AppDriver) => app.call('downloads.rows')
const fileSize = (app: AppDriver, path: string) => app.call('downloads.fileSize', path)

/** Every toast text the page shows, in order (toasts replace each other too fast to read one by one). */
function recordToasts(): void {
  // This function runs inside the page and cannot reach values of this module. The array put on
  // window is the same one the observer pushes to, so toasts can read it at any later moment.
  const seen: string[] = []
  ;(window as unknown as { __toasts: string[] }).__toasts = seen
  // Observes the document itself, as the body may not exist yet when this runs. Attribute changes
  // are not observed, so writing the data-seen mark below does not trigger the observer again.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast__text')) {
      const text = el.textContent ?? ''
      // Each DOM change scans the toasts anew, so the element remembers the text last recorded for
      // it. An unchanged toast is logged once, while an element reused for another text is logged
      // again.
      if ((el as HTMLElement).dataset.seen !== text) {
        ;(el as HTMLElement).dataset.seen = text
        seen.push(text)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/**
 * The recorder has to be handed over with open, because toasts shown before it is installed would
 * be missing from the exact lists the tests compare.
 */
async function start(app: AppDriver): Promise<void> {
  await app.open({ before: recordToasts })
  await openApp(app)
}

/**
 * Matching just the visible sheet keeps a closed one that is still in the DOM from making the
 * locator ambiguous.
 */
const sheet = (page: Page) => page.locator('[data-testid="episode-download-sheet"]:visible')
const cells = (page: Page) => sheet(page).getByTestId('episode-cell')
/**
 * Reads the marks of the first cells in one evaluation, so they belong to the same moment. The
 * value is none, selected or complete; selected stands both for a fresh pick and for a download
 * that is running.
 */
const marks = (page: Page, count: number) =>
  cells(page).evaluateAll((els, n) => els.slice(0, n).map((el) => (el as HTMLElement).dataset.mark), count)

async function openSheet(app: AppDriver): Promise<void> {
  expect(await app.call('downloadSheet.open', VIDEO_ALBUM)).toBe(true)
  await expect(sheet(app.page)).toBeVisible()
  // Waits for the full list, because evaluateAll in marks does not wait and would return a shorter
  // array while cells are still missing.
  await expect(cells(app.page)).toHaveCount(120)
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '关闭' }).click()
  await expect(sheet(page)).toBeHidden()
}

/** Picks the episodes (0 is the first) and starts their downloads. */
async function download(app: AppDriver, indices: number[]): Promise<void> {
  // The cells are clicked in the order given, and that is also the order in which the downloads
  // start.
  await openSheet(app)
  for (const index of indices) await cells(app.page).nth(index).click()
  await sheet(app.page).getByRole('button', { name: '开始下载' }).click()
  // The next openSheet must begin with the old sheet gone, or its visibility check would be met by
  // the closing one.
  await expect(sheet(app.page)).toBeHidden()
}

const managerAlbum = (page: Page, title: string) => page.getByTestId('download-album').filter({ hasText: title })
const downloadsSheet = (page: Page) => page.locator('[data-testid="album-downloads-sheet"]:visible')
const downloadRows = (page: Page) => downloadsSheet(page).getByTestId('download-row')

async function openManager(page: Page): Promise<void> {
  await openFromMine(page, '下载管理')
  await expect(page.getByRole('heading', { name: '下载管理' })).toBeVisible()
}

async function openAlbumSheet(page: Page, title: string): Promise<void> {
  await managerAlbum(page, title).click()
  await expect(downloadsSheet(page)).toBeVisible()
}

async function closeAlbumSheet(page: Page): Promise<void> {
  await downloadsSheet(page).getByRole('button', { name: '关闭' }).click()
  await expect(downloadsSheet(page)).toBeHidden()
}

/** Closes and reopens the album's sheet until `ready` holds for it (its rows change only on reopening). */
async function reopenUntil(page: Page, title: string, ready: (sheet: Locator) => Promise<boolean>): Promise<void> {
  // Works from an open or a closed sheet and leaves it open when the condition holds, so callers
  // can click in the rows straight away. Each failed round closes the sheet first, since the album
  // underneath has to be clicked again.
  await expect.poll(async () => {
    if (await downloadsSheet(page).isVisible()) await closeAlbumSheet(page)
    await openAlbumSheet(page, title)
    return ready(downloadsSheet(page))
  }, { timeout: 30_000, intervals: [500, 1000] }).toBe(true)
}

/** The sheet shows before its rows are read in: the row once it is there. */
async function rowShown(sheet: Locator, row: number): Promise<Locator> {
  const shown = sheet.getByTestId('download-row').nth(row)
  await expect(shown).toBeVisible()
  return shown
}

/** Reopens the album's sheet until the row shows `control`. */
function waitForControl(page: Page, title: string, row: number, control: string): Promise<void> {
  return reopenUntil(page, title, async (sheet) => {
    const shown = await rowShown(sheet, row)
    // count answers at once without waiting, so the row must be known to be there; otherwise an
    // unfinished load would look like a missing control.
    return (await shown.getByRole('button', { name: control }).count()) === 1
  })
}

/** Reopens the album's sheet until the row's transfer shows a progress above 0 %. */
function waitForProgress(page: Page, title: string, row: number): Promise<void> {
  return reopenUntil(page, title, async (sheet) => {
    const progress = (await rowShown(sheet, row)).getByTestId('download-progress')
    // The count comes first because textContent would wait for an element that a finished or
    // failed row does not have. The pattern takes 7% or 45% and rejects 0%.
    return (await progress.count()) === 1 && /^[1-9]\d*%$/.test((await progress.textContent()) ?? '')
  })
}

/**
 * Starts a throttled download of the long episode and shows it running on the download page, its album's sheet
 * open; the episode's number.
 */
async function longTransferShown(app: AppDriver, demo: Demo): Promise<string> {
  // Must come before the throttle: at 20,000 bytes a second a file above 150,000 bytes takes over
  // 7.5 seconds, and the probe may read several files.
  const long = await longEpisode(demo)
  const { rows } = await videoAlbum(demo)
  await demo.control('/throttle', { host: 'media', bytesPerSecond: 20_000, path: '/mp4/*' })
  await start(app)
  await download(app, [long])
  await openManager(app.page)
  // The album holds a single download here, so its row is 0. This also leaves the sheet open for
  // the caller.
  await waitForProgress(app.page, '百集讲堂', 0)
  return rows[long]!.num
}

/** The my page's switch "允许使用手机流量下载", set from the "我的" tab. */
async function allowMobileDownloads(page: Page, allowed: boolean): Promise<void> {
  await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
  // The page's loading toast has to be gone before the switch is used.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const toggle = settingsRow(page, '允许使用手机流量下载').getByRole('switch')
  // setChecked clicks only if the switch is in the other state, so asking twice for the same value
  // does not flip it back.
  await toggle.setChecked(allowed)
  await expect(toggle).toBeChecked({ checked: allowed })
}

test.describe('episode download sheet', () => {
  test('the video page\'s "下载" opens the sheet over its album\'s episodes', async ({ app, page }) => {
    await start(app)
    // Changing the hash moves the router without reloading the page. The album id is passed as an
    // argument because the callback runs in the browser.
    await page.evaluate((album) => {
      location.hash = `#/video/player?source=album&type=video&albumid=${album}&itemid=0`
    }, VIDEO_ALBUM)
    // Without exact the name would also match longer labels that contain it, such as 开始下载.
    await page.getByRole('button', { name: '下载', exact: true }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(cells(page)).toHaveCount(120)
    await expect(sheet(page).getByRole('button', { name: '开始下载' })).toBeVisible()
  })

  test('episodes picked 3, 1, 2 download in that order; reopening shows running, then complete marks', async ({ app, page, demo }) => {
    const { album, rows } = await videoAlbum(demo)
    // Slow enough that the three transfers are still running when the sheet is opened again to
    // look at their marks.
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 40_000, path: '/mp4/*' })
    await start(app)
    await openSheet(app)
    await expect(sheet(page).getByTestId('download-count')).toHaveText('已下载0集 / 共120集')
    // Indices count from 0, so 2, 0, 1 picks the third, first and second episode. The order
    // differs from the list's on purpose: a download that followed the list would fail the
    // comparisons below.
    for (const index of [2, 0, 1]) await cells(page).nth(index).click()
    expect(await marks(page, 4)).toEqual(['selected', 'selected', 'selected', 'none'])
    await page.waitForTimeout(400)
    await app.screenshot('episode-download-sheet')
    await sheet(page).getByRole('button', { name: '开始下载' }).click()
    await expect(sheet(page)).toBeHidden()

    const titles = [2, 0, 1].map((i) => '开始下载:' + rows[i]!.title)
    // Compares the whole list, so a missing, additional or misplaced toast fails.
    await expect.poll(() => toasts(page)).toEqual(titles)
    await expect.poll(async () => (await demo.log('media')).filter((e) => e.url.startsWith('/mp4/')).length).toBe(3)
    const asked = (await demo.log('media')).filter((e) => e.url.startsWith('/mp4/')).map((e) => e.url)
    // The log holds paths without a host, so scheme and host are stripped from the server address.
    // What is left ends in a slash, which is why the path's own leading slash is dropped before
    // joining.
    expect(asked).toEqual([2, 0, 1].map((i) => album.download_server.replace(/^https?:\/\/[^/]+/, '') + mp4Path(rows[i]!.num).slice(1)))

    // Running: the green mark; complete: the orange one, and a complete cell ignores taps.
    await openSheet(app)
    expect(await marks(page, 3)).toEqual(['selected', 'selected', 'selected'])
    await closeSheet(page)
    // A rate of 0 lifts the throttle, so the rest of the transfers can finish quickly.
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 0, path: '/mp4/*' })
    // Each round reads the marks from a newly opened sheet and closes it again, so the next
    // openSheet, here or after the poll, starts from a closed one.
    await expect.poll(async () => {
      await openSheet(app)
      const done = await marks(page, 3)
      await closeSheet(page)
      return done
    }, { timeout: 30_000, intervals: [1000] }).toEqual(['complete', 'complete', 'complete'])
    await openSheet(app)
    await expect(sheet(page).getByTestId('download-count')).toHaveText('已下载3集 / 共120集')
    await cells(page).nth(0).click()
    expect(await marks(page, 1)).toEqual(['complete'])
  })

  test('a sheet swiped away keeps nothing picked for the next one: only what that one picks downloads', async ({ app, page, demo }) => {
    const { rows } = await videoAlbum(demo)
    // Keeps episode 4 running to the end of the test, so that its last mark is selected and not
    // yet complete.
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 5_000, path: '/mp4/*' })
    await start(app)
    await openSheet(app)
    await cells(page).nth(3).click()
    // Clicks near the overlay's corner, because its centre may be covered by the sheet.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(sheet(page)).toBeHidden()
    await download(app, [4])
    // Had the pick from the abandoned sheet survived, a toast for episode 3 would be in this list
    // too.
    await expect.poll(() => toasts(page)).toEqual(['开始下载:' + rows[4]!.title])
    await openSheet(app)
    expect(await marks(page, 5)).toEqual(['none', 'none', 'none', 'none', 'selected'])
  })

  test('on mobile data: refused until the my page\'s switch allows it, then told and downloaded; off again, refused', async ({ app, page, demo }) => {
    const { rows } = await videoAlbum(demo)
    await start(app)
    await app.call('connectivity.set', 'mobile')
    await download(app, [0])
    await expect.poll(() => toasts(page)).toEqual([REFUSED])
    await openSheet(app)
    expect(await marks(page, 1)).toEqual(['none'])
    await closeSheet(page)
    // A refusal happens before anything is stored: the mark is back to none and there is no row
    // that would later show up as a failed download.
    expect(await storedRows(app)).toEqual([])

    // The my page's own loading text aside.
    const told = async () => (await toasts(page)).filter((text) => text !== '数据加载中...')
    await allowMobileDownloads(page, true)
    await download(app, [0])
    await expect.poll(told).toEqual([REFUSED, ALLOWED, '开始下载:' + rows[0]!.title])

    await allowMobileDownloads(page, false)
    await download(app, [1])
    // The list grows over the whole test, so the second refusal is the fourth entry; the first
    // three are unchanged.
    await expect.poll(told).toEqual([REFUSED, ALLOWED, '开始下载:' + rows[0]!.title, REFUSED])
    // The refused episode 1 has left no row, so the one from the allowed round stands alone.
    expect((await storedRows(app)).map((row) => row.itemId)).toEqual([rows[0]!.id])
  })

  test('a download started on Wi-Fi goes on over mobile data without the setting, in one request', async ({ app, demo }) => {
    const num = await longTransferShown(app, demo)
    await app.call('connectivity.set', 'mobile')
    await expect.poll(async () => (await storedRows(app))[0]?.status, { timeout: 30_000 }).toBe(3)
    // One entry without a Range header means that the transfer was neither restarted nor resumed
    // when the connection changed. A missing header is turned into null to give one value to
    // compare.
    expect((await mediaAsks(demo, num)).map((entry) => entry.headers.range ?? null)).toEqual([null])
  })
})

test.describe('download management page', () => {
  test('lists the album with its local cover, count and kind; progress while throttled; played with the media host down', async ({ app, page, demo }) => {
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 8_000, path: '/mp4/*' })
    await start(app)
    await download(app, [0, 1, 2])
    await openManager(page)
    const album = managerAlbum(page, '百集讲堂')
    await expect(album).toContainText('共 3 个')
    await expect(album).toContainText('视频')
    // A blob URL shows that the cover comes from the stored file and not from the network.
    await expect(album.locator('img')).toHaveAttribute('src', /^blob:/)
    await expect(page.locator('.van-toast')).toBeHidden()
    await app.screenshot('download-manager')
    await waitForProgress(page, '百集讲堂', 0)
    await expect(downloadRows(page)).toHaveCount(3)
    await expect(downloadsSheet(page)).toContainText('页面不会自动更新，关闭后再打开查看状态！')
    await page.waitForTimeout(400)
    await app.screenshot('album-downloads-sheet')
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 0, path: '/mp4/*' })
    await waitForControl(page, '百集讲堂', 2, '播放')

    // Played with the media host down: the player gets the album's local files.
    await demo.fault('media', 'down')
    await downloadRows(page).nth(1).getByRole('button', { name: '播放' }).click()
    // toMatchObject lets the route carry further query fields and checks just the ones named here.
    await expect.poll(() => app.call('route')).toMatchObject({
      path: '/video/player', query: { source: 'download', type: 'video', albumid: String(VIDEO_ALBUM) },
    })
    const player = await app.call('library.player')
    expect(player.itemIds).toHaveLength(3)
    // playIndex counts from 0, so 1 is the second row, the one whose play button was clicked.
    expect(player.current.playIndex).toBe(1)
    await demo.fault('media', 'up')
  })

  test('select all, deselect one (the mark stays), delete: only the deselected album is left', async ({ app, page, demo }) => {
    await start(app)
    await download(app, [0])
    // A radio programme from the audio page's row sheet makes the second album.
    const radio = await list(demo, `radio/list?aid=${RADIO_ALBUM}&page=1&sort=&`)
    // The hash is built here and passed in, because the callback runs in the page and cannot see
    // radio or the constants.
    await page.evaluate((hash) => { location.hash = hash }, `#/radio/player?source=item&albumid=${RADIO_ALBUM}&itemid=${radio.rows[0]!.id}`)
    await expect(page.locator('.audio-player-page')).toBeVisible()
    await page.locator('.playlist-row').first().getByRole('button', { name: '更多操作' }).click()
    // This label is written with the traditional character 載, unlike the sheet button 开始下载; the
    // simplified spelling would not match it.
    await page.locator('.action-tile-sheet:visible').getByRole('button', { name: '下載' }).click()
    // toContain, because other toasts may have been recorded on the way here.
    await expect.poll(() => toasts(page)).toContain('开始下载:' + radio.rows[0]!.title)
    // Leaves the player first, as openManager goes through the my page.
    await page.locator('.audio-player-page').getByRole('button', { name: '返回' }).click()
    await openManager(page)
    await expect(page.getByTestId('download-album')).toHaveCount(2)
    await expect(managerAlbum(page, '夜读短章')).toContainText('电台')
    // The cover answered 404: the album shows its network picture.
    await expect(managerAlbum(page, '夜读短章').locator('img')).not.toHaveAttribute('src', /^blob:/)

    await page.getByRole('button', { name: '编辑' }).click()
    const bar = page.getByTestId('edit-bar')
    await bar.getByText('全选').click()
    await expect(bar).toContainText('已选中 2 个')
    // In edit mode a click on an album toggles its selection; outside it, the same click opens the
    // album's sheet.
    await managerAlbum(page, '夜读短章').click()
    await expect(bar).toContainText('已选中 1 个')
    // The mark is not derived from the count: it stays checked at one of two albums selected.
    await expect(bar.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(page.locator('.van-toast')).toBeHidden()
    await app.screenshot('download-manager-edit')
    await bar.getByRole('button', { name: '删除' }).click()
    await expect(page.getByTestId('download-album')).toHaveCount(1)
    await expect(managerAlbum(page, '夜读短章')).toBeVisible()
    // Deleting clears the selection but does not end edit mode, so the bar stays until 完成 is
    // pressed.
    await expect(bar).not.toContainText('已选中')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(bar).toBeHidden()
  })

  test('a radio download plays from its file in the radio player with the media host down', async ({ app, page, demo }) => {
    await start(app)
    const radio = await list(demo, `radio/list?aid=${RADIO_ALBUM}&page=1&sort=&`)
    // The second programme is used both for the route's item id and for the playlist row, so the
    // two indices have to stay equal.
    const programme = radio.rows[1]!
    await page.evaluate((hash) => { location.hash = hash }, `#/radio/player?source=item&albumid=${RADIO_ALBUM}&itemid=${programme.id}`)
    await expect(page.locator('.audio-player-page')).toBeVisible()
    await page.locator('.playlist-row').nth(1).getByRole('button', { name: '更多操作' }).click()
    await page.locator('.action-tile-sheet:visible').getByRole('button', { name: '下載' }).click()
    await expect.poll(() => toasts(page)).toContain('开始下载:' + programme.title)
    await page.locator('.audio-player-page').getByRole('button', { name: '返回' }).click()
    await openManager(page)
    await openAlbumSheet(page, '夜读短章')
    await waitForControl(page, '夜读短章', 0, '播放')
    await demo.fault('media', 'down')
    await downloadRows(page).first().getByRole('button', { name: '播放' }).click()
    await expect.poll(() => app.call('route')).toMatchObject({
      path: '/radio/player', query: { source: 'download', albumid: String(RADIO_ALBUM), itemid: String(programme.id) },
    })
    await expect.poll(async () => {
      const el = await app.call('audio.element')
      // A blob source alone shows just that the file was assigned. Not paused and a time above 0
      // show that it is really playing.
      return el !== null && el.currentSrc.startsWith('blob:') && !el.paused && el.currentTime > 0
    }, { timeout: 15_000 }).toBe(true)
    await demo.fault('media', 'up')
  })

  test('a reload mid-transfer resumes with Range and completes unattended', async ({ app, page, demo }) => {
    const { rows } = await videoAlbum(demo)
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 8_000, path: '/mp4/*' })
    await start(app)
    await download(app, [0])
    // At 8,000 bytes a second this gives the transfer up to about 20,000 bytes, so the reload has
    // a part to continue from.
    await page.waitForTimeout(2500)
    await page.reload()
    await app.shown()
    const path = mp4Path(rows[0]!.num)
    // Looks at the latest request for the file. The first one has no Range and reads as an empty
    // string, so polling goes on; bytes=20000- passes, while bytes=0- would mean a start from
    // scratch and does not.
    await expect.poll(async () => (await demo.log('media')).filter((e) => e.url.endsWith(path)).at(-1)?.headers.range ?? '',
      { timeout: 15_000 }).toMatch(/^bytes=[1-9]\d*-$/)
    // Lifted only after the Range request was seen; sooner, the file could finish before it proves
    // anything about resuming.
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 0, path: '/mp4/*' })
    await openManager(page)
    await waitForControl(page, '百集讲堂', 0, '播放')
  })

  test('no downloads: the grey "暂无下载"', async ({ app, page }) => {
    await start(app)
    await openManager(page)
    await expect(page.getByText('暂无下载')).toBeVisible()
  })

  test('a load that fails (the database held by another tab) shows the failure toast, not "暂无下载"', async ({ app, page, demo }) => {
    await start(app)
    // A page of the same browser context shares the origin's storage with the first tab, which
    // still holds the database.
    const second = new AppDriver(await page.context().newPage(), demo)
    // This tab does not go through start, so it needs its own toast recorder.
    await second.open({ before: recordToasts })
    await second.shown()
    await second.page.goto('#/download')
    await expect(second.page.getByRole('heading', { name: '下载管理' })).toBeVisible()
    await expect.poll(() => toasts(second.page)).toContain('网络地址加载错误！')
    await expect(second.page.locator('.van-toast--loading')).toBeHidden()
    // Checked after the loading toast is gone, since during loading the text could be absent for
    // that reason alone.
    await expect(second.page.getByText('暂无下载')).toHaveCount(0)
  })

  test('the open album sheet keeps the rows it opened with; opened again it shows the finished download', async ({ app, page, demo }) => {
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 20_000, path: '/mp4/*' })
    await start(app)
    await download(app, [0])
    await openManager(page)
    await waitForProgress(page, '百集讲堂', 0)
    const progress = downloadRows(page).first().getByTestId('download-progress')
    const shown = await progress.textContent()
    // The page goes on taking the downloader's reports into the table while the sheet stays as it was.
    await expect.poll(async () => (await storedRows(app))[0]?.status, { timeout: 30_000 }).toBe(3)
    // The table already says complete, yet the sheet must still show the text captured before.
    await expect(progress).toHaveText(shown!)
    await expect(downloadRows(page).first().getByRole('button', { name: '播放' })).toHaveCount(0)
    await closeAlbumSheet(page)
    await openAlbumSheet(page, '百集讲堂')
    await expect(downloadRows(page).first().getByRole('button', { name: '播放' })).toBeVisible()
  })
})

test.describe('deleting downloads', () => {
  const question = (page: Page) => page.getByRole('dialog').filter({ hasText: '您确定要删除吗？下载的档案将一起被删除！' })

  test('the trash icon asks: 取消 keeps row and file, 确定 removes both; select-all delete removes the rest with their files', async ({ app, page }) => {
    await start(app)
    await download(app, [0, 1])
    await openManager(page)
    await waitForControl(page, '百集讲堂', 1, '播放')
    // Both rows must be complete before files are compared, and the second wait leaves the sheet
    // open for the clicks below.
    await waitForControl(page, '百集讲堂', 0, '播放')
    // Taken before any deletion, because the paths are needed later to look for files whose rows
    // are gone.
    const [first, second] = await storedRows(app)
    for (const row of [first!, second!]) expect(await fileSize(app, row.path)).toBeGreaterThan(0)

    await downloadRows(page).first().getByRole('button', { name: '删除' }).click()
    await question(page).getByRole('button', { name: '取消' }).click()
    await expect(question(page)).toBeHidden()
    await expect(downloadRows(page)).toHaveCount(2)
    expect(await storedRows(app)).toHaveLength(2)
    expect(await fileSize(app, first!.path)).toBeGreaterThan(0)

    await downloadRows(page).first().getByRole('button', { name: '删除' }).click()
    await question(page).getByRole('button', { name: '确定' }).click()
    await expect(downloadRows(page)).toHaveCount(1)
    await expect(downloadRows(page).first()).toContainText(second!.title!)
    expect((await storedRows(app)).map((row) => row.id)).toEqual([second!.id])
    // null means that there is no file, as opposed to an empty one, which would have size 0.
    expect(await fileSize(app, first!.path)).toBeNull()
    expect(await fileSize(app, second!.path)).toBeGreaterThan(0)

    await closeAlbumSheet(page)
    await page.getByRole('button', { name: '编辑' }).click()
    await page.getByTestId('edit-bar').getByText('全选').click()
    await page.getByTestId('edit-bar').getByRole('button', { name: '删除' }).click()
    await expect(page.getByTestId('download-album')).toHaveCount(0)
    expect(await storedRows(app)).toEqual([])
    expect(await fileSize(app, second!.path)).toBeNull()
  })

  test('a download deleted while it runs stops: no task, no file, no row', async ({ app, page, demo }) => {
    await longTransferShown(app, demo)
    // The path has to be read now; after the deletion the row that holds it no longer exists.
    const [stored] = await storedRows(app)
    await downloadRows(page).first().getByRole('button', { name: '删除' }).click()
    await question(page).getByRole('button', { name: '确定' }).click()
    await expect(downloadRows(page)).toHaveCount(0)
    expect(await app.call('downloads.loadTasks')).toEqual([])
    expect(await storedRows(app)).toEqual([])
    expect(await fileSize(app, stored!.path)).toBeNull()
  })
})

test.describe('download failures', () => {
  test('media host down → failed → up → retried to completion; a 404 fails at once', async ({ app, page, demo }) => {
    const { rows } = await videoAlbum(demo)
    await start(app)
    // The app is started first, so that the fault meets the download and not the start.
    await demo.fault('media', 'down')
    await download(app, [0])
    await openManager(page)
    await openAlbumSheet(page, '百集讲堂')
    await waitForControl(page, '百集讲堂', 0, '重新下载')
    await demo.fault('media', 'up')
    await downloadRows(page).first().getByRole('button', { name: '重新下载' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '下载失败1次，尝试再次下载！' })
    await expect(dialog).toContainText('提 示')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForControl(page, '百集讲堂', 0, '播放')

    await closeAlbumSheet(page)
    await demo.control('/override', { host: 'media', path: mp4Path(rows[1]!.num), status: 404, body: 'no' })
    // The log still holds the requests of the first episode, so its length is kept and the check
    // at the end looks just at what came after.
    const before = (await demo.log('media')).length
    await page.getByRole('button', { name: '返回' }).click()
    await download(app, [1])
    await openManager(page)
    await waitForControl(page, '百集讲堂', 1, '重新下载')
    // Exactly one request: the downloader does not repeat a 404 by itself.
    expect((await demo.log('media')).slice(before).filter((e) => e.url.endsWith(mp4Path(rows[1]!.num)))).toHaveLength(1)
  })

  test('the media host going down mid-transfer fails it; retried, it goes on from the bytes it had', async ({ app, page, demo }) => {
    const num = await longTransferShown(app, demo)
    await demo.fault('media', 'down')
    await waitForControl(page, '百集讲堂', 0, '重新下载')
    const [stored] = await storedRows(app)
    // A missing file counts as 0 here, so the next line fails instead of comparing against null.
    const kept = (await fileSize(app, stored!.path)) ?? 0
    expect(kept).toBeGreaterThan(0)

    await demo.fault('media', 'up')
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 0, path: '/mp4/*' })
    await downloadRows(page).first().getByRole('button', { name: '重新下载' }).click()
    await page.getByRole('dialog').filter({ hasText: '下载失败1次，尝试再次下载！' }).getByRole('button', { name: '确定' }).click()
    await waitForControl(page, '百集讲堂', 0, '播放')
    const asked = await mediaAsks(demo, num)
    // The retry must start right behind the stored bytes: with 60,000 kept, the header is
    // bytes=60000-.
    expect(asked.at(-1)?.headers.range).toBe(`bytes=${kept}-`)
    // longEpisode chose a file above this size, so the finished file has to exceed it too; a file
    // holding just the fetched remainder could fall short.
    expect(await fileSize(app, stored!.path)).toBeGreaterThan(150_000)
  })

  test('the entry without a media address: failure toast, three retries, then the deletion notice', async ({ app, page }) => {
    await start(app)
    await download(app, [6])
    // The whole list is compared, so no toast announcing a started download may appear beside the
    // failure.
    await expect.poll(() => toasts(page)).toEqual(['下载失败，请检查权限是否开放！'])
    await openManager(page)
    await openAlbumSheet(page, '百集讲堂')
    // Looks the button up again on each call, as the sheet is closed and reopened between the
    // rounds.
    const retry = () => downloadRows(page).first().getByRole('button', { name: '重新下载' })
    // The number in the dialog goes up by one with each retry. The sheet must be reopened each
    // round, because an open one keeps the rows it was opened with.
    for (const count of [1, 2, 3]) {
      await retry().click()
      const dialog = page.getByRole('dialog').filter({ hasText: `下载失败${count}次，尝试再次下载！` })
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(dialog).toBeHidden()
      await closeAlbumSheet(page)
      await openAlbumSheet(page, '百集讲堂')
    }
    // The fourth click no longer offers a retry: the notice has no cancel button, and confirming
    // it removes the row.
    await retry().click()
    const notice = page.getByRole('dialog').filter({ hasText: '此档案已经尝试下载3次，存在问题，即将删除，请联系我们！' })
    await expect(notice.getByRole('button', { name: '取消' })).toHaveCount(0)
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(downloadRows(page)).toHaveCount(0)
  })
})
