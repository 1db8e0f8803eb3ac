// The radio player page as a new user reaches it: home, a radio programme of the recent list, its play list,
// sheets and sleep timer, against the demo API and real media.
import type { Locator, Page } from '@playwright/test'
import { test, expect, rememberPlayedMedia, type AppDriver, type Demo } from './fixtures'

/**
 * `__playedAudio` stays undefined until the page has asked some media element to play, so readers
 * of it must cope with its absence.
 */
type Win = Window & { __playedAudio?: HTMLMediaElement }

/**
 * Cast onto rows of both `article/recommend` and `radio/list`. Nothing checks the answers against
 * it, so a field missing from the API shows up as undefined in a later expectation.
 */
interface Row {
  id: number
  title: string
  album_id: number
  album_title: string
  model: string
  audio_url: string
}

const MIN = 60_000

/** Opens the app on the page's clock (flowing) and lets the start-up hold run out. */
async function openHome(app: AppDriver, page: Page): Promise<void> {
  // The clock has to be installed before the app opens, so that the app's timers are created under
  // it. It goes on flowing in real time until `runFor` jumps it ahead, which lets the sleep timer
  // test pass ten minutes at once.
  await page.clock.install()
  // The player's element need not be in the document: the last one asked to play is remembered.
  await app.open({
    before: rememberPlayedMedia,
  })
  // Fires the timers due in the next 3000 ms of page time, so the start-up hold ends without a
  // real wait of that length.
  await page.clock.runFor(3000)
  await app.shown()
  await expect(page.locator('.home-page')).toBeVisible()
}

/**
 * Fetches from the test process, not from the page, and unwraps the body's `data`. `T` is a plain
 * cast, and the HTTP status is not looked at.
 */
async function data<T>(demo: Demo, path: string): Promise<T> {
  const body = (await (await fetch(demo.apiBase() + path)).json()) as { data: T }
  return body.data
}

/** The radio programme the home page's recent list shows first, and its album's programmes. */
async function homeRadio(demo: Demo): Promise<{ entry: Row; programmes: Row[] }> {
  const recent = await data<{ rows: Row[] }>(demo, 'article/recommend?page=1&')
  // The `!` is for the compiler alone: with no radio row in the list, the test stops with a
  // TypeError at `entry.album_id` below.
  const entry = recent.rows.find((row) => row.model === 'radio')!
  const programmes: Row[] = []
  // The loop has no bound of its own; the answer's `pages` ends it. With `pages` 2, page 1 goes on
  // (1 < 2) and page 2 breaks. With 0 it stops after the first request.
  for (let page = 1; ; page++) {
    const answer = await data<{ rows: Row[]; pages: number }>(demo, `radio/list?aid=${entry.album_id}&page=${page}&sort=&`)
    programmes.push(...answer.rows)
    if (page >= answer.pages) break
  }
  return { entry, programmes }
}

/**
 * Joins the first four pages of album 121 in the API's order. The caller picks programmes by
 * index, so both the order and the missing gaps matter.
 */
async function longAlbum(demo: Demo): Promise<Row[]> {
  const first = await data<{ album: { id: number } }>(demo, 'radio/list?aid=121&page=1&sort=&')
  // Makes sure the answer belongs to the album asked for before its programmes are picked by
  // position.
  expect(first.album.id).toBe(121)
  const rows: Row[] = []
  for (let page = 1; page <= 4; page++) rows.push(...(await data<{ rows: Row[] }>(demo, `radio/list?aid=121&page=${page}&sort=&`)).rows)
  return rows
}

const rows = (page: Page) => page.locator('.playlist-row')
/**
 * `hasText` matches a substring, so a title contained in another row's title finds both rows, and
 * a click or class check on the result then fails for being ambiguous.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title })
/**
 * One reading of the player's element, or null when there is none yet. It does not wait, so
 * callers that expect a change poll it.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('audio') ?? (window as unknown as Win).__playedAudio
    return el ? { src: el.currentSrc, time: el.currentTime, paused: el.paused, duration: el.duration } : null
  })

/**
 * Returns once the player page is visible, which says nothing about sound: callers follow it with
 * `playing` before they touch the element. `first()` settles the case of several cards containing
 * the title.
 */
async function tapHomeEntry(page: Page, title: string): Promise<void> {
  const tile = page.locator('.recent-grid .cover-card').filter({ hasText: title }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(page.locator('.audio-player-page')).toBeVisible()
}

/**
 * Waits until the element plays `src` and has moved off 0, so one merely asked to play does not
 * pass. `currentSrc` is an absolute URL, hence `src` must be one too.
 */
async function playing(page: Page, src: string): Promise<void> {
  await expect.poll(async () => {
    const el = await audio(page)
    return el !== null && el.src === src && !el.paused && el.time > 0
  }, { timeout: 10_000 }).toBe(true)
}

/** Opens a programme of the long album the way a link into the app does. */
async function openLink(page: Page, albumId: number, itemId: number): Promise<void> {
  // The ids go in as an argument because the function runs in the browser and cannot see the
  // test's variables. Changing the hash navigates without reloading the document.
  await page.evaluate(({ albumId, itemId }) => {
    location.hash = `#/radio/player?source=item&albumid=${albumId}&itemid=${itemId}`
  }, { albumId, itemId })
  await expect(page.locator('.audio-player-page')).toBeVisible()
}

/**
 * Waits for the player page to leave the document, so that a following open cannot mistake the old
 * page for the new one.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.audio-player-page').getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.audio-player-page')).toHaveCount(0)
}

/** Puts the element's position `left` seconds before its end, paused. */
async function nearEnd(page: Page, left: number, pause = true): Promise<void> {
  await page.evaluate(({ left, pause }) => {
    const el = (document.querySelector('audio') ?? (window as unknown as Win).__playedAudio)!
    // Pausing comes before the seek: with 0.02 s left, a playing element would reach its end
    // before the page could be closed.
    if (pause) el.pause()
    el.currentTime = el.duration - left
  }, { left, pause })
}

/** Home's first radio programme played to 3 s before its end, left, and tapped again: its resume question shows. */
async function reopenedWithStoredPosition(app: AppDriver, page: Page, demo: Demo): Promise<{ entry: Row; programmes: Row[] }> {
  const found = await homeRadio(demo)
  await openHome(app, page)
  await tapHomeEntry(page, found.entry.title)
  await playing(page, found.entry.audio_url)
  await nearEnd(page, 3)
  await back(page)
  await tapHomeEntry(page, found.entry.title)
  await expect(resumeDialog(page)).toBeVisible()
  return found
}

/**
 * `:visible` leaves out sheets that are closed but still in the document, so a count of 0 means
 * closed, not removed.
 */
const sheet = (page: Page): Locator => page.locator('.action-tile-sheet:visible')
const resumeDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '上次播放到：' })

test.describe('audio player page', () => {
  test('a radio programme from home: its album, only its programmes, and the tapped one plays', async ({ app, page, demo }) => {
    const { entry, programmes } = await homeRadio(demo)
    await openHome(app, page)
    // Marks the log's length before the tap. The slice taken from here later holds what was asked
    // for since, without the requests of `homeRadio` and of the start.
    const before = (await demo.log('apiA')).length
    await tapHomeEntry(page, entry.title)
    await expect(page.getByRole('heading', { name: entry.album_title })).toBeVisible()
    await expect(rows(page)).toHaveCount(programmes.length)
    // An array checks number and order together. Patterns are used because a plain string would
    // have to equal the row's whole text. Brackets would act as groups in a pattern, so each
    // becomes a dot: `A(1)` turns into `A.1.`.
    await expect(rows(page)).toHaveText(programmes.map((p) => new RegExp(p.title.replace(/[()（）]/g, '.'))))
    await playing(page, entry.audio_url)
    await expect(row(page, entry.title)).toHaveClass(/playing/)
    // The tapped programme is on the album's last page: every page up to it was asked for.
    const asked = (await demo.log('apiA')).slice(before).map((e) => e.url).filter((url) => url.includes('radio/list'))
    // The exact list also rules out a page asked for twice and any page after the second.
    expect(asked.map((url) => /page=(\d+)/.exec(url)?.[1])).toEqual(['1', '2'])
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await expect(page.locator('.player-controls-panel .media-title')).toHaveText(entry.title)
    await app.screenshot('audio-page')

    // Another row's Select opens that row's sheet, not the playing one's.
    const other = programmes[0]!
    await row(page, other.title).getByRole('button', { name: '更多操作' }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.header')).toHaveText(other.title)
    await expect(sheet(page).locator('.action-button-entry')).toHaveText(['收藏', '下載', '喜欢', '分享'])
    // `toBeVisible` already holds while a sheet is still moving in; the pause gives it time to
    // come to rest before the screenshot.
    await page.waitForTimeout(400)
    await app.screenshot('audio-item-sheet')
    await sheet(page).getByRole('button', { name: '关 闭' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(row(page, entry.title)).toHaveClass(/playing/)
    await expect(row(page, other.title)).not.toHaveClass(/playing/)

    // "排序" reverses the list and plays the same programme again, without asking.
    await page.getByRole('button', { name: '更多', exact: true }).click()
    await expect(sheet(page).locator('[data-asset="assets/icons/Sort Up.svg"]')).toBeVisible()
    await page.waitForTimeout(400)
    await app.screenshot('audio-more-sheet')
    await sheet(page).getByRole('button', { name: '排序' }).click()
    await expect(rows(page).first()).toContainText(programmes.at(-1)!.title)
    await playing(page, entry.audio_url)
    // A count of 0 passes at once, so it means something only after `playing` has shown that the
    // programme started without an answer.
    await expect(resumeDialog(page)).toHaveCount(0)
    await page.getByRole('button', { name: '更多', exact: true }).click()
    await expect(sheet(page).locator('[data-asset="assets/icons/Sort Down.svg"]')).toBeVisible()
    await sheet(page).getByRole('button', { name: '关 闭' }).click()

    await back(page)
    await expect(page.locator('.home-page')).toBeVisible()
  })

  test('a stored position is offered once; closing 20 ms before the end forgets it', async ({ app, page, demo }) => {
    const { entry, programmes } = await reopenedWithStoredPosition(app, page, demo)
    // The pattern accepts positions under one minute only, so it relies on the sample programme
    // being about that short.
    await expect(resumeDialog(page)).toContainText(/上次播放到：0:00:\d\d/)
    await resumeDialog(page).getByRole('button', { name: '继续播放' }).click()
    // The stored place has 3 s left, and the limit of 4 allows a second of slack. The two readings
    // are separate calls, so the difference is approximate.
    await expect.poll(async () => (await audio(page))!.duration - (await audio(page))!.time).toBeLessThan(4)
    // Another programme on the same page plays without the question.
    await row(page, programmes[1]!.title).locator('.title').click()
    await playing(page, programmes[1]!.audio_url)
    await expect(resumeDialog(page)).toHaveCount(0)
    await row(page, entry.title).locator('.title').click()
    await playing(page, entry.audio_url)
    // Paused at 20 ms from the end, the element does not finish by itself, so it is the closing
    // that has to count the programme as heard.
    await nearEnd(page, 0.02)
    await back(page)

    await tapHomeEntry(page, entry.title)
    await playing(page, entry.audio_url)
    await expect(resumeDialog(page)).toHaveCount(0)
  })

  test('playing on into the next programme marks and scrolls to it; a programme without audio says so', async ({ app, page, demo }) => {
    const programmes = await longAlbum(demo)
    // The tenth and eleventh programmes. Both lie within the twelve rows expected below, so moving
    // on needs no further page of the list.
    const [heard, next] = [programmes[9]!, programmes[10]!]
    await openHome(app, page)
    // A position stored for the programme on the album's third page.
    await openLink(page, 121, heard.id)
    await playing(page, heard.audio_url)
    await page.evaluate(() => {
      const el = (document.querySelector('audio') ?? (window as unknown as Win).__playedAudio)!
      el.pause()
      // Far enough from both ends to be worth offering, unlike the 20 ms case above.
      el.currentTime = 5
    })
    await back(page)

    await openLink(page, 121, heard.id)
    await expect(rows(page)).toHaveCount(12)
    await resumeDialog(page).getByRole('button', { name: '继续播放' }).click()
    await playing(page, heard.audio_url)
    // Left playing, so that the end is reached by playback itself and the player has to move on.
    await nearEnd(page, 0.3, false)
    await playing(page, next.audio_url)
    await expect(row(page, next.title)).toHaveClass(/playing/)
    // Polled because the scrolling may take a moment. The viewport check after it makes sure the
    // list moved far enough for the marked row.
    await expect.poll(() => page.getByTestId('audio-playlist').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await expect(row(page, next.title)).toBeInViewport()

    // The third programme is the one without audio. Tapping it must bring the message and leave
    // the current programme playing.
    await row(page, programmes[2]!.title).locator('.title').click()
    await expect(page.getByText('该节目无法播放')).toBeVisible()
    await playing(page, next.audio_url)

    // The programme it moved on from was heard to its end: it is no longer offered for resuming.
    await back(page)
    await openLink(page, 121, heard.id)
    await playing(page, heard.audio_url)
    await expect(resumeDialog(page)).toHaveCount(0)
  })

  // The label also selects the expectation inside the test. Change the text of the first one here
  // alone, and its test slips into the other branch.
  for (const [answer, choose] of [
    ['"重新开始"', (page: Page) => resumeDialog(page).getByRole('button', { name: '重新开始' }).click()],
    ['a tap beside the dialog', (page: Page) => page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })],
  ] as const) {
    test(`the resume dialog answered by ${answer}`, async ({ app, page, demo }) => {
      const { entry } = await reopenedWithStoredPosition(app, page, demo)
      await choose(page)
      await expect(resumeDialog(page)).toHaveCount(0)
      await playing(page, entry.audio_url)
      const left = async () => (await audio(page))!.duration - (await audio(page))!.time
      // From the start, or on where it stopped (which is what a dismissed question means).
      if (answer === '"重新开始"') expect((await audio(page))!.time).toBeLessThan(5)
      else await expect.poll(left, { timeout: 5000 }).toBeLessThan(4)
    })
  }

  for (const mode of ['全循环', '单循环'] as const) {
    test(`${mode}: the lock screen's Next and a programme's end`, async ({ app, page, demo }) => {
      const { entry, programmes } = await homeRadio(demo)
      const at = programmes.findIndex((p) => p.id === entry.id)
      // Counts on from the tapped programme and wraps at the end. In an album of 8 with `at` 7,
      // `after(1)` is (7 + 1) % 8 = 0, the first programme.
      const after = (steps: number) => programmes[(at + steps) % programmes.length]!
      await openHome(app, page)
      await tapHomeEntry(page, entry.title)
      await playing(page, entry.audio_url)
      const repeat = page.getByRole('button', { name: '循环模式' })
      if (mode === '单循环') {
        await repeat.click()
        await expect(repeat.locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/icons/Repeat One.svg')
      } else {
        await expect(repeat.locator('[data-asset]')).toHaveAttribute('data-asset', 'assets/icons/Repeat All.svg')
      }
      // `restarted` accepts times below 2 s. In "单循环" the source stays the same, so without first
      // getting past 2.5 s the old playback could pass for a restart.
      await expect.poll(async () => (await audio(page))!.time, { timeout: 10_000 }).toBeGreaterThan(2.5)
      const restarted = async (src: string) => {
        await expect.poll(async () => {
          const el = await audio(page)
          return el !== null && el.src === src && !el.paused && el.time > 0 && el.time < 2
        }, { timeout: 10_000 }).toBe(true)
      }

      await app.call('audio.press', 'nexttrack')
      const first = mode === '全循环' ? after(1) : entry
      await restarted(first.audio_url)
      await expect(row(page, first.title)).toHaveClass(/playing/)
      // Second way to move on: the programme's own end, after Next has been pressed once. "全循环"
      // should now be two programmes on, "单循环" still on the same one.
      await nearEnd(page, 0.3, false)
      const second = mode === '全循环' ? after(2) : entry
      await restarted(second.audio_url)
      await expect(row(page, second.title)).toHaveClass(/playing/)
      // Counts the marked rows of the whole list, so a mark left behind on an earlier programme
      // fails here.
      await expect(rows(page).and(page.locator('.playing'))).toHaveCount(1)
    })
  }

  test('the sleep timer pauses 10 minutes after "10分钟后", and the sheet shows the choice', async ({ app, page, demo }) => {
    const { entry } = await homeRadio(demo)
    await openHome(app, page)
    await tapHomeEntry(page, entry.title)
    await playing(page, entry.audio_url)
    await page.getByRole('button', { name: '更多', exact: true }).click()
    await sheet(page).getByRole('button', { name: '定时' }).click()
    const timer = page.locator('.van-action-sheet:visible')
    await expect(timer).toContainText('定时停止播放')
    await page.waitForTimeout(400)
    await app.screenshot('audio-sleep-sheet')
    await timer.getByRole('button', { name: '10分钟后' }).click()
    await expect(timer).toHaveCount(0)
    const sleep = () => page.evaluate(() => {
      const s = window.__app!.sleep
      return { left: s.sleepMinutesLeft(), running: s.sleepTimerRunning() }
    })
    // While the timer runs, the figure is one above the minutes to go: 11 right after choosing 10,
    // and 2 with one minute left. Once it has fired it is 0.
    expect(await sleep()).toEqual({ left: 11, running: true })

    // Moves the page's timers ahead, not the media, which plays on in real time. Stopping one
    // minute short shows that the pause does not come early.
    await page.clock.runFor(9 * MIN)
    expect((await audio(page))!.paused).toBe(false)
    expect(await sleep()).toEqual({ left: 2, running: true })
    await page.clock.runFor(1 * MIN)
    await expect.poll(async () => (await audio(page))!.paused).toBe(true)
    expect(await sleep()).toEqual({ left: 0, running: false })

    await page.getByRole('button', { name: '更多', exact: true }).click()
    await sheet(page).getByRole('button', { name: '定时' }).click()
    await expect(timer).toBeVisible()
    await page.waitForTimeout(400)
    await app.screenshot('audio-sleep-sheet-chosen')
    const icons = await timer.locator('.van-action-sheet__item').evaluateAll((items) =>
      items.map((item) => item.querySelector('img')?.getAttribute('src') ?? ''))
    // "10分钟后" carries the chosen glyph, the four others the same other one.
    expect(icons).toHaveLength(5)
    expect(icons[0]).not.toBe(icons[1])
    expect(new Set(icons.slice(1)).size).toBe(1)
  })

  test.describe('failures', () => {
    // The album and the home page are loaded before anything is broken, so the failure meets the
    // player's list request and not the way to it.
    for (const mode of ['down', 'malformed'] as const) {
      test(`the album list ${mode}: a toast, "暂无节目", and back works`, async ({ app, page, demo }) => {
        const { entry } = await homeRadio(demo)
        await openHome(app, page)
        // Both hosts are broken in either mode, because a working second one could still answer
        // the list. "malformed" touches `radio/list` alone, while "down" takes the whole host.
        if (mode === 'down') {
          await demo.fault('apiA', 'down')
          await demo.fault('apiB', 'down')
        } else {
          for (const host of ['apiA', 'apiB']) await demo.control('/malformed', { host, path: 'radio/list' })
        }
        await tapHomeEntry(page, entry.title)
        // The longer limit leaves room for the attempts to fail before the message comes.
        await expect(page.getByText('网络地址加载错误！')).toBeVisible({ timeout: 15_000 })
        await expect(page.getByText('暂无节目')).toBeVisible()
        if (mode === 'down') {
          await page.waitForTimeout(500)
          await app.screenshot('audio-empty')
        }
        await back(page)
        await expect(page.locator('.home-page')).toBeVisible()
      })
    }
  })
})
