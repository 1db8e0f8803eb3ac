// The live radio page as a new user reaches it: the home grid's "直播电台" tile, against the demo API, with the
// page's clock installed and running so that the programme on air can be moved on.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Demo } from './fixtures'
import { settled } from './pictureHelpers'

const MIN = 60_000
/** 10:20:00 in Beijing. */
const NOW = Date.UTC(2026, 0, 5, 2, 20, 0)
/**
 * The programmes are laid out from this instant, which is 10:00 in Beijing. p1 runs from here to
 * 10:30, so at NOW it is 20 minutes (1200 seconds) in and has 10 minutes left.
 */
const T10 = NOW - 20 * MIN

/**
 * The length in the address is worked out from the two times: p1 lasts 30 minutes, so its address
 * ends in "1800.m3u8?p=p1". The query carries the programme's id, which lets a test tell from the
 * media log which programme was fetched. The label in starttime is passed separately and has to
 * agree with start by hand.
 */
function programme(demo: Demo, id: string, starttime: string, title: string, start: number, end: number) {
  const seconds = Math.round((end - start) / 1000)
  return {
    id, type: 'vod', title, num: id, starttime, starttime_ux: start, endtime_ux: end,
    url: `${demo.mediaBase}live/vod/${seconds}.m3u8?p=${id}`,
  }
}

/**
 * One channel for each case: a timetable with an ended, a current and a coming programme; a live
 * stream without programmes; and a channel with neither. The tests pick tiles by position, so the
 * order matters: 0 is the timetable, 1 the stream, 2 the empty channel.
 */
function channels(demo: Demo) {
  const base = { logo: `${demo.mediaBase}images/none.jpg`, cut: `${demo.mediaBase}hls/v1/index.m3u8`, share_url: '' }
  return [
    {
      ...base, id: 2, title: '讲堂频道', type: 'virtual', live_url: '', curriculum_id: 2,
      timetalbe: [
        programme(demo, 'p0', '09:00', '晨读', T10 - 60 * MIN, T10),
        programme(demo, 'p1', '10:00', '经典导读', T10, T10 + 30 * MIN),
        programme(demo, 'p2', '10:30', '名家讲坛', T10 + 30 * MIN, T10 + 60 * MIN),
      ],
    },
    { ...base, id: 1, title: '澄岚直播', type: 'live', live_url: `${demo.mediaBase}live/stream.m3u8`, curriculum_id: 1, timetalbe: [] },
    { ...base, id: 4, title: '休整频道', type: 'virtual', live_url: '', curriculum_id: 4, timetalbe: [] },
  ]
}

/**
 * Has to come before the live page is opened, because the override only affects requests made
 * after it. A second override for the same path, as in the query string test, takes effect at the
 * page's next request.
 */
async function useTimetable(demo: Demo): Promise<void> {
  await demo.control('/override', { host: 'apiA', path: 'live/channel', body: { code: 200, msg: 'success', data: { rows: channels(demo) } } })
}

async function openLive(app: AppDriver, page: Page): Promise<void> {
  // Installed before the app opens so that its dates and timers use this clock from the start. It
  // begins at 10:19:55 and goes on running, so p1 is on air however long the start-up takes within
  // reason.
  await page.clock.install({ time: NOW - 5000 })
  await app.open()
  await app.shown()
  await expect(page.locator('.home-page')).toBeVisible()
  await page.getByTestId('navigation-grid').getByRole('button').filter({ hasText: '直播电台' }).click()
  await expect(page.locator('.live-page')).toBeVisible()
}

/**
 * Gives null while the page has no video element, so a poll can go on asking instead of throwing.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.live-page video') as HTMLVideoElement | null
    return el ? { time: el.currentTime, paused: el.paused } : null
  })

/**
 * Both numbers are seconds of media time. With 1200 and 30 a position from 1170 to 1230 passes,
 * and a paused video never does, even at the right position.
 */
async function playsFrom(page: Page, near: number, within: number): Promise<void> {
  // Asked often: the position passes through the window in real time, however late playback begins.
  await expect.poll(async () => {
    const v = await video(page)
    return v !== null && !v.paused && Math.abs(v.time - near) <= within
  }, { timeout: 15_000, intervals: [100] }).toBe(true)
}

const tiles = (page: Page) => page.getByTestId('live-channel')
const channelRequests = async (demo: Demo) => (await demo.log('apiA')).filter((e) => e.url.includes('live/channel?')).length

test.describe('live radio page', () => {
  test('joins the programme on air where it stands, and moves to the next one from its start', async ({ app, page, demo }) => {
    await useTimetable(demo)
    await openLive(app, page)
    await expect(page.getByTestId('live-now-playing')).toHaveText('10:00 | 经典导读')
    await expect(page.getByTestId('live-title')).toHaveText('讲堂频道')
    // Joined 20 minutes in, give or take the seconds the start took.
    await playsFrom(page, 20 * 60, 30)
    // The two locators are intersected, so this counts the selected tiles alone: exactly one,
    // whichever it is. The colours below show that it is the first.
    await expect(tiles(page).and(page.locator('[data-selected="true"]'))).toHaveCount(1)
    await expect(tiles(page).first()).toHaveCSS('background-color', 'rgb(255, 212, 163)')
    await expect(tiles(page).nth(1)).toHaveCSS('background-color', 'rgb(240, 240, 240)')
    await settled(page, '.live-page')
    await app.screenshot('live-page')

    // To just past the next programme's start, however long the steps above took on the running clock.
    await page.clock.pauseAt(T10 + 30 * MIN + 100)
    // pauseAt moves the clock to 10:30:00.1 and leaves it standing. Without this line the page's
    // timers would stay still after the change of programme.
    await page.clock.resume()
    // A position within 3 seconds of zero can't be left over from p1, which stood near 1200. The
    // media log then confirms that p2's own address was fetched.
    await playsFrom(page, 0, 3)
    const media = (await demo.log('media')).map((e) => e.url)
    expect(media.some((url) => url.includes('?p=p2'))).toBe(true)
  })

  test('the timetable sheet: ended rows faded, a tap or "关闭" closes it', async ({ app, page, demo }) => {
    await useTimetable(demo)
    await openLive(app, page)
    await expect(page.getByTestId('live-now-playing')).toHaveText('10:00 | 经典导读')
    await page.getByRole('button', { name: '课表' }).click()
    const sheet = page.getByRole('dialog', { name: '讲堂频道 课表' })
    await expect(sheet).toBeVisible()
    const rows = sheet.getByTestId('timetable-row')
    await expect(rows).toHaveCount(3)
    // p0 ended at 10:00 and the page's clock is past 10:20, so its row is over. The row of p1,
    // still on air, keeps the dark text colour.
    await expect(rows.nth(0)).toHaveAttribute('data-over', 'true')
    await expect(rows.nth(0)).toHaveCSS('color', 'rgba(0, 0, 0, 0.26)')
    await expect(rows.nth(1)).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)')
    await page.waitForTimeout(400)
    await app.screenshot('live-timetable')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await page.getByRole('button', { name: '课表' }).click()
    // The locator is looked up afresh at each use, so it finds the rows of the reopened sheet too.
    // Tapping a row, here the programme still to come, closes the sheet.
    await rows.nth(2).click()
    await expect(sheet).toBeHidden()

    // A channel without programmes says so in its sheet.
    await tiles(page).nth(2).click()
    await page.getByRole('button', { name: '课表' }).click()
    await expect(page.getByRole('dialog', { name: '休整频道 课表' })).toContainText('暂无节目单')
  })

  test('a "live" tile plays its live stream and takes the colour', async ({ app, page, demo }) => {
    await useTimetable(demo)
    await openLive(app, page)
    await playsFrom(page, 20 * 60, 30)
    await tiles(page).nth(1).click()
    await expect(tiles(page).nth(1)).toHaveAttribute('data-selected', 'true')
    await expect(tiles(page).and(page.locator('[data-selected="true"]'))).toHaveCount(1)
    await expect(page.getByTestId('live-title')).toHaveText('澄岚直播')
    // The request for the stream is awaited first. The old programme also had a position above
    // zero, so the playback check below says little without it.
    await expect.poll(async () => (await demo.log('media')).some((e) => e.url.includes('live/stream.m3u8'))).toBe(true)
    await expect.poll(async () => {
      const v = await video(page)
      return v !== null && !v.paused && v.time > 0
    }, { timeout: 15_000 }).toBe(true)
  })

  test('101 seconds of ticks ask for the channels a second time', async ({ app, page, demo }) => {
    await useTimetable(demo)
    await openLive(app, page)
    await expect(page.getByTestId('live-now-playing')).toHaveText('10:00 | 经典导读')
    // One request from opening the page. After 100 seconds of ticks the count must still be 1; the
    // further 1.5 seconds bring the total to 101.5 and carry it over the 101st second.
    expect(await channelRequests(demo)).toBe(1)
    await page.clock.runFor(100_000)
    expect(await channelRequests(demo)).toBe(1)
    await page.clock.runFor(1_500)
    await expect.poll(() => channelRequests(demo)).toBe(2)
  })

  test('a channel with nothing on air and no address says "暂无节目" in the player box; the tiles still switch', async ({ app, page, demo }) => {
    await useTimetable(demo)
    await openLive(app, page)
    await playsFrom(page, 20 * 60, 30)
    await tiles(page).nth(2).click()
    await expect(tiles(page).nth(2)).toHaveAttribute('data-selected', 'true')
    await expect(page.getByTestId('live-no-programme')).toHaveText('暂无节目')
    await expect(page.getByTestId('embedded-video')).toHaveCount(0)
    await settled(page, '.live-page')
    await app.screenshot('live-no-programme')
    await tiles(page).first().click()
    await expect(page.getByTestId('live-no-programme')).toHaveCount(0)
    // Coming back joins the programme by the clock again, not from its start. The page's clock has
    // moved on only by the real time of the steps, so the 30 second margin still holds.
    await playsFrom(page, 20 * 60, 30)
  })

  test('a reload that gives the programme on air a new query string does not restart it', async ({ app, page, demo }) => {
    await useTimetable(demo)
    await openLive(app, page)
    await playsFrom(page, 20 * 60, 30)
    // The element itself is held on window, which lasts as long as the page isn't loaded again.
    // Comparing it by identity later shows whether the player was rebuilt.
    await page.evaluate(() => {
      ;(window as unknown as { __kept: Element | null }).__kept = document.querySelector('.live-page video')
    })
    // Signed addresses: the same programmes, each with a new signature; the channel's title shows the new list.
    const signed = channels(demo).map((channel, i) => ({
      ...channel,
      title: i === 0 ? '讲堂频道（新）' : channel.title,
      timetalbe: channel.timetalbe.map((p) => ({ ...p, url: p.url + '&sig=2' })),
    }))
    await demo.control('/override', { host: 'apiA', path: 'live/channel', body: { code: 200, msg: 'success', data: { rows: signed } } })
    // 101.5 seconds of ticks take the page past its second request, which receives the signed
    // list. The new channel title on the first tile proves that this list has been taken in before
    // anything is checked for absence.
    await page.clock.runFor(101_500)
    await expect(tiles(page).first()).toContainText('讲堂频道（新）')
    // Two more seconds of ticks give a restart the chance to happen, so that the missing "sig=2"
    // request means something.
    await page.clock.runFor(2_000)
    expect((await demo.log('media')).some((e) => e.url.includes('sig=2'))).toBe(false)
    expect(await page.evaluate(() =>
      (window as unknown as { __kept: Element | null }).__kept === document.querySelector('.live-page video'))).toBe(true)
    // The margin is wide because the page's clock jumped ahead by 103.5 seconds while the video
    // played in real time. A position that stayed near 1200 passes, and so does one that followed
    // the clock to about 1304.
    await playsFrom(page, 20 * 60, 150)
  })

  test('a slow answer shows "加载中..." until the channels come', async ({ app, page, demo }) => {
    await useTimetable(demo)
    // Set before the page is opened so that its first request is held back. openLive returns once
    // the page is visible and doesn't wait for the channels, which leaves time to see the loading
    // text.
    await demo.control('/delay', { host: 'apiA', path: 'live/channel', ms: 2500 })
    await openLive(app, page)
    await expect(page.getByText('加载中...', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(tiles(page)).toHaveCount(3, { timeout: 10_000 })
  })

  for (const fault of ['down', 'malformed'] as const) {
    test(`with "live/channel" ${fault === 'down' ? 'on both hosts down' : 'malformed'}: "暂无直播频道"; mended and "重试" bring the channels`, async ({ app, page, demo }) => {
      // The steps of openLive are written out here because the fault has to be set between the
      // home page and the tap on the tile. Set earlier, "down" would also hit the requests of the
      // start-up.
      await page.clock.install({ time: NOW - 5000 })
      await app.open()
      await app.shown()
      await expect(page.locator('.home-page')).toBeVisible()
      const hosts = ['apiA', 'apiB'] as const
      for (const host of hosts) {
        if (fault === 'down') await demo.fault(host, 'down')
        else await demo.control('/malformed', { host, path: 'live/channel' })
      }
      await page.getByTestId('navigation-grid').getByRole('button').filter({ hasText: '直播电台' }).click()
      await expect(page.getByText('暂无直播频道')).toBeVisible({ timeout: 15_000 })
      await settled(page, '.live-page')
      if (fault === 'down') await app.screenshot('live-failed')
      for (const host of hosts) {
        if (fault === 'down') await demo.fault(host, 'up')
        else await demo.control('/malformed', { host, path: 'live/channel', off: true })
      }
      await page.getByRole('button', { name: '重试' }).click()
      // This test doesn't install the timetable, so the tiles are the demo server's own four
      // channels and not the three built above.
      await expect(tiles(page)).toHaveCount(4)
    })
  }
})
