/*
 * Tests playback through the app handle: a queue of demo media is started by a named action, and
 * the player's state, its audio element, the media session and the mounted control views are
 * compared. Audio must report ready before a queue is set. The views hold no playback of their own
 * here, so a pause in one shows up in the next one mounted. Player positions and durations are in
 * milliseconds, while the element's currentTime is in seconds. Reads are snapshots, so values that
 * change during playback are polled.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// No player page exists yet: the queue is set through the handle's named action, the control views are mounted
// on their own, and what they show is found by role and text.
async function openWithAudio(app: AppDriver) {
  await app.open()
  await app.shown()
  await app.call('audio.ready')
}

/** Replaces the queue with the given media paths and starts the first; the audio element is remembered. */
const queueAndPlay = (app: AppDriver, mediaBase: string, paths: string[], speed = 1) =>
  app.call('audio.playQueue', paths.map((path) => mediaBase + path), speed)

const state = (app: AppDriver) => app.call('audio.state')
/**
 * Each call fetches a fresh snapshot, so a poll must call it again instead of keeping the result.
 * The non-null assertion expects that an element exists, which holds once a queue was started.
 */
const element = async (app: AppDriver) => (await app.call('audio.element'))!
const controls = (page: Page) => page.getByTestId('test-controls')

test.describe('audio playback', () => {
  test('a three-item queue plays through and wraps around in repeat all, on one audio element', async ({ app, demo }) => {
    await openWithAudio(app)
    const paths = ['audio/a1.mp3', 'audio/a2.mp3', 'audio/a3.mp3']
    // Speed 16 lets three whole items and the wrap fit into the 20 s limit below.
    await queueAndPlay(app, demo.mediaBase, paths, 16)

    // The queue index runs 0, 1, 2 and back to 0 while playing.
    await expect
      .poll(
        async () => {
          const trace = await app.call('audio.trace')
          const order: number[] = []
          // Reduces the trace to changes of the index: null, 0, 0, 1, 1, 2, 0 becomes 0, 1, 2, 0.
          // Polling the current index instead could miss an item that passes quickly at this
          // speed. Cutting to four entries keeps the comparison stable while the queue goes on
          // repeating.
          for (const entry of trace) {
            if (entry.queueIndex !== null && order[order.length - 1] !== entry.queueIndex) order.push(entry.queueIndex)
          }
          return order.slice(0, 4)
        },
        { timeout: 20_000 },
      )
      .toEqual([0, 1, 2, 0])
    const trace = await app.call('audio.trace')
    // Index, address and ready state must occur in the same trace entry, so an index that moved on
    // while the old file stayed loaded does not count.
    for (const [index, path] of paths.entries()) {
      expect(trace.some((e) => e.queueIndex === index && e.src === demo.mediaBase + path && e.processingState === 'ready'))
        .toBe(true)
    }
    const now = await state(app)
    expect(now.queue).toEqual(paths.map((p) => demo.mediaBase + p))
    expect(now.playing).toBe(true)
    expect(await app.call('audio.sameElement')).toBe(true)
    expect(await app.call('audio.audioElementCount')).toBe(0)
  })

  test('Next and Previous of the media controls move through the queue', async ({ app, demo }) => {
    await openWithAudio(app)
    const paths = ['audio/a1.mp3', 'audio/a2.mp3', 'audio/a3.mp3']
    await queueAndPlay(app, demo.mediaBase, paths)
    // Playback has to be under way before the first press, so the changes below come from the
    // controls and not from starting up.
    await expect.poll(async () => (await element(app)).currentTime).toBeGreaterThan(0.2)

    const press = (action: 'nexttrack' | 'previoustrack') => app.call('audio.press', action)
    // Waits for the source, then the index, then moving time, and reads the session last, once,
    // when the switch is complete. With no title supplied, the expected one is the file name:
    // "audio/a2.mp3" gives "a2.mp3".
    const expectAt = async (index: number) => {
      await expect.poll(async () => (await element(app)).currentSrc).toBe(demo.mediaBase + paths[index])
      await expect.poll(async () => (await state(app)).queueIndex).toBe(index)
      await expect.poll(async () => (await element(app)).currentTime).toBeGreaterThan(0)
      const session = await app.call('audio.session')
      expect(session.metadata?.title).toBe(paths[index]!.split('/').pop())
      expect(session.playbackState).toBe('playing')
    }

    expect(await press('nexttrack')).toBe(true)
    await expectAt(1)
    expect(await press('previoustrack')).toBe(true)
    await expectAt(0)
    // Repeat all wraps at the start too.
    await press('previoustrack')
    await expectAt(2)
    expect(await app.call('audio.sameElement')).toBe(true)
  })

  test('HLS plays through hls.js and seeks into its third segment', async ({ app, demo }) => {
    await openWithAudio(app)
    await queueAndPlay(app, demo.mediaBase, ['hls/a1/index.m3u8'])
    await expect.poll(async () => (await element(app)).currentTime).toBeGreaterThan(0.2)
    // Media Source playback: the element plays a blob address, not the playlist itself.
    expect((await element(app)).currentSrc).toMatch(/^blob:/)

    // The seek takes milliseconds: 9000 is 9 s. Waiting for more than 9.1 s shows that playback
    // continued after the jump and did not just take the position.
    await app.call('audio.seek', 9_000)
    await expect.poll(async () => (await element(app)).currentTime).toBeGreaterThan(9.1)
    const requested = (await demo.log('media')).map((entry) => entry.url)
    // Segments are numbered from zero, so seg2.ts is the third. Its request shows that the media
    // for the new position was really fetched.
    expect(requested.some((url) => url.endsWith('/hls/a1/seg2.ts'))).toBe(true)
    const now = await state(app)
    expect(now).toMatchObject({ processingState: 'ready', playing: true, queueIndex: 0 })
    expect(now.duration).toBeGreaterThan(11_000)
  })

  test('the controls panel follows playback and its play / pause button toggles', async ({ app, page, demo }) => {
    await openWithAudio(app)
    await queueAndPlay(app, demo.mediaBase, ['audio/a4.mp3'])
    await app.call('audio.mountControls', 'panel')
    const panel = controls(page)
    await expect(panel.getByText('a4.mp3')).toBeVisible()
    const bar = panel.getByRole('slider')
    await expect(panel.getByText('0:00:11')).toBeVisible()

    // The position label and the bar follow the element's clock.
    await expect.poll(async () => (await element(app)).currentTime, { timeout: 15_000 }).toBeGreaterThan(2.1)
    await expect(panel.getByText(/^0:00:0[2-9]$/)).toBeVisible()
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(2000)

    await expect(panel.getByRole('button', { name: '播放', exact: true })).toHaveCount(0)
    const pause = panel.getByRole('button', { name: '暂停', exact: true })
    // The attribute holds the number in decimal, so String turns 0xe47d into "58493" for the
    // comparison.
    await expect(pause.locator('svg')).toHaveAttribute('data-code', String(0xe47d))
    await pause.tap()
    await expect.poll(async () => (await element(app)).paused).toBe(true)
    const play = panel.getByRole('button', { name: '播放', exact: true })
    await expect(play.locator('svg')).toHaveAttribute('data-code', String(0xe4cc))
    await app.screenshot('audio-controls-panel')

    // A tap half way along the bar seeks there.
    const box = (await bar.boundingBox())!
    // The clip is about 11 s long, so its middle lies near 5.5 s; the limits 4.5 and 6.5 allow for
    // rounding and for where the tap lands. Playback is paused, so the position does not drift
    // while it is checked.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => (await element(app)).currentTime).toBeGreaterThan(4.5)
    expect((await element(app)).currentTime).toBeLessThan(6.5)
    await expect(panel.getByText(/^0:00:0[56]$/)).toBeVisible()

    await play.tap()
    await expect.poll(async () => (await element(app)).paused).toBe(false)
    await expect(panel.getByRole('button', { name: '暂停', exact: true }).locator('svg')).toHaveAttribute('data-code', String(0xe47d))
  })

  test('the mini player ring and the compact bar follow the player', async ({ app, page, demo }) => {
    await openWithAudio(app)
    // Speed 4 moves the ring four times as fast, so a tenth of the item is reached well within the
    // time limit.
    await queueAndPlay(app, demo.mediaBase, ['audio/a5.mp3'], 4)
    await app.call('audio.mountControls', 'mini')
    const ring = controls(page).getByTestId('ring-progress')
    await expect.poll(async () => Number(await ring.getAttribute('data-fraction')), { timeout: 15_000 }).toBeGreaterThan(0.1)
    await expect(controls(page).getByText('a5.mp3')).toBeVisible()
    await expect(ring.getByRole('button', { name: '暂停', exact: true }).locator('svg')).toHaveAttribute('data-code', String(0xe47e))
    await app.screenshot('audio-mini-player-bar')

    // The title given here is shown in place of the file name that the mini player displayed.
    await app.call('audio.mountControls', 'compact', { title: '文章的音频' })
    const bar = controls(page)
    await expect(bar.getByText('文章的音频')).toBeVisible()
    await bar.getByRole('button', { name: '暂停', exact: true }).tap()
    await expect.poll(async () => (await element(app)).paused).toBe(true)
    await expect(bar.getByRole('button', { name: '播放', exact: true }).locator('svg')).toHaveAttribute('data-code', String(0xe4cb))
    await app.screenshot('audio-compact-bar')

    await app.call('audio.mountControls', 'cover')
    await expect(controls(page).getByText('0:00:40')).toBeVisible()
    // The pause was made in the compact bar. The play button here shows that a newly mounted view
    // takes over the player's current state.
    await expect(controls(page).getByRole('button', { name: '播放', exact: true })).toBeVisible()
    await app.screenshot('audio-cover-controls')
  })
})
