// The hand-over of a playing video's sound to the audio handler when the app goes to the background on iOS, and
// back when it returns. The app believes it runs on iOS; the lifecycle comes from the seam's fake, as a headless
// browser cannot hide its page. No video page exists yet: the embedded view is mounted through the handle.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Demo } from './fixtures'
import { VIDEO_ONLY_ID } from '../server/api/articleSamples'

const ITEM = { id: 31, type: 'video', title: '林泉高致·影像篇', albumTitle: '山水清音', position: 5500 }

async function openApp(app: AppDriver, page: Page): Promise<string[]> {
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  await app.open({ setup: { os: 'ios' } })
  await app.shown()
  await expect.poll(() => app.call('registeredControllers')).toContain('VideoPlayerController')
  await app.call('audio.ready')
  return logs
}

const hls = (demo: Demo) => `${demo.mediaBase}hls/v1/index.m3u8`
const video = (app: AppDriver) => app.call('video.element')
const audio = (app: AppDriver) => app.call('audio.element')

/** Mounts `item` and waits until its video plays past 6 s. */
async function videoAtSix(app: AppDriver, item: Record<string, unknown>): Promise<number> {
  await app.call('video.mount', item)
  await expect.poll(async () => (await video(app))?.currentTime ?? 0, { timeout: 10_000 }).toBeGreaterThan(6)
  return (await video(app))!.currentTime
}

async function toBackground(app: AppDriver): Promise<void> {
  await app.call('lifecycle.emit', 'inactive')
  await app.call('lifecycle.emit', 'paused')
}

test.describe('background hand-over', () => {
  test('paused: the video stops and its stream plays on as audio; resumed: the video goes on where the audio got to', async ({ app, page, demo }) => {
    await openApp(app, page)
    const url = hls(demo)
    const at = await videoAtSix(app, { ...ITEM, videoUrl: url })
    await toBackground(app)
    await expect.poll(async () => (await video(app))?.paused).toBe(true)
    await expect.poll(async () => (await app.call('audio.state')).queue).toEqual([url])
    // Playing from where the picture stopped (hls.js seeks there once the stream's first level is in).
    await expect.poll(async () => {
      const sound = await audio(app)
      return sound !== null && !sound.paused && sound.readyState >= 3 && Math.abs(sound.currentTime - at) < 1
    }).toBe(true)
    expect((await app.call('audio.session')).metadata?.title).toBe(ITEM.title)

    // Let the sound get well past the hand-over point, however slowly a busy machine plays it.
    await expect.poll(async () => (await audio(app))?.currentTime ?? 0, { timeout: 10_000 }).toBeGreaterThan(at + 0.8)
    await app.call('lifecycle.emit', 'resumed')
    await expect.poll(async () => (await app.call('audio.state')).processingState).toBe('idle')
    await expect.poll(async () => (await video(app))?.paused).toBe(false)
    const after = (await audio(app))
    const picture = (await video(app))!
    // The audio stopped near 7 s; the picture goes on from there, not from where it was handed over.
    expect(picture.currentTime).toBeGreaterThan(at + 0.5)
    expect(after === null || after.paused).toBe(true)
    await app.screenshot('handover-resumed')
  })

  test('an article\'s video is handed over and taken back the same way', async ({ app, page, demo }) => {
    await openApp(app, page)
    await page.evaluate((id) => {
      location.hash = `#/article/detail?source=article&type=article&id=${id}`
    }, VIDEO_ONLY_ID)
    const view = page.getByTestId('article-body').getByTestId('embedded-video')
    await expect(view).toBeVisible()
    const element = () => view.locator('video').evaluate((el: HTMLVideoElement) => ({ paused: el.paused, time: el.currentTime }))
    await expect.poll(async () => (await element()).time, { timeout: 10_000 }).toBeGreaterThan(1)
    await toBackground(app)
    await expect.poll(async () => (await element()).paused).toBe(true)
    const mp4 = `${demo.mediaBase}video/v1.mp4`
    await expect.poll(async () => (await app.call('audio.state')).queue).toEqual([mp4])
    await expect.poll(async () => (await audio(app))?.paused).toBe(false)
    expect((await app.call('audio.session')).metadata?.title).toBe('山水清音：影像里的林泉')
    await app.call('lifecycle.emit', 'resumed')
    await expect.poll(async () => (await element()).paused).toBe(false)
    expect((await app.call('audio.state')).processingState).toBe('idle')
  })

  test('an album\'s mp3 beside a video the user paused survives going to the background and back', async ({ app, page, demo }) => {
    await openApp(app, page)
    await videoAtSix(app, { ...ITEM, videoUrl: hls(demo) })
    await page.getByTestId('video-play').tap()
    await expect.poll(async () => (await video(app))?.paused).toBe(true)
    const paused = (await video(app))!.currentTime
    const mp3 = `${demo.mediaBase}audio/a1.mp3`
    await app.call('audio.playQueue', [mp3])
    await expect.poll(async () => (await audio(app))?.paused).toBe(false)

    await toBackground(app)
    await app.call('lifecycle.emit', 'resumed')
    await page.waitForTimeout(500)
    expect((await app.call('audio.state')).queue).toEqual([mp3])
    expect((await audio(app))?.paused).toBe(false)
    const picture = (await video(app))!
    expect(picture.paused).toBe(true)
    expect(Math.abs(picture.currentTime - paused)).toBeLessThan(0.1)
  })


  test('with the media host down the refused play is logged; back in front the handler is idle and the video waits at 6 s', async ({ app, page, demo }) => {
    const logs = await openApp(app, page)
    // What the video loaded must not reach the audio from the browser's cache: the host is down for both.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const at = await videoAtSix(app, { ...ITEM, videoUrl: hls(demo) })
    await demo.fault('media', 'down')
    await toBackground(app)
    await expect.poll(async () => (await video(app))?.paused).toBe(true)
    await expect.poll(() => logs.some((line) => line.startsWith('audio player: playback error')), { timeout: 15_000 }).toBe(true)
    await app.call('lifecycle.emit', 'resumed')
    await expect.poll(async () => (await app.call('audio.state')).processingState).toBe('idle')
    await page.waitForTimeout(500)
    const picture = (await video(app))!
    expect(picture.paused).toBe(true)
    expect(Math.abs(picture.currentTime - at)).toBeLessThan(0.5)
  })

  test.describe('on the pages that show a video', () => {
    const MIN = 60_000
    /** 10:20:00 in Beijing; programme p1 began at 10:00 and ends at 10:20:30. */
    const NOW = Date.UTC(2026, 0, 5, 2, 20, 0)
    const programme = (demo: Demo, id: string, start: number, end: number) => ({
      id, type: 'vod', title: '节目' + id, num: id, starttime: '', starttime_ux: start, endtime_ux: end,
      url: `${demo.mediaBase}live/vod/${Math.round((end - start) / 1000)}.m3u8?p=${id}`,
    })
    const channels = (demo: Demo) => [
      {
        id: 2, title: '讲堂频道', type: 'virtual', live_url: '', curriculum_id: 2, logo: '', cut: '', share_url: '',
        timetalbe: [programme(demo, 'p1', NOW - 20 * MIN, NOW + 30_000), programme(demo, 'p2', NOW + 30_000, NOW + 30 * MIN)],
      },
      {
        id: 1, title: '澄岚直播', type: 'live', live_url: `${demo.mediaBase}live/stream.m3u8`, curriculum_id: 1, logo: '',
        cut: '', share_url: '', timetalbe: [],
      },
    ]
    type Win = Window & { __playedAudio?: HTMLMediaElement }
    /** Where each element is, and how far behind the end of what it can seek to (a live stream's edge). */
    const elements = (page: Page) => page.evaluate(() => {
      const of = (el: HTMLMediaElement | null | undefined) => {
        if (!el) return null
        const ends = el.seekable.length > 0 ? el.seekable.end(el.seekable.length - 1) : el.currentTime
        return { time: el.currentTime, paused: el.paused, behind: ends - el.currentTime }
      }
      return {
        video: of(document.querySelector('video')), audio: of((window as Win).__playedAudio),
        videos: document.querySelectorAll('video').length,
      }
    })

    async function openOnIos(app: AppDriver, page: Page, demo: Demo): Promise<void> {
      await demo.control('/override', { host: 'apiA', path: 'live/channel', body: { code: 200, msg: 'success', data: { rows: channels(demo) } } })
      await page.clock.install({ time: NOW - 5000 })
      await page.addInitScript(() => localStorage.setItem('pref:videoTip', '3'))
      await app.open({
        setup: { os: 'ios' },
        before: () => {
          const play = HTMLMediaElement.prototype.play
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            if (this.tagName === 'AUDIO') (window as unknown as Win).__playedAudio = this
            return play.call(this)
          }
        },
      })
      await page.clock.runFor(3000)
      await app.shown()
      await app.call('audio.ready')
    }

    async function openLive(page: Page): Promise<void> {
      await page.evaluate(() => (location.hash = '#/live/index'))
      await expect(page.getByTestId('live-channel')).toHaveCount(2, { timeout: 15_000 })
    }

    const soundPlays = (page: Page) =>
      expect.poll(async () => (await elements(page)).audio?.paused ?? true, { timeout: 10_000 }).toBe(false)

    /** The picture has stopped and its sound plays on from where it stopped (once the stream let it seek there). */
    async function handedOverAtPicture(page: Page) {
      let seen = await elements(page)
      await expect.poll(async () => {
        seen = await elements(page)
        return seen.video!.paused && seen.audio !== null && !seen.audio.paused
          && Math.abs(seen.audio.time - seen.video!.time) < 1.5
      }, { timeout: 10_000 }).toBe(true)
      return seen
    }

    /**
     * To the background: the sound plays on from the picture; once it has moved on, back in front: the picture
     * takes over where the sound has got to, not where it stopped, and the handler is idle.
     */
    async function handedOverAndTakenBack(app: AppDriver, page: Page) {
      await toBackground(app)
      const handed = await handedOverAtPicture(page)
      await expect.poll(async () => (await elements(page)).audio!.time, { timeout: 10_000 }).toBeGreaterThan(handed.video!.time + 1)
      await app.call('lifecycle.emit', 'resumed')
      await expect.poll(async () => (await elements(page)).video?.paused).toBe(false)
      expect((await elements(page)).video!.time).toBeGreaterThan(handed.video!.time + 0.8)
      expect((await app.call('audio.state')).processingState).toBe('idle')
    }

    test('the video page: paused, its sound plays on from the picture\'s position; resumed, the picture goes on', async ({ app, page, demo }) => {
      await openOnIos(app, page, demo)
      const recent = (await (await fetch(demo.apiBase() + 'article/recommend?page=1&')).json()) as { data: { rows: Array<{ title: string; model: string }> } }
      const entry = recent.data.rows.find((row) => row.model === 'video')!
      const tile = page.locator('.recent-grid .cover-card').filter({ hasText: entry.title }).first()
      await tile.scrollIntoViewIfNeeded()
      await tile.click()
      await expect.poll(async () => (await elements(page)).video?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(2)
      await handedOverAndTakenBack(app, page)
    })

    test('a programme channel: its sound plays on from the programme\'s position; resumed, the picture goes on', async ({ app, page, demo }) => {
      await openOnIos(app, page, demo)
      await openLive(page)
      await expect.poll(async () => (await elements(page)).video?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(20 * 60)
      await handedOverAndTakenBack(app, page)
    })

    test('the programme on air changes while handed over: no second sound; back, the new programme from where it stands', async ({ app, page, demo }) => {
      await openOnIos(app, page, demo)
      await openLive(page)
      await expect.poll(async () => (await elements(page)).video?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(20 * 60)
      await toBackground(app)
      await soundPlays(page)
      // p2 comes on air 30 s in; the clock then runs 10 s into it, a tick a second.
      await page.clock.runFor(40_000)
      // The handed-over sound goes on meanwhile (time enough for a player of p2 to have asked for its stream).
      const at = (await elements(page)).audio!.time
      await expect.poll(async () => (await elements(page)).audio!.time, { timeout: 10_000 }).toBeGreaterThan(at + 1)
      const away = await elements(page)
      expect(away.videos).toBe(1)
      expect(away.video!.paused).toBe(true)
      expect((await demo.log('media')).some((e) => e.url.includes('?p=p2'))).toBe(false)
      await app.call('lifecycle.emit', 'resumed')
      await expect.poll(async () => {
        const back = await elements(page)
        return back.video !== null && !back.video.paused && back.video.time > 5 && back.video.time < 60
      }, { timeout: 15_000 }).toBe(true)
      expect((await app.call('audio.state')).processingState).toBe('idle')
      expect((await elements(page)).audio?.paused ?? true).toBe(true)
    })

    test('the live channel is handed over and taken back at its live edge, however long it was away', async ({ app, page, demo }) => {
      await openOnIos(app, page, demo)
      await openLive(page)
      await page.getByTestId('live-channel').filter({ hasText: '澄岚直播' }).click()
      await expect.poll(async () => (await elements(page)).video?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(1)
      const window = 12
      await toBackground(app)
      await soundPlays(page)
      expect((await elements(page)).audio!.behind).toBeLessThan(window + 4)
      // Away for long enough that the paused picture would be far behind the stream's edge.
      const from = (await elements(page)).audio!.time
      await expect.poll(async () => (await elements(page)).audio!.time, { timeout: 20_000 }).toBeGreaterThan(from + 9)
      await app.call('lifecycle.emit', 'resumed')
      await expect.poll(async () => {
        const back = (await elements(page)).video
        return back !== null && !back.paused && back.time > 0 && back.behind < window + 4
      }, { timeout: 15_000 }).toBe(true)
      expect((await app.call('audio.state')).processingState).toBe('idle')
    })
  })

  test('elsewhere than on iOS the states are only logged', async ({ app, page, demo }) => {
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await app.open({ setup: { os: 'android' } })
    await app.shown()
    await expect.poll(() => app.call('registeredControllers')).toContain('VideoPlayerController')
    await videoAtSix(app, { ...ITEM, videoUrl: hls(demo) })
    await toBackground(app)
    await app.call('lifecycle.emit', 'resumed')
    await expect.poll(() => logs.filter((line) => line.startsWith('app')))
      .toEqual(['app在前台但不响应事件，比如电话，touch id等', 'app进入后台', 'app进入前台'])
    expect((await video(app))?.paused).toBe(false)
    expect((await app.call('audio.state')).queue).not.toContain(hls(demo))
    // Closing the view stops its observing.
    await app.call('video.unmount')
    expect(await app.call('lifecycle.observers')).toBe(0)
  })
})
