/*
 * Drives the start-up sequence against fake platform services and a clock moved by hand, and
 * checks what has happened at given times. Before a test, the registry is emptied and the fakes,
 * clock and settings are set anew; `start()` then launches both halves of the initialisation
 * without waiting for them. Tests of the hold wait in real time until it is scheduled, while the
 * manual clock still stands at 0, and then move that clock up to a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useClock, webClock, type Clock } from '@/core/clock'
import { createFakeFileStore, type FakeFileStore } from '@/platform/fakes/fakeFileStore'
import { createFakePermissionFacility } from '@/platform/fakes/fakePermissionFacility'
import { createFakePreferenceStore, type FakePreferenceStore } from '@/platform/fakes/fakePreferenceStore'
import { installPlatform } from '@/platform/platform'
import { usePackageInfoSource } from '@/platform/packageInfo'
import { AlbumController } from '@/browse/AlbumController'
import { AlbumGridController } from '@/browse/AlbumGridController'
import { ArticleController } from '@/browse/ArticleController'
import { PictureController } from '@/browse/PictureController'
import { PlatformArticleController } from '@/browse/PlatformArticleController'
import { ShortVideoController } from '@/browse/ShortVideoController'
import { MineController } from '@/mine/MineController'
import { UpdateController } from '@/mine/UpdateController'
import { LiveRadioController } from '@/player/LiveRadioController'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { find, isRegistered, resetRegistry } from '@/core/registry'
import { overrideAppSettings, appSettings } from '@/core/settings'
import { createMainTabState, startAppInitialisation, startupTasks, type MainTabState } from './appInitialisation'

/** Lets every promise chain that is ready run (a zero-delay yield, not a wait for time to pass). */
async function settle(): Promise<void> {
  // Uses the real timer, since the app clock is replaced; the repeats let chains that need a turn
  // of the event loop themselves go on.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => globalThis.setTimeout(resolve, 0))
}

/** A clock whose time moves only when the test says so. */
function manualClock() {
  let now = 0
  let nextId = 1
  const timers = new Map<number, { at: number; fn: () => void }>()
  const clock: Clock = {
    now: () => now,
    // The timer is stored under the current id before `nextId++` returns that id and moves on, so
    // the first call gives 1.
    setTimeout: (fn, ms) => (timers.set(nextId, { at: now + ms, fn }), nextId++),
    clearTimeout: (id) => void timers.delete(id),
    setInterval: () => 0,
    clearInterval: () => {},
  }
  const advance = async (ms: number) => {
    const until = now + ms
    for (;;) {
      await settle() // let the start-up steps waiting on promises run first
      // Looks up the earliest due timer afresh on each pass, because a callback may add one; equal
      // times keep the order they were set in, as the sort is stable.
      const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      timers.delete(due[0])
      // Time stands at the timer's own deadline while it runs: with `advance(6000)`, a timer at
      // 2000 that sets another 3000 ms later gets 5000, which still fires in this call.
      now = due[1].at
      due[1].fn()
    }
    now = until
  }
  return { clock, advance }
}

let prefs: FakePreferenceStore
let files: FakeFileStore
let time: ReturnType<typeof manualClock>
/**
 * Copied when the module loads, before a test overrides anything, so that `afterEach` can put the
 * shared objects back.
 */
const built = { ...appSettings }
const saved = { ...startupTasks }

beforeEach(() => {
  resetRegistry()
  prefs = createFakePreferenceStore()
  files = createFakeFileStore('/app/')
  installPlatform({ preferences: prefs, files, permissions: createFakePermissionFacility() })
  usePackageInfoSource({ read: async () => ({ appName: 'a', packageName: 'p', version: '1.0.1', buildNumber: '46' }) })
  // Nothing listens there: the look-up fails at once and start-up goes on.
  overrideAppSettings({ lookUpA: 'http://127.0.0.1:9/x', lookUpB: 'http://127.0.0.1:9/y' })
  time = manualClock()
  useClock(time.clock)
})
afterEach(() => {
  useClock(webClock)
  overrideAppSettings(built)
  Object.assign(startupTasks, saved)
})

function start(): { state: MainTabState; released: () => number } {
  let released = 0
  const state = createMainTabState(() => released++)
  startAppInitialisation(state)
  // A function, because a plain number would stay at the count of this moment, which is 0.
  return { state, released: () => released }
}

describe('app initialisation', () => {
  it('registers the ten controllers before it first waits', () => {
    const appWide = [
      AlbumController, AlbumGridController, VideoPlayerController, LiveRadioController, ArticleController,
      PlatformArticleController, ShortVideoController, PictureController, MineController, UpdateController,
    ]
    for (const type of appWide) expect(isRegistered(type)).toBe(false)
    start()
    // Nothing is awaited after `start()`, so this passes only if registration is done
    // synchronously.
    for (const type of appWide) expect(isRegistered(type), type.name).toBe(true)
  })

  it('stores the build number and releases the first frame 3 s after the hold starts without a splash', async () => {
    const { state, released } = start()
    await vi.waitFor(() => expect(state.trace.holdScheduledAt).not.toBeNull())
    expect(await prefs.getString('buildNumber')).toBe('46')
    await time.advance(2999)
    expect(released()).toBe(0)
    await time.advance(1)
    expect(released()).toBe(1)
    expect(state.splashShown.value).toBe(false)
  })

  it('shows a stored splash file, releases after 1 s and ends the splash 5 s after the permission answer', async () => {
    // Replaces the permissions alone; the test relies on the files and preferences from
    // `beforeEach` staying installed.
    installPlatform({ permissions: createFakePermissionFacility({ answerAfterMs: 2000 }) })
    await files.write('/app/s.jpg', new Uint8Array([1]))
    await prefs.setString('splash_screen', '/app/s.jpg')
    const { state, released } = start()
    await vi.waitFor(() => expect(state.trace.holdScheduledAt).not.toBeNull())
    expect(state.splashShown.value).toBe(true)
    await time.advance(1000)
    expect(released()).toBe(1)
    // The answer comes at 2000 and the splash ends at 2000 + 5000 = 7000; this stops at 6999.
    await time.advance(1000 + 4999)
    expect(state.splashShown.value).toBe(true)
    await time.advance(1)
    expect(state.splashShown.value).toBe(false)
  })

  it('treats a path to a deleted file as no splash', async () => {
    await prefs.setString('splash_screen', '/app/gone.jpg')
    const { state } = start()
    // `splashShown` starts out false, so checking it before the splash decision would prove
    // nothing; `holdMs` is null until that decision is made.
    await vi.waitFor(() => expect(state.trace.holdMs).toBe(3000))
    expect(state.splashShown.value).toBe(false)
  })

  it('runs the update check at 5 s in mode "home" and the download sync at 10 s', async () => {
    const calls: string[] = []
    startupTasks.registerDownloadCallback = async () => void calls.push('callback')
    startupTasks.checkForUpdate = (controller, _context, mode) => void calls.push(`update:${mode}:${controller === find(UpdateController)}`)
    startupTasks.syncDownloadTasks = async () => void calls.push('sync')
    start()
    expect(calls).toEqual(['callback'])
    await time.advance(4999)
    expect(calls).toEqual(['callback'])
    await time.advance(1)
    expect(calls).toEqual(['callback', 'update:home:true'])
    await time.advance(5000)
    expect(calls).toEqual(['callback', 'update:home:true', 'sync'])
  })

  it('still releases the first frame when a start-up step fails', async () => {
    usePackageInfoSource({ read: async () => Promise.reject(new Error('no package')) })
    const { released } = start()
    // No separate wait is needed: `advance` first lets the rejection arrive, and the fallback in
    // `startAppInitialisation` then schedules the release 3000 ms from 0.
    await time.advance(3000)
    expect(released()).toBe(1)
  })
})
