/*
 * Drives the player state with a fake player factory and a fake wake lock, so no real video is
 * loaded. Starting a video creates a player, whose reports flow through the state's listener into
 * the controller's progress and playing state and switch the wake lock. The tests read the outcome
 * from the controller, the lock and the calls each fake player recorded.
 */
import { describe, expect, it } from 'vitest'
import { createFakeScreenWakeLock } from '@/platform/fakes/fakeScreenWakeLock'
import { createFakeVideoPlayerFactory } from '@/platform/fakes/fakeVideoPlayer'
import { playItemFromItem, contentItemFromJson } from '@/store/records'
import { ShortVideoController } from './ShortVideoController'
import { ShortVideoPlayerState, topOffsetFor } from './ShortVideoPlayerState'

/**
 * The video is put straight into the controller, so no list is requested.
 */
function setup() {
  const players = createFakeVideoPlayerFactory()
  const wakeLock = createFakeScreenWakeLock()
  const controller = new ShortVideoController()
  const video = contentItemFromJson({ id: 9, title: '短', video_url: 'https://m.test/9.mp4', type: 'short' })
  controller.videos.value = [video]
  controller.current.value = playItemFromItem(video)
  const state = new ShortVideoPlayerState({ controller, players: () => players, wakeLock: () => wakeLock, ratio: () => 2.16 })
  return { players, wakeLock, controller, state }
}

describe('ShortVideoPlayerState', () => {
  // The limit itself still counts as a short screen: 1.78 gives -10, 1.79 gives 0.
  it.each([[1.5, -10], [1.78, -10], [1.79, 0], [2.16, 0]])('a screen %f times as high as wide offsets the video by %i px', (ratio, offset) => {
    expect(topOffsetFor(ratio)).toBe(offset)
  })

  it('the playing state and the wake lock follow the player, and a tap pauses', async () => {
    const { players, wakeLock, controller, state } = setup()
    await state.startVideo()
    expect(players.created[0]!.calls).toEqual(['initialize', 'loop true', 'play'])
    expect(controller.isPlaying.value).toBe(true)
    expect(wakeLock.held).toBe(true)
    players.created[0]!.emit({ position: 1200, buffered: 3000 })
    expect(controller.progress.value).toEqual({ position: 1200, buffered: 3000, duration: 10_000 })
    state.togglePlaying()
    expect(controller.isPlaying.value).toBe(false)
    // `togglePlaying` does not touch the lock itself; it is released when the paused player
    // reports its new value to the listener.
    expect(wakeLock.held).toBe(false)
  })

  it('a failed video shows its failure and a tap tries it again', async () => {
    const { players, state, controller } = setup()
    players.failInitialize = 'network'
    await state.startVideo()
    expect(state.failed.value).toBe(true)
    players.failInitialize = null
    state.togglePlaying()
    await Promise.resolve()
    // `togglePlaying` starts the video again without returning a promise, so a timer turn lets the
    // restart finish.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(state.failed.value).toBe(false)
    expect(players.created).toHaveLength(2)
    expect(players.created[0]!.calls).toContain('dispose')
    expect(controller.isPlaying.value).toBe(true)
  })

  it('leaving the page lets the player go, also one still starting', async () => {
    const { players, wakeLock, state } = setup()
    const starting = state.startVideo()
    // `startVideo` runs up to the player's `initialize` before it yields, so a player already
    // exists here. `stop` disposes it and raises the start counter, which makes the waiting start
    // return before `play`.
    state.stop()
    await starting
    expect(players.created[0]!.calls).toContain('dispose')
    expect(players.created[0]!.calls).not.toContain('play')
    expect(wakeLock.held).toBe(false)
  })
})
