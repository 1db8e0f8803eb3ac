import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { createAudioSeamHandle } from '../src/player/testing/audioSeam'

type AudioHandle = ReturnType<typeof createAudioSeamHandle>
type Win = Window & { __app: { audio: AudioHandle }; __firstElement?: unknown }

async function openWithAudio(app: { open: () => Promise<void>; shown: () => Promise<void> }, page: Page) {
  await app.open()
  await app.shown()
  await page.evaluate(() => (window as unknown as Win).__app.audio.ready())
}

/** Replaces the queue with the given media paths and starts the first; the element is remembered. */
async function queueAndPlay(page: Page, mediaBase: string, paths: string[], speed = 1) {
  await page.evaluate(
    async ({ base, paths, speed }) => {
      const w = window as unknown as Win
      const audio = w.__app.audio
      const handler = audio.handler!
      w.__firstElement = (handler.player as unknown as { element: unknown }).element
      audio.startTrace()
      await handler.updateQueue(paths.map((path) => ({ id: base + path, title: path.split('/').pop()! })))
      await handler.skipToQueueItem(0)
      await handler.setSpeed(speed)
      await handler.play()
    },
    { base: mediaBase, paths, speed },
  )
}

const state = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.audio.state())
const element = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.audio.element()!)
const sameElement = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win
    return (w.__app.audio.handler!.player as unknown as { element: unknown }).element === w.__firstElement
  })

test.describe('audio playback', () => {
  test('a three-item queue plays through and wraps around in repeat all, on one audio element', async ({ app, page, demo }) => {
    await openWithAudio(app, page)
    const paths = ['audio/a1.mp3', 'audio/a2.mp3', 'audio/a3.mp3']
    await queueAndPlay(page, demo.mediaBase, paths, 16)

    // The queue index runs 0, 1, 2 and back to 0 while playing.
    await expect
      .poll(
        async () => {
          const trace = await page.evaluate(() => (window as unknown as Win).__app.audio.trace())
          const order: number[] = []
          for (const entry of trace) {
            if (entry.queueIndex !== null && order[order.length - 1] !== entry.queueIndex) order.push(entry.queueIndex)
          }
          return order.slice(0, 4)
        },
        { timeout: 20_000 },
      )
      .toEqual([0, 1, 2, 0])
    const trace = await page.evaluate(() => (window as unknown as Win).__app.audio.trace())
    for (const [index, path] of paths.entries()) {
      expect(trace.some((e) => e.queueIndex === index && e.src === demo.mediaBase + path && e.processingState === 'ready'))
        .toBe(true)
    }
    const now = await state(page)
    expect(now.queue).toEqual(paths.map((p) => demo.mediaBase + p))
    expect(now.playing).toBe(true)
    expect(await sameElement(page)).toBe(true)
    expect(await page.evaluate(() => (window as unknown as Win).__app.audio.audioElementCount())).toBe(0)
  })

  test('Next and Previous of the media controls move through the queue', async ({ app, page, demo }) => {
    await openWithAudio(app, page)
    const paths = ['audio/a1.mp3', 'audio/a2.mp3', 'audio/a3.mp3']
    await queueAndPlay(page, demo.mediaBase, paths)
    await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(0.2)

    const press = (action: 'nexttrack' | 'previoustrack') =>
      page.evaluate((a) => (window as unknown as Win).__app.audio.press(a), action)
    const expectAt = async (index: number) => {
      await expect.poll(async () => (await element(page)).currentSrc).toBe(demo.mediaBase + paths[index])
      await expect.poll(async () => (await state(page)).queueIndex).toBe(index)
      await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(0)
      const session = await page.evaluate(() => (window as unknown as Win).__app.audio.session())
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
    expect(await sameElement(page)).toBe(true)
  })

  test('HLS plays through hls.js and seeks into its third segment', async ({ app, page, demo }) => {
    await openWithAudio(app, page)
    await queueAndPlay(page, demo.mediaBase, ['hls/a1/index.m3u8'])
    await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(0.2)
    // Media Source playback: the element plays a blob address, not the playlist itself.
    expect((await element(page)).currentSrc).toMatch(/^blob:/)

    await page.evaluate(() => (window as unknown as Win).__app.audio.handler!.seek(9_000))
    await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(9.1)
    const requested = (await demo.log('media')).map((entry) => entry.url)
    expect(requested.some((url) => url.endsWith('/hls/a1/seg2.ts'))).toBe(true)
    const now = await state(page)
    expect(now).toMatchObject({ processingState: 'ready', playing: true, queueIndex: 0 })
    expect(now.duration).toBeGreaterThan(11_000)
  })

  test('the controls panel follows playback and its play / pause button toggles', async ({ app, page, demo }) => {
    await openWithAudio(app, page)
    await queueAndPlay(page, demo.mediaBase, ['audio/a4.mp3'])
    await page.evaluate(() => (window as unknown as Win).__app.audio.mountControls('panel'))
    const panel = page.locator('.player-controls-panel')
    await expect(panel.locator('.media-title')).toHaveText('a4.mp3')
    await expect(panel.locator('.seek-duration')).toHaveText('0:00:11')

    // The position label follows the element's clock.
    await expect.poll(async () => (await element(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(2.1)
    const label = await panel.locator('.seek-position').textContent()
    expect(Number(label!.split(':')[2])).toBeGreaterThanOrEqual(2)

    const playButton = panel.locator('.button-row .control-button').nth(2)
    await expect(playButton.locator('svg')).toHaveAttribute('data-code', String(0xe47d))
    await playButton.tap()
    await expect.poll(async () => (await element(page)).paused).toBe(true)
    await expect(playButton.locator('svg')).toHaveAttribute('data-code', String(0xe4cc))
    await app.screenshot('audio-controls-panel')

    // A tap half way along the bar seeks there.
    const box = (await panel.locator('.seek-track').boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(4.5)
    expect((await element(page)).currentTime).toBeLessThan(6.5)
    await expect(panel.locator('.seek-position')).toHaveText(/0:00:0[56]/)

    await playButton.tap()
    await expect.poll(async () => (await element(page)).paused).toBe(false)
    await expect(playButton.locator('svg')).toHaveAttribute('data-code', String(0xe47d))
  })

  test('the mini player ring and the compact bar follow the player', async ({ app, page, demo }) => {
    await openWithAudio(app, page)
    await queueAndPlay(page, demo.mediaBase, ['audio/a5.mp3'], 4)
    await page.evaluate(() => (window as unknown as Win).__app.audio.mountControls('mini'))
    const ring = page.locator('.mini-player-bar .ring-progress')
    await expect.poll(async () => Number(await ring.getAttribute('data-fraction')), { timeout: 15_000 }).toBeGreaterThan(0.1)
    await expect(page.locator('.mini-title')).toHaveText('a5.mp3')
    await expect(ring.locator('svg.app-icon')).toHaveAttribute('data-code', String(0xe47e))
    await app.screenshot('audio-mini-player-bar')

    await page.evaluate(() => (window as unknown as Win).__app.audio.mountControls('compact', { title: '文章的音频' }))
    const bar = page.locator('.compact-audio-bar')
    await expect(bar.locator('.bar-title')).toHaveText('文章的音频')
    await bar.locator('.control-button').tap()
    await expect.poll(async () => (await element(page)).paused).toBe(true)
    await expect(bar.locator('svg.app-icon')).toHaveAttribute('data-code', String(0xe4cb))
    await app.screenshot('audio-compact-bar')

    await page.evaluate(() => (window as unknown as Win).__app.audio.mountControls('cover'))
    await expect(page.locator('.cover-player-controls .seek-duration')).toHaveText('0:00:40')
    await app.screenshot('audio-cover-controls')
  })
})
