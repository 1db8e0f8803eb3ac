/*
 * Runs the sleep-timer sheet against a real audio handler and settings notifier, with the
 * platform, the config store and the clock faked. A choice goes through showSleepTimer to the
 * handler, whose minute tick counts it down, and to the notifier, which saves it if a record has
 * been loaded. The tests move the clock by hand and read the recorded pauses, debug lines and
 * saved records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeAudioPlayerFactory } from '@/platform/fakes/fakeAudioPlayer'
import { createFakeAudioService } from '@/platform/fakes/fakeAudioService'
import { AppSettingsNotifier, type ConfigStore } from '@/common/AppSettingsNotifier'
import { defaultConfigRecord, type ConfigRecord } from '@/store/records'
import { materialIconDataUrl } from '@/ui-common/icons/iconDataUrl'
import { themeColors } from '@/ui-common/themeColors'
import type { ChoiceOptions } from '@/ui-common/confirmDialog'
import { AppAudioHandler } from './AppAudioHandler'
import { SLEEP_TIMER_TITLE, showSleepTimer } from './sleepTimerSheet'

const MIN = 60_000
/**
 * A shallow copy taken before any fake is installed, so that afterEach can put the real members
 * back.
 */
const original = { ...platform }
let handler: AppAudioHandler
let pauses: number[]
let logged: string[]

beforeEach(async () => {
  logged = []
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')))
  installPlatform({ audioPlayer: createFakeAudioPlayerFactory(), audioService: createFakeAudioService() })
  handler = new AppAudioHandler()
  await handler.configured
  // The clock starts at 0 once the handler is configured, so Date.now() in a test is the time
  // elapsed since its start.
  vi.useFakeTimers({ now: 0 })
  pauses = []
  // Replaces the pause with a record of when it was asked for; the tests measure these times
  // against the last choice.
  vi.spyOn(handler, 'pause').mockImplementation(async () => void pauses.push(Date.now()))
})

afterEach(() => {
  vi.useRealTimers()
  installPlatform(original)
})

/**
 * The notifier has not read `stored` yet: a test must call loadAppConfig first if it expects
 * choices to be saved.
 */
function loadedSettings(stored: ConfigRecord = { ...defaultConfigRecord(), id: 1 }) {
  const saved: ConfigRecord[] = []
  const store: ConfigStore = {
    readConfig: async () => stored,
    saveConfig: async (record) => {
      // Copied because showSleepTimer changes the record object in place; a kept reference could
      // show later values.
      saved.push({ ...record })
      return record
    },
  }
  const notifier = new AppSettingsNotifier({ database: () => store, fetchConfig: async () => null, downloadFile: async () => '' })
  return { notifier, saved }
}

/** Opens the sheet and answers it with `value` (null: dismissed); yields what the sheet showed. */
async function choose(notifier: AppSettingsNotifier, value: number | null): Promise<ChoiceOptions> {
  let shown: ChoiceOptions | null = null
  await showSleepTimer({
    settings: notifier,
    handler,
    choose: async (options) => {
      shown = options
      return value === null ? null : String(value)
    },
  })
  // Set by now, since showSleepTimer awaits `choose` before it returns.
  return shown!
}

describe('sleep timer', () => {
  // Times in `choices` count from the start of the test. The pause window is a minute wide when a
  // tick is already under way: 16 chosen at 5:20 first drops at 6:00 and reaches 1 at 20:00, 14:40
  // after the choice.
  it.each([
    { name: '10 minutes', choices: [[0, 11]], runTo: 20 * MIN, pause: [10 * MIN, 10 * MIN] },
    { name: '1 hour, then 15 minutes 5 minutes later', choices: [[0, 61], [5 * MIN + 20_000, 16]], runTo: 40 * MIN, pause: [14 * MIN, 15 * MIN] },
    { name: 'cancelled while counting, 30 minutes later on', choices: [[0, 31], [130_000, 0], [40 * MIN + 10_000, 31]], runTo: 80 * MIN, pause: [29 * MIN, 30 * MIN] },
  ])('$name: one pause, in the window after the last choice', async ({ choices, runTo, pause }) => {
    const { notifier } = loadedSettings()
    await notifier.loadAppConfig()
    for (const [at, value] of choices) {
      await vi.advanceTimersByTimeAsync(at! - Date.now())
      await choose(notifier, value!)
    }
    const last = choices.at(-1)![0]!
    await vi.advanceTimersByTimeAsync(runTo - Date.now())
    // Running well past the window shows that an earlier choice was replaced and that the pause
    // does not repeat.
    expect(pauses).toHaveLength(1)
    expect(pauses[0]! - last).toBeGreaterThanOrEqual(pause[0]!)
    expect(pauses[0]! - last).toBeLessThanOrEqual(pause[1]!)
    expect(handler.sleepTimerRunning).toBe(false)
  })

  it('logs the count each minute, 11 down to 2, then stops', async () => {
    const { notifier } = loadedSettings()
    await choose(notifier, 11)
    await vi.advanceTimersByTimeAsync(30 * MIN)
    // Ten ticks log 11 to 2; the tenth brings the count to 1, which pauses, so 11 means ten
    // minutes.
    expect(logged.filter((line) => line.startsWith('downTime:'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `downTime:${11 - i}`),
    )
  })

  it('cancelled while counting keeps ticking below zero without a pause', async () => {
    const { notifier } = loadedSettings()
    await choose(notifier, 31)
    await vi.advanceTimersByTimeAsync(2 * MIN)
    await choose(notifier, 0)
    await vi.advanceTimersByTimeAsync(90 * MIN)
    // Counting down from 0 goes to -1 and onwards, so the count never meets 1, the value that
    // pauses.
    expect(pauses).toEqual([])
    expect(handler.sleepTimerRunning).toBe(true)
    expect(handler.sleepMinutesLeft).toBeLessThan(0)
  })

  it('marks the last choice when reopened; a dismissal changes nothing', async () => {
    const { notifier, saved } = loadedSettings()
    await notifier.loadAppConfig()
    const first = await choose(notifier, 16)
    // The glyphs are there once the sheet has opened.
    const chosen = materialIconDataUrl(0xe503, themeColors.nearBlack)
    // Guards the filters below: if both glyphs gave the same picture, a match would say nothing
    // about which action is marked.
    expect(chosen).not.toBe(materialIconDataUrl(0xef53, themeColors.nearBlack))
    expect(first.title).toBe(SLEEP_TIMER_TITLE)
    expect(first.cancelText).toBe('关 闭')
    expect(first.actions.map((action) => [action.label, action.result])).toEqual([
      ['10分钟后', '11'], ['15分钟后', '16'], ['30分钟后', '31'], ['1小时后', '61'], ['取消定时', '0'],
    ])
    // These are the options as first shown, before 16 was answered, so nothing is marked yet.
    expect(first.actions.filter((action) => action.icon === chosen)).toEqual([])
    const again = await choose(notifier, null)
    expect(again.actions.filter((action) => action.icon === chosen).map((action) => action.label)).toEqual(['15分钟后'])
    expect(handler.sleepMinutesLeft).toBe(16)
    // The single save is from choosing 16; the dismissal stored nothing.
    expect(saved).toHaveLength(1)
  })

  it('saves the record in force at the choice, never the defaults over an unloaded table', async () => {
    const { notifier, saved } = loadedSettings({ ...defaultConfigRecord(), id: 1, theme: 'medium' })
    // Without a loaded record the choice still reaches the handler but must not be written, or
    // defaults would replace the stored 'medium' theme.
    await choose(notifier, 11)
    expect(saved).toEqual([])
    expect(handler.sleepMinutesLeft).toBe(11)

    await notifier.loadAppConfig()
    let answer: ((value: string) => void) | null = null
    const open = showSleepTimer({ settings: notifier, handler, choose: () => new Promise((resolve) => (answer = resolve)) })
    // The sheet asks for an answer only after the icon paths have loaded, so `answer` is still
    // null right after the call.
    await vi.waitUntil(() => answer !== null)
    // The settings change while the sheet is open (the my page's text size).
    notifier.storeCurrentUser({ ...notifier.currentUserOrDefault(), theme: 'large' })
    answer!('31')
    await open
    // A record read when the sheet opened would bring back 'medium'; 'large' shows that it is read
    // at the choice.
    expect(saved.at(-1)).toMatchObject({ theme: 'large', id: 1 })
    expect(notifier.currentUserOrDefault().sleepTimerChoice).toBe(31)
  })
})
