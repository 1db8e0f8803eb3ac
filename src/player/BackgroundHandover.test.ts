/*
 * Drives the real audio handler, video view and controller through lifecycle changes, with fakes
 * only at the platform edge, and compares which side holds the sound before and after. `scene`
 * builds the objects with a video at 6 s, `toBackground` sends the app away, and `look` takes the
 * snapshot that the expectations are written against. The platform object is shared by the whole
 * module, so its entries are put back after each test. Where a test plays the handler's sound, it
 * must first report the fake output ready and then move its position by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeAppLifecycle, type FakeAppLifecycle } from '@/platform/fakes/fakeAppLifecycle'
import { createFakeAudioPlayerFactory, type FakeAudioPlayer } from '@/platform/fakes/fakeAudioPlayer'
import { createFakeAudioService } from '@/platform/fakes/fakeAudioService'
import { createFakeScreenWakeLock } from '@/platform/fakes/fakeScreenWakeLock'
import { createFakeVideoPlayerFactory, type FakeVideoPlayer } from '@/platform/fakes/fakeVideoPlayer'
import { emptyPlayItem, type PlayItem } from '@/store/records'
import { AppAudioHandler } from './AppAudioHandler'
import { LOG_DETACHED, LOG_INACTIVE, LOG_PAUSED, LOG_RESUMED } from './BackgroundHandover'
import { EmbeddedVideoViewState } from './EmbeddedVideoViewState'
import { VideoPlayerController } from './VideoPlayerController'

const VIDEO = 'http://media.test/hls/v1/index.m3u8'
const PROGRAMME = { id: 'http://media.test/audio/a1.mp3', title: '一张专辑的节目' }
/**
 * A copy taken before any scene installs its fakes; `afterEach` reinstalls these values.
 */
const original = { ...platform }
/**
 * A zero timeout fires only after the pending promise callbacks have run, so a player start made
 * of already settled promises is finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Kept in a variable because the logging test reads the recorded calls; the other two spies only
 * silence the output.
 */
let debug: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => installPlatform(original))

interface Scene {
  /** Shows the item with these fields changed, as the page's view does when its item changes. */
  show: (fields: Partial<PlayItem>) => void
  videos: ReturnType<typeof createFakeVideoPlayerFactory>
  lifecycle: FakeAppLifecycle
  handler: AppAudioHandler
  audio: FakeAudioPlayer
  video: FakeVideoPlayer
  view: EmbeddedVideoViewState
  controller: VideoPlayerController
}

/** A view playing `fields` at 6 s beside the real audio handler on a fake audio player. */
async function scene(ios: boolean, fields: Partial<PlayItem> = {}): Promise<Scene> {
  const audioPlayers = createFakeAudioPlayerFactory()
  const service = createFakeAudioService()
  installPlatform({ audioPlayer: audioPlayers, audioService: service })
  const handler = new AppAudioHandler()
  await handler.configured
  // Starts from an empty queue, the state that the `idle` expectation describes.
  await handler.updateQueue([])
  const audio = audioPlayers.players[0]!
  const videos = createFakeVideoPlayerFactory()
  const lifecycle = createFakeAppLifecycle()
  const controller = new VideoPlayerController({ audioHandler: async () => handler })
  // Held in a variable that the view reads through a getter, so `show` can replace the item and
  // rebuild without making a new view.
  let item: PlayItem = { ...emptyPlayItem(), id: 7, type: 'video', videoUrl: VIDEO, title: '林泉', ...fields }
  controller.current.value = item
  const view = new EmbeddedVideoViewState(
    { item: () => item, onComplete: () => {}, back: () => {} },
    {
      players: () => videos, wakeLock: () => createFakeScreenWakeLock(), controller: () => controller,
      isIos: () => ios, lifecycle: () => lifecycle, audioHandler: () => handler,
    },
  )
  view.build()
  await flush()
  const video = videos.created[0]!
  video.emit({ position: 6000, duration: 12_000 })
  const show = (changes: Partial<PlayItem>) => {
    item = { ...item, ...changes }
    view.build()
  }
  return { show, videos, lifecycle, handler, audio, video, view, controller }
}

/**
 * Playing comes before `ready`, which moves the processing state to 'ready', as the `programme`
 * expectation requires.
 */
async function playProgramme({ handler, audio }: Scene): Promise<void> {
  await handler.updateQueue([PROGRAMME])
  await handler.skipToQueueItem(0)
  await handler.play()
  audio.fakeOutput.ready(60_000)
}

/**
 * The first two changes are emitted without waiting. Changes are handled one after another, so the
 * promise for 'detached' settles only when the hand-over begun by 'paused' is over.
 */
async function toBackground(s: Scene): Promise<void> {
  s.lifecycle.emit('inactive')
  s.lifecycle.emit('paused')
  await s.view.onLifecycleChange('detached')
}

/**
 * Both sides in one object, so that a sound playing twice or not at all shows up in a single
 * comparison.
 */
const look = ({ handler, video }: Scene) => ({
  queue: handler.queue.value.map((entry) => entry.id),
  audioPlaying: handler.player.playing.value,
  audioState: handler.playbackState.value.processingState,
  videoPlaying: video.value.isPlaying,
})

describe('the hand-over when the app goes to the background and comes back', () => {
  // The state is 'loading' because the fake output has not been reported ready yet, although the
  // handler already counts as playing.
  const handedOver = { queue: [VIDEO], audioPlaying: true, audioState: 'loading', videoPlaying: false }
  // Taking back stops the handler's player but does not clear its queue, so the video's address
  // stays in it.
  const takenBack = { queue: [VIDEO], audioPlaying: false, audioState: 'idle', videoPlaying: true }
  const programme = { queue: [PROGRAMME.id], audioPlaying: true, audioState: 'ready' }
  const idle = { queue: [], audioPlaying: false, audioState: 'idle' }

  // Two systems, two video states and two handler states give eight rows. Only iOS with a playing
  // video hands over; a programme playing at that moment is stopped and its queue replaced, so
  // both such rows end alike. In the other six the snapshot is the same before and after the
  // return.
  it.each([
    ['ios', 'playing', 'idle', handedOver, takenBack],
    ['ios', 'playing', 'a programme', handedOver, takenBack],
    ['ios', 'paused by the user', 'idle', { ...idle, videoPlaying: false }, { ...idle, videoPlaying: false }],
    // Coming back leaves alone what this view did not hand over.
    ['ios', 'paused by the user', 'a programme', { ...programme, videoPlaying: false }, { ...programme, videoPlaying: false }],
    ['other', 'playing', 'idle', { ...idle, videoPlaying: true }, { ...idle, videoPlaying: true }],
    ['other', 'playing', 'a programme', { ...programme, videoPlaying: true }, { ...programme, videoPlaying: true }],
    ['other', 'paused by the user', 'idle', { ...idle, videoPlaying: false }, { ...idle, videoPlaying: false }],
    ['other', 'paused by the user', 'a programme', { ...programme, videoPlaying: false }, { ...programme, videoPlaying: false }],
  ])('OS %s, video %s, handler %s', async (os, videoState, handlerState, afterPaused, afterResumed) => {
    const s = await scene(os === 'ios')
    // Paused while the app is still in front, so it counts as the user's choice and 'paused' hands
    // nothing over.
    if (videoState !== 'playing') await s.video.pause()
    if (handlerState !== 'idle') await playProgramme(s)
    await toBackground(s)
    expect(look(s)).toEqual(afterPaused)
    if (afterPaused.queue[0] === VIDEO) {
      // The sound goes on where the picture stopped, and then plays on.
      expect(s.handler.player.position.value).toBe(6000)
      s.audio.fakeOutput.ready(12_000)
      // Moves the sound from 6000 to 8500 ms, the position the video must be sent to on return.
      s.audio.fakeOutput.advance(8500)
    }
    // Remembers how many calls there were, so that the slices below hold only what the return
    // itself caused.
    const videoCalls = s.video.calls.length
    await s.view.onLifecycleChange('resumed')
    expect(look(s)).toEqual(afterResumed)
    if (afterResumed.videoPlaying && afterPaused.queue[0] === VIDEO) {
      // The seek has to come first, or the picture would start at the old 6000.
      expect(s.video.calls.slice(videoCalls)).toEqual(['seek 8500', 'play'])
      expect(s.controller.current.value.position).toBe(8500)
    } else if (!afterResumed.videoPlaying) {
      expect(s.video.calls.slice(videoCalls)).toEqual([])
    }
  })

  it('logs every state, also where nothing is handed over', async () => {
    const s = await scene(false)
    await toBackground(s)
    await s.view.onLifecycleChange('resumed')
    const lines: string[] = debug.mock.calls.map((call: unknown[]) => String(call[0]))
    // Filtered because other debug lines may lie in between; the order of the four is still
    // checked.
    expect(lines.filter((line) => [LOG_INACTIVE, LOG_PAUSED, LOG_DETACHED, LOG_RESUMED].includes(line)))
      .toEqual([LOG_INACTIVE, LOG_PAUSED, LOG_DETACHED, LOG_RESUMED])
  })

  it('seeks a "live" item neither way: back in front a fresh player joins the stream where it is now', async () => {
    const s = await scene(true, { type: 'live' })
    // The spy still calls through, so the handler behaves as usual while its seeks are counted.
    const seek = vi.spyOn(s.handler, 'seek')
    await toBackground(s)
    expect(seek).not.toHaveBeenCalled()
    // The video stood at 6000, but the handler stays at 0 because a live item is handed over
    // without a seek.
    expect(s.handler.player.position.value).toBe(0)
    s.audio.fakeOutput.ready(12_000)
    s.audio.fakeOutput.advance(20_000)
    await s.view.onLifecycleChange('resumed')
    await flush()
    // The paused one would go on 20 s behind the stream.
    expect(s.video.calls.at(-1)).toBe('dispose')
    const fresh = s.videos.created[1]!
    // No seek here either: neither the stored 6000 nor the sound's 20000 is carried over to the
    // new player.
    expect(fresh.calls).toEqual(['initialize', 'loop true', 'play'])
    expect(look(s)).toMatchObject({ audioPlaying: false, audioState: 'idle' })
  })

  it('a programme change while handed over starts no second player; back in front the new one starts at its own position', async () => {
    const next = 'http://media.test/live/vod/1800.m3u8?p=p2'
    const s = await scene(true, { type: 'virtual', position: 1_200_000 })
    await toBackground(s)
    s.audio.fakeOutput.ready(1_800_000)
    // The address is the media id, so from here on the shown item no longer matches the one handed
    // over.
    s.show({ videoUrl: next, position: 4000 })
    await flush()
    // While the sound is handed over the view must not start a player, or the new programme would
    // play over it.
    expect(s.videos.created).toHaveLength(1)
    s.audio.fakeOutput.advance(1_210_000)
    await s.view.onLifecycleChange('resumed')
    await flush()
    const fresh = s.videos.created[1]!
    expect(fresh.source).toEqual({ kind: 'network', url: next })
    // The sound had reached 1210000 in the old programme. That position is dropped, and the new
    // item starts at its own 4000. It plays at once because the sound was playing when the app
    // returned.
    expect(fresh.calls).toEqual(['initialize', 'loop true', 'play', 'seek 4000'])
    expect(s.videos.created).toHaveLength(2)
    expect(look(s)).toMatchObject({ audioPlaying: false, audioState: 'idle' })
  })

  // The local path replaces the stream address as media id, and the fake output receives it as a
  // blob address.
  it('hands over a downloaded item as its local file', async () => {
    const s = await scene(true, { localPath: 'downloads/林泉.mp4' })
    await toBackground(s)
    expect(look(s).queue).toEqual(['downloads/林泉.mp4'])
    expect(s.audio.fakeOutput.url).toBe('blob:fakedownloads/林泉.mp4')
  })

  // Nothing is awaited between 'paused' and 'resumed'. If the return overtook the hand-over, it
  // would find nothing to take back and the handler would go on playing behind the visible video.
  it('paused and at once resumed: the return waits for the hand-over and ends with the video playing, the handler idle', async () => {
    const s = await scene(true)
    s.lifecycle.emit('inactive')
    s.lifecycle.emit('paused')
    await s.view.onLifecycleChange('resumed')
    expect(look(s)).toEqual(takenBack)
  })

  it('a refused play leaves the video paused where it was; coming back stops the handler and the video waits', async () => {
    const s = await scene(true)
    // Replaced on the output itself, so the rejection travels through the real handler's `play` to
    // the hand-over, which catches it.
    s.audio.fakeOutput.play = () => Promise.reject(new Error('no supported source'))
    await toBackground(s)
    // The queue already holds the video, since the item is queued and remembered before `play` is
    // tried.
    expect(look(s)).toEqual({ queue: [VIDEO], audioPlaying: false, audioState: 'loading', videoPlaying: false })
    const videoCalls = s.video.calls.length
    await s.view.onLifecycleChange('resumed')
    expect(look(s)).toEqual({ queue: [VIDEO], audioPlaying: false, audioState: 'idle', videoPlaying: false })
    // 'loading' is not 'idle', so the return reads the handler's position, the 6000 sought before
    // the refusal. No 'play' follows because the handler was not playing.
    expect(s.video.calls.slice(videoCalls)).toEqual(['seek 6000'])
  })

  it('a sound paused on the lock screen is taken back with the video waiting at its position', async () => {
    const s = await scene(true)
    await toBackground(s)
    s.audio.fakeOutput.ready(12_000)
    s.audio.fakeOutput.advance(7000)
    // Stands for the lock-screen control: the handler keeps its position of 7000 but no longer
    // counts as playing, so the video is sought and not started.
    await s.handler.pause()
    await s.view.onLifecycleChange('resumed')
    expect(look(s)).toEqual({ queue: [VIDEO], audioPlaying: false, audioState: 'idle', videoPlaying: false })
    expect(s.video.value.position).toBe(7000)
  })

  it('a video paused by iOS itself as the page hides still counts as playing', async () => {
    const s = await scene(true)
    // After 'inactive' the last playing state is frozen, so the pause on the next line no longer
    // changes it and 'paused' still hands over.
    s.lifecycle.emit('inactive')
    await s.video.pause()
    await s.view.onLifecycleChange('paused')
    expect(look(s).queue).toEqual([VIDEO])
  })

  // An observer left behind would let a closed view hand its sound over later.
  it('stops observing once closed', async () => {
    const s = await scene(true)
    expect(s.lifecycle.observerCount).toBe(1)
    s.view.saveOnClose()
    expect(s.lifecycle.observerCount).toBe(0)
  })
})
