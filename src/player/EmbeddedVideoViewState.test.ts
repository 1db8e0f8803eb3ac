/*
 * Exercises the embedded video view against fake players and a fake wake lock, from starting a
 * player to closing the view. `setup` wires one view to one controller, and `show` swaps the item,
 * rebuilds the view and waits for the start to settle. The tests then push player values in with
 * `emit` and read the outcome from the controller, the callbacks and the factory's log, where
 * entries carry the number of the player they belong to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeVideoPlayerFactory, type FakeVideoPlayerFactory } from '@/platform/fakes/fakeVideoPlayer'
import { createFakeScreenWakeLock } from '@/platform/fakes/fakeScreenWakeLock'
import { emptyPlayItem, type PlayItem } from '@/store/records'
import { EmbeddedVideoViewState } from './EmbeddedVideoViewState'
import { VideoPlayerController } from './VideoPlayerController'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

function item(fields: Partial<PlayItem> = {}): PlayItem {
  return { ...emptyPlayItem(), id: 1, videoUrl: 'http://m/v.m3u8', type: 'video', ...fields }
}

/**
 * Five microtask turns let the chained awaits of a player start finish without a real timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * The controller gets no audio handler and `isIos` is false, so no hand-over mixes into these
 * tests. Nothing is started yet: the first player comes with the first `show`.
 */
function setup(first: PlayItem = item()) {
  const players: FakeVideoPlayerFactory = createFakeVideoPlayerFactory()
  const wakeLock = createFakeScreenWakeLock()
  const controller = new VideoPlayerController({ audioHandler: async () => undefined })
  controller.current.value = first
  const onComplete = vi.fn()
  const back = vi.fn()
  let shown = first
  const view = new EmbeddedVideoViewState(
    { item: () => shown, onComplete, back },
    { players: () => players, wakeLock: () => wakeLock, controller: () => controller, isIos: () => false },
  )
  // The item goes both to the view's getter and to the controller, since the view writes positions
  // into the controller's current item.
  const show = async (next: PlayItem) => {
    shown = next
    controller.current.value = next
    view.build()
    await settle()
  }
  return { players, wakeLock, controller, onComplete, back, view, show }
}

describe('starting and restarting the player', () => {
  // A restart depends on the id and the address, not on object identity. Five shows would be too
  // many players: the first makes player 1, the renamed copy none, id 2 makes player 2 and its new
  // address player 3. Each old player is disposed before the next is created.
  it('starts once per item: the same item keeps its player, another id or address restarts it', async () => {
    const { players, view, show } = setup()
    await show(item())
    await show(item({ title: 'same item, new object' }))
    expect(players.created).toHaveLength(1)
    await show(item({ id: 2 }))
    // A live programme change keeps the id but moves the stream.
    await show(item({ id: 2, videoUrl: 'http://m/next.m3u8' }))
    expect(players.created).toHaveLength(3)
    expect(players.log.filter((entry) => /dispose|create/.test(entry))).toEqual([
      '1 create', '1 dispose', '2 create', '2 dispose', '3 create',
    ])
    expect(view.loadedItemId).toBe(2)
  })

  it('plays a local file when the item has a local path, and starts at once from the item position', async () => {
    const { players, view, show } = setup()
    await show(item({ localPath: '/app/dl/v.mp4', position: 5000 }))
    const player = players.created[0]
    expect(player.source).toEqual({ kind: 'file', path: '/app/dl/v.mp4' })
    expect(player.options).toEqual({ mixWithOthers: false, allowBackgroundPlayback: true })
    // The seek to the item's position comes after 'play', so the start does not wait for it.
    expect(player.calls).toEqual(['initialize', 'loop true', 'play', 'seek 5000'])
    expect(view.controls.value?.options).toMatchObject({ looping: true, startAt: 5000, isLive: false })
    expect(view.controls.value?.options.playbackSpeeds).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2])
    const { played, handle, buffered } = view.controls.value!.options.progressColors
    expect([played, handle, buffered]).toEqual(['#FFAB40', '#FF6F43', '#FFEED3'])
  })

  // The three types containing 'live' or 'virtual' get the live controls; 'video' and 'audio' do
  // not.
  it.each([['live', true], ['virtual', true], ['livevirtual', true], ['video', false], ['audio', false]])(
    'type %s shows the live controls: %s',
    async (type, live) => {
      const { view, show } = setup()
      await show(item({ type }))
      expect(view.controls.value?.options.isLive).toBe(live)
    },
  )

  it('keeps the busy box for an unusable address, and offers the error view when loading fails', async () => {
    const { players, view, show } = setup()
    await show(item({ videoUrl: '' }))
    expect([players.created.length, view.controls.value]).toEqual([0, null])
    // Set on the factory before the next item is shown, so that its player fails while
    // initializing. The controls still appear, carrying the error, which is what makes `onRetry`
    // reachable.
    players.failInitialize = 'network'
    await show(item({ id: 3 }))
    expect(view.controls.value?.player.value.errorDescription).toBe('network')
    players.failInitialize = null
    view.controls.value!.options.onRetry()
    await settle()
    // Cut from the disposal on, so only the retry is compared: the failed player goes first, then
    // a second one runs through a full start.
    const retried = players.log.slice(players.log.indexOf('1 dispose'))
    expect(retried).toEqual(['1 dispose', '2 create', '2 initialize', '2 loop true', '2 play'])
    expect(view.controls.value?.player.value.errorDescription).toBeNull()
  })

  it('drops a player whose start was overtaken by the next item', async () => {
    const { players, view, show } = setup()
    // Not awaited, so the second item is shown while the first player is still starting. Both
    // players get created, and the overtaken one must end disposed and not reach the controls.
    void show(item({ id: 1 }))
    await show(item({ id: 2 }))
    await settle()
    expect(view.controls.value?.player).toBe(players.created[1])
    expect(players.created[0].calls).toContain('dispose')
  })
})

describe('following the player', () => {
  // 7500 lies before the last 2 s and 8001 inside them. 8500 and 9900 belong to the same pass, so
  // they add no further call.
  it('writes the position into the current item and calls back once per pass into the last 2 s', async () => {
    const { players, controller, onComplete, show } = setup()
    await show(item())
    const player = players.created[0]
    player.emit({ position: 7500 })
    expect(controller.current.value.position).toBe(7500)
    expect(onComplete).not.toHaveBeenCalled()
    player.emit({ position: 8001 })
    player.emit({ position: 8500 })
    player.emit({ position: 9900 })
    expect(onComplete).toHaveBeenCalledTimes(1)
    // The looping player starts again: the next pass calls back again.
    player.emit({ position: 0 })
    player.emit({ position: 9000 })
    expect(onComplete).toHaveBeenCalledTimes(2)
  })

  it('never calls back while the duration is unknown, nor for the item before', async () => {
    const { players, onComplete, show } = setup()
    await show(item())
    const first = players.created[0]
    // With a duration of 0, position 0 would count as within the last 2 s if the unknown length
    // were not ruled out.
    first.emit({ duration: 0, position: 0 })
    expect(onComplete).not.toHaveBeenCalled()
    first.emit({ duration: 10_000 })
    await show(item({ id: 2 }))
    // 9500 of 10000 would complete the first item, but its player lost its listener when the
    // second item was shown.
    first.emit({ position: 9500 })
    expect(onComplete).not.toHaveBeenCalled()
    expect(first.listenerCount).toBe(0)
  })

  it('holds the wake lock while the video plays', async () => {
    const { players, wakeLock, view, show } = setup()
    await show(item())
    expect(wakeLock.held).toBe(true)
    await players.created[0].pause()
    expect(wakeLock.held).toBe(false)
    await players.created[0].play()
    view.saveOnClose()
    // One pair for playing and pausing, a second for playing again and closing: the view releases
    // the lock itself when it closes during playback.
    expect(wakeLock.calls).toEqual(['enable', 'disable', 'enable', 'disable'])
  })

  // The values must reach the controller although the player is disposed in the same call.
  it('saves the last position and duration into the current item on close', async () => {
    const { players, controller, view, show } = setup()
    await show(item())
    players.created[0].emit({ position: 4321, duration: 10_000 })
    view.saveOnClose()
    expect(controller.current.value).toMatchObject({ position: 4321, duration: 10_000 })
    expect(players.created[0].calls.at(-1)).toBe('dispose')
    expect(view.player).toBeNull()
  })
})

describe('full screen and back', () => {
  it('enters full screen on request or through the view, and the back control leaves it before closing', async () => {
    const { controller, view, back, show } = setup()
    // Asked before any player exists, this must pass without controls to act on.
    view.enterFullScreen()
    expect(view.controls.value).toBeNull()
    await show(item())
    const controls = view.controls.value!
    // The request is only a flag on the controller; it takes effect at the next build.
    controller.fullScreenRequest.value = true
    view.build()
    expect(controls.isFullScreen.value).toBe(true)
    // The first press only leaves full screen, so `back` has no calls yet; the second finds
    // nothing to leave and closes.
    controls.options.onBack()
    expect([controls.isFullScreen.value, back.mock.calls.length]).toEqual([false, 0])
    controls.options.onBack()
    expect(back).toHaveBeenCalledTimes(1)
  })
})
