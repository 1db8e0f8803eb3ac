/*
 * Drives the embedded video view in a real browser with the demo server's media. Each test opens
 * the app, mounts the view through the test handle with an item, and then compares three sources:
 * the visible controls, the state of the video element, and the shared player state. The shared
 * state outlives the view, so the last position can still be read after unmounting. Element times
 * are in seconds while the shared state counts milliseconds, and the expectations convert between
 * them.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// No video page exists yet: the embedded view is mounted through the handle, which also stands in for the page
// that would change its item or seed its download row.
async function openApp(app: AppDriver): Promise<void> {
  await app.open()
  await app.shown()
  // The shared player state exists once the app initialisation has registered the controllers.
  await expect.poll(() => app.call('registeredControllers')).toContain('VideoPlayerController')
}

const element = (app: AppDriver) => app.call('video.element')
const controls = (page: Page) => page.getByTestId('video-controls')

test.describe('embedded video view', () => {
  test('plays an HLS video from its stored position and keeps the position in the shared state', async ({ app, demo, page }) => {
    await openApp(app)
    // The stored position is 5000 ms, so the element should start near 5 s. Passing 5.2 below
    // shows that it resumed there and is also moving.
    await app.call('video.mount', { id: 11, type: 'video', videoUrl: `${demo.mediaBase}hls/v1/index.m3u8`, position: 5000 })
    await expect(controls(page)).toBeVisible()
    await expect.poll(async () => (await element(app))?.currentTime ?? 0).toBeGreaterThan(5.2)
    expect((await element(app))?.paused).toBe(false)
    await expect.poll(async () => (await app.call('video.current')).position).toBeGreaterThan(5200)
    expect(await app.call('video.wakeLockHeld')).toBe(true)
    // Our own controls: times and the seek bar for a programme that is not live.
    await expect(page.getByTestId('video-seek-bar')).toBeVisible()
    await expect(page.getByTestId('video-duration')).toHaveText('00:12')
    await app.screenshot('embedded-video')

    // Closing stores the last position and duration for the history.
    await app.call('video.unmount')
    // Read after the unmount, so these are the values the view left behind. The duration may
    // exceed 12 s by less than 200 ms, which the controls still show as 00:12.
    const saved = await app.call('video.current')
    expect(saved.position).toBeGreaterThan(5200)
    expect(saved.duration).toBeGreaterThanOrEqual(12_000)
    expect(saved.duration).toBeLessThan(12_200)
    // Closing must give up the wake lock and leave no video behind; otherwise the screen would be
    // kept on with nothing playing.
    expect(await app.call('video.wakeLockHeld')).toBe(false)
    expect(await app.call('video.videoCount')).toBe(0)
  })

  test('honours a playback speed of 1.5 chosen in the controls', async ({ app, demo, page }) => {
    await openApp(app)
    await app.call('video.mount', { id: 12, type: 'video', videoUrl: `${demo.mediaBase}video/v1.mp4` })
    await expect(controls(page)).toBeVisible()
    await page.getByTestId('video-speed').tap()
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // labels.
    await expect(page.getByTestId('video-speed-menu').locator('button')).toHaveText(
      ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x'],
    )
    await page.getByTestId('video-speed-menu').getByRole('button', { name: '1.5x' }).tap()
    await expect.poll(async () => (await element(app))?.playbackRate).toBe(1.5)
    await expect(page.getByTestId('video-speed')).toHaveText('1.5x')
  })

  test('calls back exactly once per pass through the end of a short looping video', async ({ app, demo, page }) => {
    await openApp(app)
    await app.call('video.mount', { id: 13, type: 'video', videoUrl: `${demo.mediaBase}video/v2.mp4` })
    await page.evaluate(() => {
      const counts = { ended: 0, restarts: 0 }
      ;(window as unknown as { __passes: typeof counts }).__passes = counts
      // Starting at 0 means the first event can never look like a restart.
      let last = 0
      const watchVideo = () => {
        const video = document.querySelector('.test-video-host video')
        // The video may not be in the page yet, so the search repeats on each animation frame and
        // stops once the listener is attached.
        if (!video) return void requestAnimationFrame(watchVideo)
        video.addEventListener('timeupdate', () => {
          const t = (video as HTMLVideoElement).currentTime
          // Only a jump back of more than 1 s counts as a restart. From 4.8 to 0.1, 1.1 is below
          // 4.8 and counts; from 2.0 to 1.9, 2.9 is not below 2.0 and does not.
          if (t + 1 < last) counts.restarts++
          last = t
        })
      }
      watchVideo()
    })
    await expect.poll(() => app.call('video.completions'), { timeout: 15_000 }).toBe(2)
    // The second call came in the second pass: the video had started again once.
    const restarts = await page.evaluate(() => (window as unknown as { __passes: { restarts: number } }).__passes.restarts)
    // A view that called back twice at one end would reach two calls with no restart in between,
    // so exactly one restart ties each call to its own pass.
    expect(restarts).toBe(1)
    await expect.poll(() => page.evaluate(() =>
      (window as unknown as { __passes: { restarts: number } }).__passes.restarts), { timeout: 10_000 }).toBe(2)
    await expect.poll(() => app.call('video.completions'), { timeout: 10_000 }).toBe(3)
  })

  test('plays a downloaded video from its local file, also with the media host down', async ({ app, demo, page }) => {
    await openApp(app)
    const dir = '/app/downloads'
    // The file is filled from the media host, so this has to happen before that host is taken
    // down.
    await app.call('video.writeFile', `${dir}/第一讲_v2.mp4`, `${demo.mediaBase}video/v2.mp4`)
    // The album id 7, item id 70 and num agree with the entry opened below, while the url differs
    // from that entry's video_url.
    await app.call('seedDownload', {
      taskId: 'done-1', url: `${demo.mediaBase}mp4/2019/2019-01/2019-01-02-1.mp4`, status: 3, progress: 100,
      fileName: '第一讲_v2.mp4', savedDir: dir, title: '第一讲', cover: '', albumId: 7, itemId: 70,
      type: 'video', suffix: 'mp4', num: '2019-01-02-1',
    })
    await demo.fault('media', 'down')
    // The entry still carries a remote address. The current item must nevertheless point to the
    // local file.
    await app.call('video.openList', 'download', 'video', { id: 7, title: '下载' }, [
      { id: 70, title: '第一讲', num: '2019-01-02-1', album_id: 7, video_url: `${demo.mediaBase}video/v2.mp4` },
    ], 70)
    expect((await app.call('video.current')).localPath).toBe(`${dir}/第一讲_v2.mp4`)
    // Mounted without an item, the view takes the one that openList made current.
    await app.call('video.mount')
    await expect(controls(page)).toBeVisible()
    await expect.poll(async () => (await element(app))?.currentTime ?? 0).toBeGreaterThan(0.3)
    // A blob address means the element reads data held by the browser, not the media host's
    // address.
    expect((await element(app))?.currentSrc).toMatch(/^blob:/)
    await expect(page.getByTestId('video-error')).toHaveCount(0)
  })

  test('shows the error view while the media host is down, and retry plays once it is back', async ({ app, demo, page }) => {
    await openApp(app)
    await demo.fault('media', 'down')
    await app.call('video.mount', { id: 14, type: 'video', videoUrl: `${demo.mediaBase}hls/v1/index.m3u8` })
    await expect(page.getByTestId('video-error')).toContainText('出错了', { timeout: 20_000 })
    // The host comes back before retry is tapped; the tap, not a background attempt, is what
    // should clear the error.
    await demo.fault('media', 'up')
    await page.getByTestId('video-retry').tap()
    await expect(page.getByTestId('video-error')).toHaveCount(0)
    await expect.poll(async () => (await element(app))?.currentTime ?? 0).toBeGreaterThan(0.3)
    // The failed player was let go before the new one started.
    expect(await app.call('video.videoCount')).toBe(1)
  })

  test('shows the live variant without times and seek bar', async ({ app, demo, page }) => {
    await openApp(app)
    // The same stream address as in the first test, so the type alone makes the difference.
    await app.call('video.mount', { id: 15, type: 'live', videoUrl: `${demo.mediaBase}hls/v1/index.m3u8` })
    await expect(controls(page)).toHaveAttribute('data-live', 'true')
    await expect(page.getByTestId('video-play')).toBeVisible()
    // Checked after the live controls are known to be up, so these elements are absent by design
    // and not just late.
    await expect(page.getByTestId('video-seek-bar')).toHaveCount(0)
    await expect(page.getByTestId('video-position')).toHaveCount(0)
    await expect(page.getByTestId('video-duration')).toHaveCount(0)
  })

  test('enters full screen and leaves it again; back in full screen does not close the view', async ({ app, demo, page }) => {
    await openApp(app)
    await app.call('video.mount', { id: 16, type: 'video', videoUrl: `${demo.mediaBase}video/v1.mp4` })
    await expect(controls(page)).toBeVisible()
    await page.getByTestId('video-fullscreen').tap()
    await expect(controls(page)).toHaveAttribute('data-fullscreen', 'true')
    // The controls container goes full screen rather than the bare video element, which keeps the
    // app's own buttons usable there.
    await expect.poll(() => app.call('video.fullScreenElement')).toBe('video-controls')
    await page.getByTestId('video-back').tap()
    await expect(controls(page)).toHaveAttribute('data-fullscreen', 'false')
    // Both the view's flag and the browser's state are checked, since one could change without the
    // other.
    await expect.poll(() => app.call('video.fullScreenElement')).toBeNull()
    await expect(controls(page)).toBeVisible()

    // A page's full-screen button goes through the view's key; without a user gesture the window is covered.
    await app.call('video.enterFullScreen')
    await expect(controls(page)).toHaveAttribute('data-fullscreen', 'true')
    const box = await controls(page).boundingBox()
    // Without browser full screen the controls must cover the whole 390 by 844 window. A missing
    // box yields null and fails the comparison too.
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([390, 844])
    await page.getByTestId('video-fullscreen').tap()
    await expect(controls(page)).toHaveAttribute('data-fullscreen', 'false')
  })

  test('restarts for another item or a new address of the same item, and not for the same item', async ({ app, demo }) => {
    await openApp(app)
    await app.call('video.mount', { id: 17, type: 'video', videoUrl: `${demo.mediaBase}video/v1.mp4` })
    await expect.poll(async () => (await element(app))?.currentTime ?? 0).toBeGreaterThan(0.2)
    // Only the title changes, so playback must carry on: the same address, and a time still above
    // 0.2 where a restart would begin near 0.
    await app.call('video.setItem', { title: '同一项' })
    expect((await element(app))?.currentSrc).toContain('v1.mp4')
    expect((await element(app))?.currentTime).toBeGreaterThan(0.2)
    await app.call('video.setItem', { videoUrl: `${demo.mediaBase}video/v2.mp4` })
    await expect.poll(async () => (await element(app))?.currentSrc).toContain('v2.mp4')
    // Changing the address must replace the player, not add a second one beside it.
    expect(await app.call('video.videoCount')).toBe(1)
  })
})
