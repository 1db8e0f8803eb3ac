/*
 * Exercises the live radio controller and the one-second page clock against a fixed time and a
 * canned channel list. Each controller gets a fake request function and a settable clock, so a
 * test loads through refresh or loadChannels, moves the time, calls one step and reads the
 * published play item. Several checks compare object identity, because a replaced item is what
 * restarts the player. The last group swaps in fake timers to count ticks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useClock, webClock, type Clock } from '@/core/clock'
import { LiveRadioController } from './LiveRadioController'
import { LivePageState } from './LivePageState'

const T10 = Date.UTC(2026, 0, 5, 2, 0, 0) // 10:00 in Beijing
const MIN = 60_000

/**
 * The id doubles as the printed start time, so '10:00' shows up as '10:00 | 节目10:00' in
 * nowPlaying. The real bounds are the millisecond arguments.
 */
function programme(id: string, start: number, end: number, url = `https://m.test/${id}.m3u8`) {
  return { id, type: 'vod', title: '节目' + id, starttime: id, starttime_ux: start, endtime_ux: end, url }
}

/**
 * The shorthand turns parameter names into JSON keys, so renaming one changes the payload. Pass
 * null for a channel without filler; undefined would bring the default address back.
 */
function channel(id: number, type: string, timetalbe: unknown[], cut: string | null = 'https://m.test/cut.m3u8') {
  return { id, title: '频道' + id, live_url: `https://m.test/live${id}.m3u8`, logo: null, cut, type, timetalbe }
}

function answer(rows: unknown[]): string {
  return JSON.stringify({ code: 200, data: { rows } })
}

/**
 * The controller reads the time through a closure over now, so setNow takes effect at its next
 * call without a new controller. The default start is 10:20, twenty minutes into the 10:00
 * programme.
 */
function setup(rows: unknown[], start = T10 + 20 * MIN) {
  let now = start
  const get = vi.fn(async () => answer(rows))
  const controller = new LiveRadioController({ get, now: () => now })
  return { controller, get, setNow: (value: number) => { now = value } }
}

const hour = [programme('10:00', T10, T10 + 60 * MIN)]

describe('LiveRadioController', () => {
  // Both bounds are exclusive: a programme is off air at its exact first and last millisecond.
  it.each([
    [T10, false],
    [T10 + 1, true],
    [T10 + 60 * MIN - 1, true],
    [T10 + 60 * MIN, false],
  ])('at %i the programme is on air: %s', async (now, onAir) => {
    const { controller } = setup([channel(2, 'virtual', hour)], now)
    await controller.refresh()
    expect(controller.channels.value[0].nowPlaying).toBe(onAir ? '10:00 | 节目10:00' : null)
    expect(controller.current.value.playIndex).toBe(onAir ? 0 : -1)
  })

  it('joins a programme at the point where it stands now and marks the ended ones', async () => {
    const rows = [channel(2, 'virtual', [programme('09:00', T10 - 60 * MIN, T10), ...hour])]
    const { controller } = setup(rows)
    await controller.refresh()
    expect(controller.current.value).toMatchObject({ playIndex: 1, position: 20 * MIN, videoUrl: 'https://m.test/10:00.m3u8' })
    expect(controller.channels.value[0].timetable.map((p) => p.status)).toEqual([2, 0])
  })

  // Loading at 10:20 gives position 20 minutes, and rejoining at 10:35 must give 35. The filler
  // stays at 0 because its address differs from the programme's, and a live channel returns before
  // any position is worked out.
  it.each([
    ['the programme on air', 'virtual', false, 35 * MIN],
    ['the filler after it', 'virtual', true, 0],
    ['a live channel', 'live', false, 0],
  ])('rejoins %s where it stands now', async (_name, type, filler, position) => {
    const { controller, setNow } = setup([channel(2, type, hour)])
    await controller.refresh()
    if (filler) controller.onProgrammeEnded()
    setNow(T10 + 35 * MIN)
    controller.rejoinProgramme()
    expect(controller.current.value.position).toBe(position)
  })

  it('leaves a live channel to its live address whatever the clock says', async () => {
    const { controller, setNow } = setup([channel(1, 'live', hour)])
    await controller.refresh()
    const before = controller.current.value
    setNow(T10 + 40 * MIN)
    controller.followProgramme()
    expect(controller.current.value).toBe(before)
    expect(before).toMatchObject({ videoUrl: 'https://m.test/live1.m3u8', position: 0, playIndex: -1 })
  })

  // At 10:20 both programmes are on air and the higher index, 1, wins. Later ticks find the same
  // index, so the item must stay the same object; a fresh one each second would restart the
  // player.
  it('stays on the later of two overlapping programmes over five ticks', async () => {
    const rows = [channel(3, 'virtual', [...hour, programme('10:10', T10 + 10 * MIN, T10 + 70 * MIN)])]
    const { controller, setNow } = setup(rows)
    await controller.refresh()
    const first = controller.current.value
    for (let i = 1; i <= 5; i++) {
      setNow(T10 + 20 * MIN + i * 1000)
      controller.followProgramme()
    }
    expect(first.playIndex).toBe(1)
    expect(controller.current.value).toBe(first)
    expect(controller.channels.value[0].nowPlaying).toBe('10:10 | 节目10:10')
  })

  it('publishes a new item for the next programme and for the filler, which starts at 0', async () => {
    const rows = [channel(2, 'virtual', [...hour, programme('11:00', T10 + 60 * MIN, T10 + 120 * MIN)])]
    const { controller, setNow } = setup(rows)
    await controller.refresh()
    const during = controller.current.value
    controller.onProgrammeEnded()
    expect(controller.current.value).not.toBe(during)
    expect(controller.current.value).toMatchObject({ videoUrl: 'https://m.test/cut.m3u8', position: 0 })
    // The time is still 10:20, so the 10:00 programme counts as on air. The filler kept playIndex
    // 0, which equals the index found, and so it is not replaced.
    controller.followProgramme()
    expect(controller.current.value.videoUrl).toBe('https://m.test/cut.m3u8')
    // Half a second past 11:00 the index becomes 1, and the position is now minus start, 500 ms.
    setNow(T10 + 60 * MIN + 500)
    controller.followProgramme()
    expect(controller.current.value).toMatchObject({ playIndex: 1, position: 500, videoUrl: 'https://m.test/11:00.m3u8' })
  })

  it('keeps the programme looping when the channel has no filler', async () => {
    const { controller } = setup([channel(2, 'virtual', hour, null)])
    await controller.refresh()
    const before = controller.current.value
    controller.onProgrammeEnded()
    expect(controller.current.value).toBe(before)
  })

  it('logs a channel whose timetable cannot be read and updates the others', async () => {
    const { controller } = setup([channel(2, 'virtual', hour), channel(3, 'virtual', hour)])
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await controller.loadChannels()
    // A length of 1 gets past the empty-timetable check, so the throw comes from map, inside the
    // per-channel catch. This row must stay off index 0, the selected channel, whose timetable is
    // walked afterwards.
    const bad = { ...controller.channels.value[1], timetable: { length: 1, map: () => { throw new Error('bad') } } }
    // Loading had already filled nowPlaying; clearing it proves that the later update set it
    // again.
    const good = { ...controller.channels.value[0], nowPlaying: null }
    controller.channels.value = [good, bad as never]
    controller.updateNowPlaying()
    expect(log.mock.calls.some((call) => String(call[0]).startsWith('e:'))).toBe(true)
    expect(controller.channels.value[0].nowPlaying).toBe('10:00 | 节目10:00')
    log.mockRestore()
  })

  // The error passes through to the caller, yet the flag is cleared in a finally block.
  it('clears the loading flag when there is no channel to select', async () => {
    const { controller } = setup([])
    await expect(controller.refresh()).rejects.toThrow(RangeError)
    expect(controller.isLoading.value).toBe(false)
  })
})

describe('LivePageState', () => {
  afterEach(() => {
    useClock(webClock)
    vi.useRealTimers()
  })

  it('asks for the channels again on the 101st tick and starts counting over; no tick after closing', async () => {
    vi.useFakeTimers()
    const { controller, get } = setup([channel(2, 'virtual', hour)])
    const timers: Clock = webClock
    const page = new LivePageState({ controller, clock: () => timers })
    // The first tick is scheduled only once the refresh has settled, so the count starts from
    // here. The refresh makes the first request.
    await page.start()
    expect(get).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100_000)
    expect(get).toHaveBeenCalledTimes(1)
    // The reload needs a count above 100, so tick 100 leaves it standing; tick 101 requests again
    // and resets it to 0.
    expect(page.tickCounter).toBe(100)
    await vi.advanceTimersByTimeAsync(1000)
    expect(get).toHaveBeenCalledTimes(2)
    expect(page.tickCounter).toBe(0)
    page.close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.tickCounter).toBe(0)
  })
})
