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

  test('a "live"-typed item hands over without a seek: the audio starts at 0', async ({ app, page, demo }) => {
    await openApp(app, page)
    const url = hls(demo)
    await app.call('video.mount', { ...ITEM, type: 'live', videoUrl: url })
    await expect.poll(async () => (await video(app))?.paused ?? true).toBe(false)
    await toBackground(app)
    await expect.poll(async () => (await app.call('audio.state')).queue).toEqual([url])
    await expect.poll(async () => (await audio(app))?.paused).toBe(false)
    expect((await audio(app))!.currentTime).toBeLessThan(1.5)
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
