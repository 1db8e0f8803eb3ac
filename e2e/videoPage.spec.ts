// The video player page as a new user reaches it: home, a video of the recent list, its media tabs, episodes,
// text sheet and action bar, against the demo API and real media.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Demo } from './fixtures'
import { LONG_VIDEO_TITLE, NO_VIDEO_QUANJI_TITLE, NO_VIDEO_TITLE } from '../server/videoAlbums'

/**
 * The fields these tests read from the API's list answers. In the recent list, item_id names the
 * entry within its album; in the album's own list that same value is the row's id.
 */
interface Row {
  id: number
  title: string
  num: string
  album_id: number
  item_id: number
  model: string
  episode: string
}

const TIP = '温馨提示！如果您想关闭屏幕后继续播放，请切换到「音」频'

interface OpenOptions {
  /**
   * Installs a controllable page clock before the load, for tests that have to step over app
   * timers with runFor.
   */
  clock?: boolean
  /** How many times the screen-off tip was shown before (3: never again). */
  tipsShown?: number
}

/**
 * Clock and preference must both be in place before the app opens. The init script runs ahead of
 * the app's scripts on every load, so a reload would write the tip count again. With ?? a count of
 * 0 is kept, and only a missing one becomes 3, which keeps the tip out of the way.
 */
async function openHome(app: AppDriver, page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.clock) await page.clock.install()
  await page.addInitScript((tips) => localStorage.setItem('pref:videoTip', String(tips)), options.tipsShown ?? 3)
  await app.open()
  // Covers the 3 s that a start without a splash waits before its first frame.
  if (options.clock) await page.clock.runFor(3000)
  await app.shown()
  await expect(page.locator('.home-page')).toBeVisible()
}

/**
 * Asks the demo API directly from the test process, not through the app, so expectations come from
 * the server's own data. The type is only asserted, and the result can be null, as albumByTitle
 * allows for.
 */
async function data<T>(demo: Demo, path: string): Promise<T> {
  const body = (await (await fetch(demo.apiBase() + path)).json()) as { data: T }
  return body.data
}

/** The first video entry of the home page's recent list, and its album's entries. */
async function homeVideo(demo: Demo): Promise<{ entry: Row; rows: Row[] }> {
  const recent = await data<{ rows: Row[] }>(demo, 'article/recommend?page=1&')
  const entry = recent.rows.find((row) => row.model === 'video')!
  // Finding entry.item_id among the ids of these rows gives the entry's place in its album.
  const { rows } = await data<{ rows: Row[] }>(demo, `video/list?aid=${entry.album_id}&ids=&page=0&sort=&`)
  return { entry, rows }
}

/** An appended album, found by its title among the ids after the generated ones. */
async function albumByTitle(demo: Demo, title: string): Promise<{ id: number; rows: Row[] }> {
  // Tries ids 100 to 159 one at a time, skipping null answers and other titles. An album appended
  // beyond 159 would not be found, and the search then fails with its title in the message.
  for (let aid = 100; aid < 160; aid++) {
    const answer = await data<{ album: { title: string }; rows: Row[] } | null>(demo, `video/list?aid=${aid}&ids=&page=0&sort=&`)
    if (answer?.album.title === title) return { id: aid, rows: answer.rows }
  }
  throw new Error('no album ' + title)
}

async function tapHomeEntry(page: Page, title: string): Promise<void> {
  // hasText matches part of a card's text and several cards may match, so the first is taken.
  const tile = page.locator('.recent-grid .cover-card').filter({ hasText: title }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(videoPage(page)).toBeVisible()
}

const videoPage = (page: Page) => page.getByTestId('video-player-page')
const segment = (page: Page, label: string) => page.getByTestId('media-switch').getByRole('tab', { name: label })
const cells = (page: Page) => page.getByTestId('episode-grid').locator('.cell')
const rowsOf = (page: Page) => page.getByTestId('episode-list').locator('.episode-row')
const marked = (scope: Locator) => scope.locator('[aria-current="true"]')
const bar = (page: Page) => page.getByTestId('video-action-bar')
/**
 * Returns a plain snapshot, so it must be called again for fresh values. It needs a single video
 * element in the page: with none it waits, with two the locator fails.
 */
const video = (page: Page) =>
  videoPage(page).locator('video').evaluate((el: HTMLVideoElement) => ({
    src: el.currentSrc, time: el.currentTime, paused: el.paused, duration: el.duration,
  }))
const audioOf = (app: AppDriver) => app.call('audio.element')
const mediaLog = async (demo: Demo) => (await demo.log('media')).map((entry) => entry.url)

async function openDeepLink(page: Page, query: string): Promise<void> {
  // Changing the hash navigates inside the running app, so its shared player state and audio
  // survive. Assigning the hash that is already set triggers nothing, so a page has to be left
  // before the same link is opened again.
  await page.evaluate((q) => (location.hash = '#/video/player?' + q), query)
  await expect(videoPage(page)).toBeVisible()
}

test.describe('video player page', () => {
  test('home → a video: it plays with its cell marked; "音" takes over at its position; "文" opens texts; "影" takes back', async ({ app, page, demo }) => {
    await openHome(app, page)
    const { entry, rows } = await homeVideo(demo)
    await tapHomeEntry(page, entry.title)
    const index = rows.findIndex((row) => row.id === entry.item_id)
    // HLS through hls.js: a media source, fed from the entry's stream.
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(1)
    // A blob address only shows that a media source is in use. Which stream feeds it has to be
    // read from the media host's log.
    expect((await video(page)).src).toMatch(/^blob:/)
    expect((await mediaLog(demo)).some((url) => url.includes(`${rows[index]!.num}.m3u8`))).toBe(true)
    await expect(page.getByTestId('video-item-title')).toHaveText(rows[index]!.title)
    await expect(cells(page)).toHaveCount(rows.length)
    await expect(marked(page.getByTestId('episode-grid'))).toHaveText(rows[index]!.episode)
    await expect(segment(page, '影')).toHaveAttribute('aria-selected', 'true')
    // The last button depends on the medium: 全屏 here, 定时 once the audio has taken over.
    await expect(bar(page).getByRole('button')).toHaveText(['喜欢', '收藏', '下载', '全循环', '分享', '全屏'])
    await app.screenshot('video-page-grid')

    // "音": the entry's audio, from where the video was.
    const before = (await video(page)).time
    await segment(page, '音').tap()
    await expect.poll(async () => (await audioOf(app))?.currentSrc ?? '').toContain(`${rows[index]!.num}.mp3`)
    await expect.poll(async () => (await audioOf(app))?.paused).toBe(false)
    // The video's time was read before the switch, so the audio may start slightly behind it but
    // not at the beginning. With 4.0 s read, anything from 3.7 s passes.
    expect((await audioOf(app))!.currentTime).toBeGreaterThanOrEqual(before - 0.3)
    // The video element must be gone altogether, so that two players never sound at once.
    await expect(videoPage(page).locator('video')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
    await expect(bar(page).getByRole('button')).toHaveText(['喜欢', '收藏', '下载', '全循环', '分享', '定时'])
    await app.screenshot('video-page-audio')

    // "文": no cell is marked and a tap opens the entry's text.
    await segment(page, '文').tap()
    await expect(marked(page.getByTestId('episode-grid'))).toHaveCount(0)
    await cells(page).nth(1).tap()
    const sheet = page.getByTestId('video-text-sheet')
    await expect(sheet).toContainText(rows[1]!.title)
    await expect(page.getByTestId('video-text-body')).toContainText('主讲')
    // The & closes the number, so a longer one with the same beginning does not match.
    expect((await demo.log('apiA')).some((e) => e.url.includes(`video/text?num=${rows[1]!.num}&`))).toBe(true)
    await app.screenshot('video-text-sheet')
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await expect(sheet).toBeHidden()

    // "音" again: the audio went on meanwhile, not restarted.
    const during = (await audioOf(app))!
    await segment(page, '音').tap()
    // Half a second of real time, so that audio which is still playing shows a later position.
    await page.waitForTimeout(500)
    const after = (await audioOf(app))!
    expect(after.currentSrc).toBe(during.currentSrc)
    expect(after.paused).toBe(false)
    // The same address together with a later time rules out a reload, which would have gone back
    // towards the start.
    expect(after.currentTime).toBeGreaterThan(during.currentTime)

    // "影": the audio stops and the video goes on from the audio's position.
    const heard = after.currentTime
    await segment(page, '影').tap()
    await expect.poll(async () => (await audioOf(app))?.paused).toBe(true)
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(heard)
  })

  test('130 entries as a list: five chips, and the third scrolls the strip and shows its entries', async ({ app, page, demo }) => {
    await openHome(app, page)
    const album = await albumByTitle(demo, LONG_VIDEO_TITLE)
    // An itemid of 0 names no particular entry; the page is expected to mark the first row.
    await openDeepLink(page, `source=album&type=video&albumid=${album.id}&itemid=0`)
    const chips = page.getByTestId('episode-groups').getByRole('button')
    // 130 entries in groups of 30 make four full groups and a fifth with the remaining 10.
    await expect(chips).toHaveText(['1 - 30', '31 - 60', '61 - 90', '91 - 120', '121 - 130'])
    await expect(rowsOf(page)).toHaveCount(30)
    await expect(marked(page.getByTestId('episode-list'))).toContainText(album.rows[0]!.title)
    await app.screenshot('video-page-list')
    const strip = page.getByTestId('episode-groups')
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0)
    await chips.nth(2).tap()
    await expect(chips.nth(2)).toHaveClass(/selected/)
    // The third chip has index 2, so its group begins at row 2 × 30 = 60.
    await expect(rowsOf(page).first()).toContainText(album.rows[60]!.title)
    await expect(rowsOf(page)).toHaveCount(30)
    // Polled because the strip may still be scrolling; it started at 0, so anything past 50 shows
    // a real move.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50)
    await chips.nth(4).tap()
    await expect(rowsOf(page)).toHaveCount(10)
    // A tapped row plays and is marked.
    await rowsOf(page).nth(3).tap()
    // The fifth group begins at row 4 × 30 = 120, so its fourth row is 120 + 3 = 123.
    await expect(page.getByTestId('video-item-title')).toHaveText(album.rows[123]!.title)
    await expect(marked(page.getByTestId('episode-list'))).toContainText(album.rows[123]!.title)
  })

  test('an album without video shows "无", which does nothing, while "音" and "文" switch', async ({ app, page, demo }) => {
    await openHome(app, page)
    const album = await albumByTitle(demo, NO_VIDEO_TITLE)
    await openDeepLink(page, `source=album&type=video&albumid=${album.id}&itemid=0`)
    await expect(page.getByTestId('media-switch').getByRole('tab')).toHaveText(['无', '音', '文'])
    await segment(page, '音').tap()
    await expect(segment(page, '音')).toHaveAttribute('aria-selected', 'true')
    // Tapped while 音 is selected, so a switch by mistake would show as 音 losing its selection.
    await segment(page, '无').tap()
    await expect(segment(page, '音')).toHaveAttribute('aria-selected', 'true')
    await segment(page, '文').tap()
    await expect(segment(page, '文')).toHaveAttribute('aria-selected', 'true')
  })

  test('a complete-works album without video opens on "音" at entry 1\'s own position; closing paused keeps it', async ({ app, page, demo }) => {
    await openHome(app, page)
    const album = await albumByTitle(demo, NO_VIDEO_QUANJI_TITLE)
    // As its album grid opens it.
    const link = `source=quanji&type=audio&albumid=${album.id}`
    // This link carries no itemid, and the album's first entry is expected to play.
    await openDeepLink(page, link)
    await expect(segment(page, '音')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => (await audioOf(app))?.currentSrc ?? '').toContain(`${album.rows[0]!.num}.mp3`)
    // Playing beyond 2 s makes the kept position clearly different from a start at 0, even with
    // the 0.3 s tolerance used at the end.
    await expect.poll(async () => (await audioOf(app))?.currentTime ?? 0).toBeGreaterThan(2)
    await page.getByRole('button', { name: '暂停' }).tap()
    await expect.poll(async () => (await audioOf(app))?.paused).toBe(true)
    // Read only once the element reports that it is paused; before that the time would still be
    // moving.
    const paused = (await audioOf(app))!.currentTime
    // Closed paused: the history keeps the paused position.
    await videoPage(page).getByRole('button', { name: '关闭' }).tap()
    await expect(videoPage(page)).toHaveCount(0)
    // Another album in between, so that this one is loaded afresh and starts from its history.
    const other = await albumByTitle(demo, NO_VIDEO_TITLE)
    await openDeepLink(page, `source=album&type=audio&albumid=${other.id}&itemid=0`)
    // Wait until the other album's audio is really loaded. Closing earlier could leave the first
    // album current, and reopening it would not exercise the history.
    await expect.poll(async () => (await audioOf(app))?.currentSrc ?? '').toContain(`${other.rows[0]!.num}.mp3`)
    await videoPage(page).getByRole('button', { name: '关闭' }).tap()
    await expect(videoPage(page)).toHaveCount(0)
    await openDeepLink(page, link)
    await expect.poll(async () => (await audioOf(app))?.currentSrc ?? '').toContain(`${album.rows[0]!.num}.mp3`)
    await expect.poll(async () => (await audioOf(app))?.paused).toBe(false)
    // With a pause at 2.4 s, the reopened audio must be at 2.1 s or later.
    expect((await audioOf(app))!.currentTime).toBeGreaterThanOrEqual(paused - 0.3)
  })

  test('a video\'s end moves on under "全循环" (the last to the first) and repeats under "单循环"', async ({ app, page, demo }) => {
    await openHome(app, page)
    const { entry, rows } = await homeVideo(demo)
    await tapHomeEntry(page, entry.title)
    // Starting from the last entry makes the next move the wrap to the first.
    await cells(page).last().tap()
    await expect(marked(page.getByTestId('episode-grid'))).toHaveText(rows[rows.length - 1]!.episode)
    // The duration is NaN until the metadata has loaded, and || turns that into 0 so the poll goes
    // on. More than 5 s also guarantees that the seek to 2.5 s before the end lands past the
    // middle.
    await expect.poll(async () => (await video(page)).duration || 0, { timeout: 15_000 }).toBeGreaterThan(5)
    // Seeking near the end, as the seek bar would.
    const nearEnd = () => videoPage(page).locator('video').evaluate((el: HTMLVideoElement) => (el.currentTime = el.duration - 2.5))
    await nearEnd()
    // The wait has to cover the 2.5 s still to play as well as the change to the first entry.
    await expect(marked(page.getByTestId('episode-grid'))).toHaveText(rows[0]!.episode, { timeout: 15_000 })
    await expect(page.getByTestId('video-item-title')).toHaveText(rows[0]!.title)

    // The button is named after the current mode, so after the tap it has to be looked up as 单循环.
    await bar(page).getByRole('button', { name: '全循环' }).tap()
    await expect(bar(page).getByRole('button', { name: '单循环' })).toBeVisible()
    // The first entry is a newly loaded video, so its duration must be known before seeking in it.
    await expect.poll(async () => (await video(page)).duration || 0, { timeout: 15_000 }).toBeGreaterThan(5)
    // The duration is above 5 s, so this lands beyond 2.5 s. A time under 2 s afterwards can
    // therefore only come from a new pass.
    await nearEnd()
    // The same video starts again.
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeLessThan(2)
    await expect(marked(page.getByTestId('episode-grid'))).toHaveText(rows[0]!.episode)
  })

  test('on "音" the list follows the handler: it moves on, and one 5 s check later the row is marked', async ({ app, page, demo }) => {
    await openHome(app, page, { clock: true })
    const album = await albumByTitle(demo, LONG_VIDEO_TITLE)
    // Starts at the third row, which has neighbours on both sides for the Next and Previous steps.
    await openDeepLink(page, `source=album&type=video&albumid=${album.id}&itemid=${album.rows[2]!.id}`)
    await segment(page, '音').tap()
    await expect.poll(async () => (await audioOf(app))?.currentSrc ?? '').toContain(`${album.rows[2]!.num}.mp3`)
    const list = page.getByTestId('episode-list')
    await expect(marked(list)).toContainText(album.rows[2]!.title)
    // The notification's Next.
    await app.call('audio.press', 'nexttrack')
    await expect.poll(async () => (await audioOf(app))?.currentSrc ?? '').toContain(`${album.rows[3]!.num}.mp3`)
    // The audio has already moved on, but the list learns of it only through its periodic check,
    // so the old row is still marked.
    await expect(marked(list)).toContainText(album.rows[2]!.title)
    // One period of app time is enough for the check to run and move both the mark and the title.
    await page.clock.runFor(5000)
    await expect(marked(list)).toContainText(album.rows[3]!.title)
    await expect(page.getByTestId('video-item-title')).toHaveText(album.rows[3]!.title)
    // Previous: the list goes back with it.
    await app.call('audio.press', 'previoustrack')
    await expect.poll(async () => (await audioOf(app))?.currentSrc ?? '').toContain(`${album.rows[2]!.num}.mp3`)
    await page.clock.runFor(5000)
    await expect(marked(list)).toContainText(album.rows[2]!.title)
  })

  test('source "download": the loop entry with full screen or the sleep timer, and no media switch', async ({ app, page, demo }) => {
    await openHome(app, page)
    const { rows } = await homeVideo(demo)
    const row = rows[1]!
    // A download list is not fetched by the link; it has to be put into the shared state first.
    // The second row is chosen, so that falling back to the first would not go unnoticed.
    await app.call('video.openList', 'download', 'video', { id: row.album_id, title: '我的下载', view: 'list' }, rows.map((r) => ({ ...r })), row.id)
    await openDeepLink(page, `source=download&type=video&albumid=${row.album_id}&itemid=${row.id}`)
    await expect(rowsOf(page)).toHaveCount(rows.length)
    await expect(page.getByTestId('media-switch')).toHaveCount(0)
    // Only the loop button and the one for the medium remain, here 全屏 because the type is video.
    await expect(bar(page).getByRole('button')).toHaveText(['全循环', '全屏'])
    await app.screenshot('video-page-download')
  })

  test('the screen-off tip shows on the first three openings only', async ({ app, page, demo }) => {
    // A stored count of 0 stands for a user who has never seen the tip. The clock is installed so
    // that its display time can be stepped over.
    await openHome(app, page, { clock: true, tipsShown: 0 })
    const { entry } = await homeVideo(demo)
    for (let opening = 1; opening <= 4; opening++) {
      await tapHomeEntry(page, entry.title)
      if (opening <= 3) await expect(page.getByText(TIP)).toBeVisible()
      else await expect(page.getByText(TIP)).toBeHidden()
      // Moves app time past the tip's display, so that each opening ends without it and the next
      // one starts afresh.
      await page.clock.runFor(5500)
      await expect(page.getByText(TIP)).toBeHidden()
      // Going back stays within the loaded app, so the count grows from one opening to the next. A
      // full load would put it back to 0 through the init script in openHome.
      await page.goBack()
      await expect(videoPage(page)).toHaveCount(0)
    }
  })

  // Run both ways because a video played earlier leaves an item in the shared state, which must
  // not show up as the current one here.
  for (const after of [true, false]) {
    test(`a link to an item its album no longer has${after ? ', after another video' : ''}: the album, nothing marked or playing, no spinner`, async ({ app, page, demo }) => {
      await openHome(app, page)
      const long = await albumByTitle(demo, LONG_VIDEO_TITLE)
      if (after) {
        const { entry } = await homeVideo(demo)
        await tapHomeEntry(page, entry.title)
        await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5)
        await page.goBack()
        await expect(videoPage(page)).toHaveCount(0)
      }
      // The album exists but has no row with this id, so the list can load while no item can be
      // chosen.
      await openDeepLink(page, `source=history&type=video&albumid=${long.id}&itemid=999999`)
      await expect(videoPage(page).locator('.album-title')).toHaveText(LONG_VIDEO_TITLE)
      await expect(rowsOf(page)).not.toHaveCount(0)
      await expect(page.getByTestId('video-no-item')).toBeVisible()
      await expect(marked(videoPage(page))).toHaveCount(0)
      await expect(page.getByTestId('video-item-title')).toHaveText('')
      await expect(page.getByTestId('embedded-video')).toHaveCount(0)
      // Searches the whole document, not just this page, so a player left over from the earlier
      // video would be found as well.
      await expect(page.locator('video')).toHaveCount(0)
      if (!after) await app.screenshot('video-page-no-item')
      // A row still plays.
      await rowsOf(page).first().tap()
      await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.2)
      await expect(page.getByTestId('video-item-title')).toHaveText(long.rows[0]!.title)
    })
  }

  test.describe('failures', () => {
    for (const fault of ['down', 'malformed', 'code 500'] as const) {
      test(`"video/list" ${fault}: a toast and "暂无内容", never a spinner`, async ({ app, page, demo }) => {
        await openHome(app, page)
        // Must run before the fault is set, because homeVideo reads the same video/list answer
        // that is about to break.
        const { entry } = await homeVideo(demo)
        // Both hosts have to go down, since requests move to apiB when apiA is unreachable. The
        // other two cases spoil only apiA's answer and must still end in the toast.
        if (fault === 'down') {
          await demo.fault('apiA', 'down')
          await demo.fault('apiB', 'down')
        } else if (fault === 'malformed') {
          await demo.control('/malformed', { host: 'apiA', path: 'video/list' })
        } else {
          await demo.control('/override', { host: 'apiA', path: 'video/list', status: 500, body: { code: 500, msg: 'x', data: null } })
        }
        await tapHomeEntry(page, entry.title)
        await expect(page.getByText('网络地址加载错误！')).toBeVisible({ timeout: 15_000 })
        await expect(page.getByTestId('video-empty')).toHaveText('暂无内容')
        // Checked after the toast and the empty text are up, so the loading state must have ended
        // and not just be pending.
        await expect(page.locator('.loading-view')).toHaveCount(0)
        await expect(page.getByTestId('embedded-video')).toHaveCount(0)
        // Nothing to act on: no action bar; the page's own back button closes it.
        await expect(bar(page)).toHaveCount(0)
        if (fault === 'down') {
          // Once the page has slid in.
          await page.waitForTimeout(800)
          await app.screenshot('video-page-failed')
        }
        await videoPage(page).getByRole('button', { name: '返回' }).tap()
        await expect(videoPage(page)).toHaveCount(0)
      })
    }

    for (const fault of ['malformed', '404'] as const) {
      test(`"video/text" ${fault}: the sheet says "暂无文稿"`, async ({ app, page, demo }) => {
        await openHome(app, page)
        const { entry } = await homeVideo(demo)
        // The two cases give the sheet an unreadable answer and an HTML error page; both must end
        // in the same empty message.
        if (fault === 'malformed') await demo.control('/malformed', { host: 'apiA', path: 'video/text' })
        else await demo.control('/override', { host: 'apiA', path: 'video/text', status: 404, body: '<html>not found</html>', contentType: 'text/html' })
        await tapHomeEntry(page, entry.title)
        await segment(page, '文').tap()
        await cells(page).first().tap()
        await expect(page.getByTestId('video-text-sheet')).toContainText('暂无文稿')
        // The sheet's progress indicator must go as well, or the failure would look like a text
        // still loading.
        await expect(page.getByTestId('video-text-sheet').getByRole('progressbar')).toHaveCount(0)
      })
    }

    test('a text with markup shows as text only: no element or script of the answer reaches the page', async ({ app, page, demo }) => {
      await openHome(app, page)
      const { entry } = await homeVideo(demo)
      // Both the image's error handler and the script would set window.__hit, to 1 or 2, if the
      // markup were inserted as HTML. The two paragraphs around them show that the plain text is
      // kept.
      await demo.control('/override', {
        host: 'apiA', path: 'video/text',
        body: { code: 200, msg: 'success', data: { title: 't', content: '<p>第一段</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script><p>第二段</p>' } },
      })
      await tapHomeEntry(page, entry.title)
      await segment(page, '文').tap()
      await cells(page).first().tap()
      const body = page.getByTestId('video-text-body')
      await expect(body).toContainText('第一段')
      await expect(body).toContainText('第二段')
      await expect(body.locator('img, script, [onerror]')).toHaveCount(0)
      // Still undefined means that neither handler nor script has run, which the element count
      // alone would not show if they had been removed afterwards.
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    })
  })
})
