/*
 * Mounts the controls over a fake player and a fake full-screen port, then checks how they enter
 * and leave full screen and when they hide themselves. The fake port is installed before each test
 * because the mounted view works against whatever `platform` holds. `mountControls` fills the
 * shared `player`, `config` and `view`, so it has to run before any helper that reads them. Tests
 * drive the view through `config` or DOM events and flush promises before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeFullScreen, type FakeFullScreen } from '@/platform/fakes/fakeFullScreen'
import { createFakeVideoPlayerFactory, type FakeVideoPlayer } from '@/platform/fakes/fakeVideoPlayer'
import VideoControls from './VideoControls.vue'
import { ORANGE_PROGRESS, PLAYBACK_SPEEDS, VideoControlsConfig } from './videoControlsConfig'

/**
 * Read at module load, before the first `beforeEach` swaps in the fake, so that `afterEach` has
 * the real one to put back.
 */
const webFullScreen = platform.fullScreen
let fullScreen: FakeFullScreen
let player: FakeVideoPlayer
let config: VideoControlsConfig
let view: VueWrapper | null = null

/**
 * Tests about hiding must switch to fake timers before calling this: a timer started on the real
 * clock would not move with `advanceTimersByTime`.
 */
async function mountControls(): Promise<void> {
  player = createFakeVideoPlayerFactory().network('http://127.0.0.1/v.mp4', {
    mixWithOthers: false, allowBackgroundPlayback: true,
  }) as FakeVideoPlayer
  await player.initialize()
  config = new VideoControlsConfig({
    player, looping: true, autoPlay: true, startAt: 0, isLive: false, progressColors: ORANGE_PROGRESS,
    playbackSpeeds: PLAYBACK_SPEEDS, orientationsAfterFullScreen: ['portraitUp'], systemBarsAfterFullScreen: [],
    onBack: () => {}, onRetry: () => {},
  })
  view = mount(VideoControls, { props: { config }, attachTo: document.body })
  await flushPromises()
}

const mounted = () => view!
const root = () => mounted().get('[data-testid="video-controls"]')
const overlayShown = () => mounted().get('.overlay').isVisible()

beforeEach(() => {
  fullScreen = createFakeFullScreen()
  installPlatform({ fullScreen })
})
// The view is unmounted while the fake is still installed, so its clean-up does not reach the web
// full screen.
afterEach(() => {
  view?.unmount()
  view = null
  installPlatform({ fullScreen: webFullScreen })
  vi.useRealTimers()
})

describe('VideoControls full screen', () => {
  it('gives the controls the system full screen and follows the system when it ends it', async () => {
    await mountControls()
    config.enterFullScreen()
    await flushPromises()
    expect(fullScreen.element).toBe(root().element)
    expect(root().classes()).not.toContain('is-css-fullscreen')

    fullScreen.leave()
    // Read before any flush: the flag has to drop in the same turn as the system's notice.
    expect(config.isFullScreen.value).toBe(false)
    await flushPromises()
    expect(fullScreen.calls).toEqual(['enter', 'exit', 'unlock'])
  })

  it('covers the window with its own styles where the system refuses, and stays there until told to leave', async () => {
    fullScreen.mode = 'window'
    await mountControls()
    config.enterFullScreen()
    await flushPromises()
    expect(root().classes()).toContain('is-css-fullscreen')

    // Some other element's full-screen change says nothing about ours.
    fullScreen.leave()
    expect(config.isFullScreen.value).toBe(true)

    config.exitFullScreen()
    await flushPromises()
    expect(root().classes()).not.toContain('is-css-fullscreen')
  })

  it('a late notice of its own exit does not undo the next entry', async () => {
    await mountControls()
    config.enterFullScreen()
    await flushPromises()
    config.exitFullScreen()
    await flushPromises()
    // The system refuses the next entry, and the notice of the exit before arrives while it decides.
    fullScreen.mode = 'window'
    // No flush between this entry and `leave()`: a pause here would let the entry settle first and
    // lose the overlap being tested.
    config.enterFullScreen()
    fullScreen.leave()
    await flushPromises()
    expect(config.isFullScreen.value).toBe(true)
    expect(root().classes()).toContain('is-css-fullscreen')
  })

  it('leaves the system full screen when the controls go away', async () => {
    await mountControls()
    config.enterFullScreen()
    await flushPromises()
    mounted().unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper twice.
    view = null
    await flushPromises()
    expect(fullScreen.element).toBeNull()
  })
})

describe('VideoControls auto-hide', () => {
  it('hides the controls 3 s after the last touch while playing, but not while the speed menu is open', async () => {
    vi.useFakeTimers()
    await mountControls()
    expect(player.value.isPlaying).toBe(true)
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(overlayShown()).toBe(false)

    // The click on the stage brings the hidden controls back; the open menu then has to outlast 5
    // s, well past the 3 s delay.
    await mounted().get('.stage').trigger('click')
    await mounted().get('[data-testid="video-speed"]').trigger('click')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(mounted().find('[data-testid="video-speed-menu"]').exists()).toBe(true)
    expect(overlayShown()).toBe(true)
  })

  it('keeps the controls while a finger is on the seek bar, and seeks to where it lifts', async () => {
    vi.useFakeTimers()
    await mountControls()
    const track = mounted().get('.seek-track')
    // The DOM of the tests has no layout, so the track gets a width of 200: x = 100 is its middle,
    // which reads 00:05 and seeks to 5000 ms.
    vi.spyOn(track.element, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect)
    await track.trigger('pointerdown', { clientX: 20, pointerId: 1 })
    await track.trigger('pointermove', { clientX: 100, pointerId: 1 })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(overlayShown()).toBe(true)
    expect(mounted().get('[data-testid="video-position"]').text()).toBe('00:05')

    await track.trigger('pointerup', { clientX: 100, pointerId: 1 })
    await flushPromises()
    expect(player.calls.at(-1)).toBe('seek 5000')
    // The 5 s spent dragging do not count: the 3 s run from the lift of the finger.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(overlayShown()).toBe(false)
  })
})
