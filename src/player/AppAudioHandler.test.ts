/*
 * Runs the real AppAudioHandler against a fake player and a fake audio service. Each test gets a
 * fresh handler; commands go in through its methods or through presses on the fake media session,
 * and results are read from the handler's published state, the player and the player's fakeOutput.
 * The tests call ready() and end() on that output themselves to move playback along. Times are in
 * milliseconds, except those exchanged with the media session, which are in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { installPlatform, platform } from '@/platform/platform'
import type { MediaItem, RepeatMode } from '@/platform/audioService'
import { DefaultShuffleOrder, type ShuffleOrder } from '@/platform/audioPlayerSources'
import { createFakeAudioPlayerFactory, type FakeAudioPlayer } from '@/platform/fakes/fakeAudioPlayer'
import { createFakeAudioService, type FakeAudioService } from '@/platform/fakes/fakeAudioService'
import { AppAudioHandler, defaultMediaItem } from './AppAudioHandler'

const item = (name: string, duration = 10_000): MediaItem => ({
  id: `https://media.test/${name}.mp3`, title: name, album: '专辑', artist: '讲者', duration, playable: true,
})
const [A, B, C] = [item('A'), item('B'), item('C')]

/** A shuffle order a test sets by hand; reshuffling keeps it. */
function fixedOrder(indices: number[]): ShuffleOrder {
  // The indices are child positions in play order: [2, 0, 1] plays the third child first. With
  // shuffle() emptied, turning shuffle on cannot replace them by random ones.
  const order = new DefaultShuffleOrder(Math.random, indices)
  order.shuffle = () => {}
  return order
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work begun by a session press
 * can finish. It must not be awaited under fake timers, where it would hang; those tests await
 * Promise.resolve() instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let service: FakeAudioService
let handler: AppAudioHandler
let player: FakeAudioPlayer
/**
 * Copied while the module loads, before the first beforeEach installs the fakes, so that afterEach
 * can put the real parts back.
 */
const original = { ...platform }

async function startHandler(): Promise<void> {
  const players = createFakeAudioPlayerFactory()
  service = createFakeAudioService()
  // The fakes must be in place before the handler is constructed, since the player read below is
  // the one created through this factory.
  installPlatform({ audioPlayer: players, audioService: service })
  // These two intervals are the steps that the fast-forward and rewind test relies on.
  await service.configure({ fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 } as never)
  handler = new AppAudioHandler()
  service.registerHandler(handler)
  // Waits until the handler has finished its own setup, so that tests do not race with it for the
  // queue or the player.
  await handler.configured
  player = players.players[0]!
}

async function queueOf(items: MediaItem[], startAt = 0): Promise<void> {
  await handler.updateQueue(items)
  await handler.skipToQueueItem(startAt)
}

beforeEach(startHandler)
afterEach(() => {
  installPlatform(original)
  vi.useRealTimers()
})

describe('AppAudioHandler start', () => {
  it('queues only the default item, current and recent, playable from the app assets', async () => {
    expect(handler.queue.value).toEqual([defaultMediaItem])
    expect(handler.queue.value[0]).toMatchObject({ artist: '澄岚文化工作室', duration: 243_000, title: '遥岑' })
    expect(handler.mediaItem.value).toBe(defaultMediaItem)
    expect(await handler.getChildren('recent')).toEqual([defaultMediaItem])
    expect(player.fakeOutput.url).toBe(new URL('assets/images/veltaro.mp3', document.baseURI).href)
    expect(player.loopMode.value).toBe('all')
    expect(service.sessionConfigs[0]).toMatchObject({ iosMode: 'spokenAudio', androidWillPauseWhenDucked: true })
  })

  it('serves the browse tree', async () => {
    expect((await handler.getChildren('root')).map((e) => [e.id, e.playable])).toEqual([['albums', false]])
    expect(await handler.getChildren('albums')).toEqual([defaultMediaItem])
  })

  // Apart from the first, these ids are names that plain objects inherit, so a bare property
  // lookup for a folder would find something other than a list.
  it.each(['nothing', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives an empty list for the id "%s", which names no folder',
    async (id) => {
      expect(await handler.getChildren(id)).toEqual([])
    },
  )
})

describe('shuffle', () => {
  it('publishes the queue in play order and maps queue indices to children', async () => {
    await queueOf([A, B, C])
    // Play order is C, A, B. Child 0 (A) therefore has queue index 1, and queue index 0 leads to
    // child 2 (C); the steps below check the mapping in both directions.
    handler.playlist.shuffleOrder = fixedOrder([2, 0, 1])
    await handler.setShuffleMode('all')
    expect(handler.queue.value.map((e) => e.title)).toEqual(['C', 'A', 'B'])
    expect(handler.playbackState.value.shuffleMode).toBe('all')

    await player.seek(0, 0)
    await handler.play()
    expect(handler.playbackState.value.queueIndex).toBe(1)
    expect(handler.mediaItem.value).toBe(A)

    await handler.skipToQueueItem(0)
    expect(player.currentIndex.value).toBe(2)
    expect(handler.mediaItem.value).toBe(C)
    expect(player.fakeOutput.url).toBe(C.id)

    await handler.removeQueueItem(A)
    expect(handler.playlist.children.length).toBe(2)
    expect(handler.queue.value.map((e) => e.title)).not.toContain('A')
  })
})

describe('speed', () => {
  it('hands every value to the player at once and publishes only the last one after 250 ms', async () => {
    vi.useFakeTimers()
    const published: number[] = []
    // A sync watcher records each change as it happens; with the default flush the callbacks would
    // wait for a microtask, and the checks below would see an empty list.
    const stop = watch(handler.playbackState, (state) => published.push(state.speed), { flush: 'sync' })
    for (const speed of [1.25, 1.5, 1.75, 2, 0.75]) {
      await handler.setSpeed(speed)
      expect(player.fakeOutput.rate).toBe(speed)
      vi.advanceTimersByTime(40)
    }
    expect(published).toEqual([])
    // The last speed was set 40 ms before the loop ended, so this reaches 289 ms after it, past
    // the 250 ms delay. The four earlier values must never appear.
    vi.advanceTimersByTime(249)
    expect(published).toEqual([0.75])
    stop()
  })
})

describe('next and previous', () => {
  // Columns are repeat mode, starting child, child after Next and child after Previous; 'same'
  // means that the index does not change.
  it.each<[RepeatMode, number, number | 'same', number | 'same']>([
    ['all', 2, 0, 1],
    ['all', 0, 1, 2],
    ['one', 1, 'same', 'same'],
    ['none', 2, 'same', 1],
    ['none', 0, 1, 'same'],
  ])('in repeat %s from child %i: Next goes to %s, Previous to %s', async (mode, start, next, previous) => {
    await queueOf([A, B, C], start)
    await handler.setRepeatMode(mode)
    for (const [action, expected] of [['nexttrack', next], ['previoustrack', previous]] as const) {
      // Both actions begin again from the starting child at 4 seconds, so a restart at zero can be
      // told from a press that did nothing.
      await player.seek(0, start)
      await player.seek(4_000)
      expect(service.session.press(action)).toBe(true)
      await flush()
      expect(player.currentIndex.value).toBe(expected === 'same' ? start : expected)
      // Moving restarts at zero; "nothing happens" keeps the position.
      const moved = expected !== 'same' || mode === 'one'
      // Repeat 'one' stays on its child but still restarts it, so the position is 0 there although
      // the index is the same.
      expect(player.position.value).toBe(moved ? 0 : 4_000)
    }
  })

  it('fast-forward and rewind stay within the item', async () => {
    await queueOf([A])
    await player.seek(7_000)
    service.session.press('seekforward')
    await flush()
    // 7 s plus 10 s would be 17 s and is held to the item's length of 10 s; below, 4 s minus 10 s
    // is held to 0.
    expect(player.position.value).toBe(10_000)
    await player.seek(4_000)
    service.session.press('seekbackward')
    await flush()
    expect(player.position.value).toBe(0)
  })
})

describe('end of an item', () => {
  it('with repeat off, the end of the list leaves the handler idle at child 0', async () => {
    await queueOf([A, B], 1)
    await handler.setRepeatMode('none')
    await handler.play()
    player.fakeOutput.ready()
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true, queueIndex: 1 })
    // 'completed' is only passed through on the way to 'idle', so the states are collected as they
    // change and not read once at the end.
    const states: string[] = []
    const stop = watch(handler.playbackState, (s) => states.push(s.processingState), { flush: 'sync' })
    player.fakeOutput.end()
    await flush()
    stop()
    expect(states).toContain('completed')
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false, queueIndex: 0 })
    expect(player.currentIndex.value).toBe(0)
    expect(player.position.value).toBe(0)
    expect(handler.mediaItem.value).toBe(A)
  })

  // Starting from the last of two children separates the modes: 'all' wraps to child 0, while
  // 'one' plays child 1 again.
  it.each<[RepeatMode, number]>([['all', 0], ['one', 1]])('with repeat %s it goes on at child %i', async (mode, next) => {
    await queueOf([A, B], 1)
    await handler.setRepeatMode(mode)
    await handler.play()
    player.fakeOutput.ready()
    player.fakeOutput.end()
    await flush()
    expect(player.currentIndex.value).toBe(next)
    expect(player.playing.value).toBe(true)
    expect(player.fakeOutput.playing).toBe(true)
    expect(player.fakeOutput.position).toBe(0)
  })
})

describe('recent items', () => {
  it('signals the children of "recent" each time the current item changes', async () => {
    const signals: unknown[] = []
    const unsubscribe = handler.subscribeToChildren('recent').subscribe((options) => signals.push(options))
    expect(signals).toEqual([{}])
    await queueOf([A, B])
    await handler.skipToQueueItem(1)
    // One signal came on subscribing, one for the change to A and one for the change to B.
    expect(signals).toEqual([{}, {}, {}])
    expect(await handler.getChildren('recent')).toEqual([B])
    unsubscribe()
  })
})

describe('media session', () => {
  it('shows the current item and routes play and pause to the handler', async () => {
    await queueOf([{ ...A, artUri: 'https://media.test/a.jpg' }])
    expect(service.session.metadata).toEqual({
      title: 'A', artist: '讲者', album: '专辑', artwork: [{ src: 'https://media.test/a.jpg' }],
    })
    service.session.press('play')
    await flush()
    expect(player.playing.value).toBe(true)
    expect(service.session.playbackState).toBe('playing')
    player.fakeOutput.ready()
    await player.seek(3_000)
    // The session gets seconds: the 10,000 ms duration becomes 10 and the 3,000 ms position
    // becomes 3.
    expect(service.session.positionState).toEqual({ duration: 10, playbackRate: 1, position: 3 })
    service.session.press('pause')
    await flush()
    expect(handler.playbackState.value.playing).toBe(false)
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next'])
    // The indices point into the list of controls above, so the compact view shows Previous, Play
    // and Next and leaves out Stop.
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 3])
  })

  it('seeks where the controls ask and stops to idle', async () => {
    await queueOf([A])
    await handler.play()
    player.fakeOutput.ready()
    expect(service.session.press('seekto', { seekTime: 6.5 })).toBe(true)
    await flush()
    expect(player.fakeOutput.position).toBe(6_500)
    expect(handler.playbackState.value.updatePosition).toBe(6_500)
    expect(service.session.press('stop')).toBe(true)
    await flush()
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false })
    expect(player.fakeOutput.url).toBeNull()
    expect(service.session.playbackState).toBe('none')
  })
})

describe('sources', () => {
  it.each([
    ['https://media.test/a.mp3', { kind: 'uri', uri: 'https://media.test/a.mp3' }],
    ['http://media.test/a.mp3', { kind: 'uri', uri: 'http://media.test/a.mp3' }],
    ['asset:/assets/images/veltaro.mp3', { kind: 'uri', uri: new URL('assets/images/veltaro.mp3', document.baseURI).href }],
    ['/app/downloads/第1讲_a.mp3', { kind: 'file', path: '/app/downloads/第1讲_a.mp3' }],
  ])('%s', (id, expected) => {
    const mediaItem = { id, title: 't' }
    const source = handler.sourceForItem(mediaItem)
    expect(source).toEqual(expected)
    // The source leads back to the very same item object, not to an equal copy.
    expect(handler.sourceItems.get(source)).toBe(mediaItem)
  })

  it.each(['https://', 'ftp://media.test/a.mp3', '', 'asset:'])('refuses %j', (id) => {
    expect(() => handler.sourceForItem({ id, title: 't' })).toThrow()
  })

  it('leaves out of a new queue the items whose id is unusable, with a log line', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await handler.updateQueue([A, { id: 'https://', title: 'bad' }, B])
    expect(handler.queue.value).toEqual([A, B])
    expect(log.mock.calls.some((call) => String(call[0]).includes('skipped'))).toBe(true)
    // A whole queue drops its unusable items and goes on, but adding a single one rejects, so the
    // caller learns of it.
    await expect(handler.addQueueItem({ id: 'ftp://x', title: 'bad' })).rejects.toThrow()
  })
})

describe('sleep timer', () => {
  it('pauses ten minutes after choosing 11 and then stops ticking', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await handler.play()
    await handler.setSleepTimer(11)
    // A choice of 11 pauses after ten minutes, or 600,000 ms; this stops one millisecond short of
    // it.
    vi.advanceTimersByTime(599_999)
    expect(player.playing.value).toBe(true)
    vi.advanceTimersByTime(1)
    await Promise.resolve()
    expect(player.playing.value).toBe(false)
    expect(handler.sleepTimerRunning).toBe(false)
    const counts = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('downTime:'))
    // Ten lines count from 11 down to 2; the pause comes without a line for 1.
    expect(counts).toEqual(['11', '10', '9', '8', '7', '6', '5', '4', '3', '2'].map((n) => 'downTime:' + n))
  })

  it('keeps counting below zero after a cancel and pauses on a later choice', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await handler.play()
    await handler.setSleepTimer(61)
    vi.advanceTimersByTime(5 * 60_000)
    await handler.setSleepTimer(0)
    // Choosing 0 neither pauses nor ends the timer: 70 minutes later it still runs and the player
    // still plays.
    vi.advanceTimersByTime(70 * 60_000)
    expect(player.playing.value).toBe(true)
    expect(handler.sleepTimerRunning).toBe(true)
    // Shifts the next choice half a minute away from the whole minutes counted since the first
    // one.
    vi.advanceTimersByTime(30_000)
    await handler.setSleepTimer(31)
    // A choice of 31 has to pause later than 29 minutes and no later than 30 minutes after it was
    // made.
    vi.advanceTimersByTime(29 * 60_000)
    expect(player.playing.value).toBe(true)
    vi.advanceTimersByTime(60_000)
    await Promise.resolve()
    expect(player.playing.value).toBe(false)
  })
})
