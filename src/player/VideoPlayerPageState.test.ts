/*
 * Drives the page state through real collaborators: each case builds a page over a real
 * controller, audio handler and SQLite database, while the network, audio output, clock and
 * preferences are fakes. Before each test these are rebuilt into shared variables, which the
 * helpers read when called. A case usually opens a route, lets pending work settle, acts on the
 * page or the handler, and then checks the controller, the queue or the fake output. Pages opened
 * in one test share the same controller and handler, so a second page meets what the first left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeAudioPlayerFactory, type FakeAudioPlayer } from '@/platform/fakes/fakeAudioPlayer'
import { createFakeAudioService } from '@/platform/fakes/fakeAudioService'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { useClock, webClock, type Clock } from '@/core/clock'
import { AppDatabase } from '@/store/AppDatabase'
import {
  albumPageFromJson, defaultConfigRecord, emptyDownloadRecord, favoriteRecordFromItem, historyRecordFromItem,
  likeRecordFromItem, type JsonMap, type PlayerLoopMode,
} from '@/store/records'
import { AppAudioHandler } from './AppAudioHandler'
import { LOOP_ONE, VideoPlayerController } from './VideoPlayerController'
import { QueueMap } from './queueMap'
import { LIST_LOAD_FAILED, VideoPlayerPageState, type VideoPlayerPageDeps } from './VideoPlayerPageState'
import { SCREEN_OFF_TIP } from './screenOffTip'

/** Album 5 has 6 entries (501…506); album 8 has 130 (801…930). */
const ALBUMS: Record<number, number> = { 5: 6, 8: 130 }

/**
 * Ids follow from the album: album 5 with `i` = 2 gives 5 * 100 + 2 + 1 = 503. An album missing
 * from `ALBUMS` yields no rows. Every row says `video`, so a test that needs an audio entry must
 * set the type itself.
 */
function rowsOf(aid: number): JsonMap[] {
  return Array.from({ length: ALBUMS[aid] ?? 0 }, (_, i) => {
    const id = aid * 100 + i + 1
    return {
      id, title: `第${i + 1}讲`, cover: `https://media.test/${id}.jpg`, album_id: aid, item_id: id, type: 'video', model: 'video', num: `n-${id}`,
      audio_url: `https://media.test/${id}.mp3`, episode: String(i + 1),
    }
  })
}

/**
 * Answers from the `aid` in the query alone, so page, sort and ids have no effect on the rows. The
 * test is for `undefined` and not for falsy: an album of 0 entries still gets a proper answer with
 * empty rows, while an unknown album gets null, which the controller treats as no host answering.
 */
function videoAnswer(path: string): string | null {
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1))
  const aid = Number(query.get('aid'))
  if (ALBUMS[aid] === undefined) return null
  return JSON.stringify({
    code: 200, msg: 'success',
    data: { pages: 1, page: 0, album: { id: aid, title: `专辑${aid}`, sort: 'asc', view: 'list', mp4: 1 }, rows: rowsOf(aid) },
  })
}

/** A clock whose timers run only when a test says so. */
function manualClock(): Clock & { run: () => void; delays: number[] } {
  let next = 1
  const timers = new Map<number, { fn: () => void; ms: number }>()
  return {
    now: () => 0,
    setTimeout: (fn, ms) => {
      timers.set(next, { fn, ms })
      return next++
    },
    clearTimeout: (id) => void timers.delete(id),
    // Hands out an id and drops the callback, so interval work does not run under this clock.
    setInterval: () => next++,
    clearInterval: () => {},
    run() {
      // The due timers are copied and the map emptied before any callback runs. A timer set by a
      // callback therefore waits for the next `run`, which is how a check that schedules its
      // successor runs once per call. Delays are ignored: whatever is pending fires, in the order
      // it was set.
      const due = [...timers.entries()]
      timers.clear()
      for (const [, timer] of due) timer.fn()
    },
    // A getter, so each read shows what is pending at that moment; a fired or cleared timer is
    // gone from it.
    get delays() {
      return [...timers.values()].map((timer) => timer.ms)
    },
  }
}

/**
 * Waits on the global `setTimeout`, not on the manual clock, so it advances promise chains and
 * database work without firing any of the page's timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0))
}
/**
 * Copied while the module loads, before `beforeEach` installs any fake, so that `afterEach` has
 * the real platform to put back.
 */
const original = { ...platform }

let handler: AppAudioHandler
let fakePlayer: FakeAudioPlayer
let db: AppDatabase
let player: VideoPlayerController
let get: ReturnType<typeof vi.fn<(path: string) => Promise<string | null>>>
let toast: ReturnType<typeof vi.fn<(text: string, ms?: number) => void>>
let prefs: Map<string, number>
let timers: ReturnType<typeof manualClock>
let queueMap: QueueMap

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  timers = manualClock()
  const players = createFakeAudioPlayerFactory()
  installPlatform({ audioPlayer: players, audioService: createFakeAudioService() })
  // Built after the fakes are installed and awaited until configured; the first player the factory
  // made is then the one this handler plays through.
  handler = new AppAudioHandler()
  await handler.configured
  fakePlayer = players.players[0]!
  useClock(timers)
  db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  get = vi.fn(async (path: string) => videoAnswer(path))
  player = new VideoPlayerController({
    database: () => db,
    get,
    refreshDownload: async () => ({ ...emptyDownloadRecord() }),
    // With no download and no file ever present, `playItem` leaves `localPath` alone and
    // `setAlbumPage` keeps the address each row came with.
    downloadExists: async () => false,
    fileExists: async () => false,
    audioHandler: async () => handler,
  })
  toast = vi.fn()
  // At 3 the screen-off tip is no longer shown, which keeps it out of the toast checks of the
  // other tests.
  prefs = new Map([['videoTip', 3]])
  queueMap = new QueueMap()
})

afterEach(() => {
  useClock(webClock)
  installPlatform(original)
})

/**
 * The given `deps` are spread last and so replace the defaults. The handler and the controller are
 * passed as functions, while `queueMap` is the one instance of the running test, so a second page
 * in that test sees the entries of the first.
 */
function page(deps: Partial<VideoPlayerPageDeps> = {}): VideoPlayerPageState {
  return new VideoPlayerPageState({
    handler: () => handler,
    player: () => player,
    settings: { currentUserOrDefault: defaultConfigRecord, hasLoadedRecord: () => false, storeCurrentUser: () => {} },
    preferences: () => ({
      getInt: async (key) => prefs.get(key) ?? null,
      setInt: async (key, value) => void prefs.set(key, value),
    }),
    toast,
    choose: async () => null,
    showText: () => {},
    actions: {
      toggleItemLikeOnPlayer: async () => undefined,
      toggleAlbumFavoriteOnPlayer: async () => undefined,
      shareItem: async () => undefined,
      openDownloadSheet: async () => undefined,
    },
    queueMap,
    ...deps,
  })
}

async function started(state: VideoPlayerPageState, route: Record<string, string>): Promise<void> {
  await state.start(route)
  await flush()
}

const queuedIds = () => handler.queue.value.map((item) => item.id)
/**
 * Looks the address up in the controller and not in the fixture, because `loadAlbumVideos`
 * replaces the `audio_url` of each row with one built from the album's server. Gives undefined for
 * an id the list lacks.
 */
const mp3 = (id: number) => player.items.value.find((item) => item.id === id)?.audioUrl

async function storeHistory(albumId: number, id: number, type: string, position: number): Promise<void> {
  const row = rowsOf(albumId).find((r) => r.id === id)!
  // The row passes through the JSON reader to become a full item, as a loaded one would.
  const item = albumPageFromJson({ album: { id: albumId }, rows: [row] }).rows[0]!
  // History is looked up by album, item and type, so a position meant for audio has to be stored
  // under `audio` although the fixture row says `video`.
  item.type = type
  await db.saveHistory({ ...historyRecordFromItem(item), position, duration: 600_000 })
}

/** Fills the controller as the favourite and download pages do before they open the page. */
async function handedList(source: string, type: string, itemId: number): Promise<void> {
  // The order matters: `setAlbumPage` copies the source and type already held onto the album and
  // then empties `current`, so both must be set before it and `pointCurrentAt` must come after it.
  player.source.value = source
  await player.loadAlbum(type, 5)
  await player.setAlbumPage(albumPageFromJson({ album: { id: 5, title: '专辑5', view: 'grid' }, rows: rowsOf(5) }))
  player.pointCurrentAt(itemId, 5)
}

describe('VideoPlayerPage.start', () => {
  // An item id of 0 selects the first entry, so the `quanji` case lands on 501 and starts from its
  // stored 40_000. A null seek position marks the video cases, where the audio queue must not be
  // filled.
  it.each([
    // source, type, itemid, queued, tab, current id, seek position
    ['item', 'video', '503', false, 0, 503, null],
    ['album', 'video', '0', false, 0, 501, null],
    ['quanji', 'audio', '0', true, 1, 501, 40_000],
    ['history', 'audio', '504', true, 1, 504, 70_000],
    ['history', 'video', '504', false, 0, 504, null],
    ['favorite', 'audio', '502', true, 1, 502, 20_000],
    ['download', 'video', '502', false, 0, 502, null],
  ] as const)('source %s, type %s, item %s', async (source, type, itemid, queued, tab, currentId, seekTo) => {
    // Each item has its own stored position; the one selected is the one the audio starts from.
    await storeHistory(5, 501, 'audio', 40_000)
    await storeHistory(5, 502, 'audio', 20_000)
    await storeHistory(5, 504, 'audio', 70_000)
    if (source === 'favorite' || source === 'download') await handedList(source, type, Number(itemid))
    const state = page()
    await started(state, { source, type, albumid: '5', itemid })
    expect(player.mediaTab.value).toBe(tab)
    expect(player.current.value.id).toBe(currentId)
    expect(player.isLoading.value).toBe(false)
    if (queued) {
      // The queue holds the whole list in list order, with each entry's audio address as its id,
      // not just the selected entry.
      expect(queuedIds()).toEqual(player.items.value.map((item) => item.audioUrl))
      expect(handler.mediaItem.value?.id).toBe(mp3(currentId))
      expect(fakePlayer.fakeOutput.position).toBe(seekTo)
      expect(fakePlayer.fakeOutput.playing).toBe(true)
    } else {
      expect(queuedIds()).not.toContain(mp3(501))
    }
    state.saveOnClose()
  })

  it('mini: loads nothing, and reads the item\'s like and favourite afresh', async () => {
    const first = page()
    await started(first, { source: 'album', type: 'audio', albumid: '5', itemid: '503' })
    first.saveOnClose()
    // Forgets the calls of the first page but keeps the answers, so the later check counts only
    // what the mini route asks for.
    get.mockClear()
    // Liked and favoured elsewhere while the mini player went on.
    const item = player.items.value.find((entry) => entry.id === 503)!
    // Written straight to the database, behind the controller's back: the flags can turn true in
    // `current` only if the page reads them again.
    await db.toggleLike(likeRecordFromItem(item))
    await db.addFavorite(albumPageFromJson({ album: { id: 5, title: '专辑5' }, rows: [] }).album, favoriteRecordFromItem(item))
    const state = page()
    await started(state, { source: 'mini', type: 'audio', albumid: '5', itemid: '503' })
    expect(get).not.toHaveBeenCalled()
    expect(player.isLoading.value).toBe(false)
    expect(player.current.value).toMatchObject({ id: 503, playIndex: 2, isLiked: true, isFavorite: true })
    state.saveOnClose()
  })

  it.each([
    ['after another album', true],
    ['opened first', false],
  ])('an item the album lacks, %s: the album with nothing selected and nothing loading', async (_name, before) => {
    if (before) {
      const first = page()
      await started(first, { source: 'item', type: 'video', albumid: '8', itemid: '805' })
      expect(player.current.value.id).toBe(805)
      first.saveOnClose()
    }
    const state = page()
    await started(state, { source: 'history', type: 'video', albumid: '5', itemid: '599' })
    expect(player.albumPage.value.album.title).toBe('专辑5')
    // Entry 599 is not among 501 to 506, so the lookup gives -1 and `playItem` changes nothing.
    // `loadAlbum` keeps the id and address of the previous item, so after album 8 this also proves
    // that 805 does not linger as the current item.
    expect(player.current.value).toMatchObject({ id: 0, playIndex: -1, videoUrl: '', albumId: 5 })
    expect(player.isLoading.value).toBe(false)
    state.saveOnClose()
  })

  // The three cases fail at different points: null makes `loadAlbumVideos` return false, the
  // cut-off text makes `JSON.parse` throw, and the last one parses but carries null as `data`. The
  // controller does not look at `code`.
  it.each([
    ['no host answered', async () => null],
    ['a malformed answer', async () => '{"code":200,"data":'],
    ['code 500', async () => JSON.stringify({ code: 500, msg: 'x', data: null })],
  ])('%s: toasts, shows no list and never stays loading; the controller keeps the old album', async (_name, answer) => {
    const first = page()
    await started(first, { source: 'album', type: 'video', albumid: '5' })
    first.saveOnClose()
    get.mockImplementation(answer)
    const state = page()
    await started(state, { source: 'album', type: 'video', albumid: '8' })
    expect(toast).toHaveBeenCalledWith(LIST_LOAD_FAILED)
    expect(state.loadState.value).toBe('failed')
    expect(player.isLoading.value).toBe(false)
    // Six rows are those of album 5: the controller replaces its list only after an answer has
    // been read.
    expect(player.items.value).toHaveLength(6)
    state.saveOnClose()
  })

  it('an empty album ends loading without a toast', async () => {
    // Sets the count in the shared table, so album 9 stays known, and empty, for the tests that
    // run after this one.
    ALBUMS[9] = 0
    const state = page()
    await started(state, { source: 'album', type: 'video', albumid: '9' })
    expect(player.isLoading.value).toBe(false)
    expect(player.episodeGroups.value).toEqual([])
    expect(toast).not.toHaveBeenCalledWith(LIST_LOAD_FAILED)
  })

  // The stored number counts the showings: it goes up by one with each tip and stops at 3.
  it.each([
    [0, 1, true], [1, 2, true], [2, 3, true], [3, 3, false],
  ])('"videoTip" %i → %i, tip shown: %s', async (before, after, shown) => {
    prefs.set('videoTip', before)
    await started(page(), { source: 'album', type: 'video', albumid: '5' })
    expect(prefs.get('videoTip')).toBe(after)
    if (shown) expect(toast).toHaveBeenCalledWith(SCREEN_OFF_TIP, 5000)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('from a list entry of a "list" album: strip and list come round to the entry after 3 s', async () => {
    const state = page()
    const scrolls: string[] = []
    state.scrollers = {
      groups: (i, ms) => void scrolls.push(`groups ${i} ${ms}`),
      list: (i, ms) => void scrolls.push(`list ${i} ${ms}`),
    }
    // Entry 75 is the 15th of the third group.
    await started(state, { source: 'item', type: 'video', albumid: '8', itemid: '875' })
    expect(player.selectedGroup.value).toBe(2)
    expect(timers.delays).toContain(3000)
    timers.run()
    // Both scrolls aim one place before the target, so that its predecessor stays in view: group 2
    // gives 1, and entry 875, at position 14 within its group (74 - 2 * 30), gives 13.
    expect(scrolls).toEqual(['groups 1 3000', 'list 13 3000'])
    state.saveOnClose()
  })
})

describe('VideoPlayerPage on the audio tab', () => {
  async function onAudio(itemid = '501'): Promise<VideoPlayerPageState> {
    const state = page()
    // Opens on the video tab first, so the audio queue is filled by the tab switch and not by the
    // route.
    await started(state, { source: 'album', type: 'video', albumid: '5', itemid })
    await state.switchMediaTab(1)
    await flush()
    return state
  }

  // The second number is a zero-based place in the queue, which matches the play list. The double
  // skip goes from 501 straight to index 3, so the page must take over the handler's position and
  // not merely step one entry on.
  it.each([
    ['+1', 501, 1, 502],
    ['last → first', 506, 0, 501],
    ['Previous', 503, 1, 502],
    ['a double skip', 501, 3, 504],
  ])('follows the handler (%s) to the row it plays', async (_name, startId, handlerIndex, followed) => {
    const state = await onAudio(String(startId))
    await handler.skipToQueueItem(handlerIndex)
    // Called directly in place of the timer, which would run it only when the manual clock is run.
    state.checkAudioProgress()
    await flush()
    expect(player.current.value.id).toBe(followed)
    expect(player.current.value.playIndex).toBe(handlerIndex)
    state.saveOnClose()
  })

  it('follows the handler in repeat one too, and does nothing while the handler stays', async () => {
    const state = await onAudio('502')
    player.loopMode.value = LOOP_ONE
    state.checkAudioProgress()
    await flush()
    expect(player.current.value.id).toBe(502)
    await handler.skipToNext()
    state.checkAudioProgress()
    await flush()
    expect(player.current.value.id).toBe(503)
    state.saveOnClose()
  })

  it('checks 2 s after start and then every 5 s, until closed', async () => {
    const state = page()
    await started(state, { source: 'album', type: 'video', albumid: '5' })
    // Compares the complete list of pending delays, so this route may leave no timer but the first
    // check.
    expect(timers.delays).toEqual([2000])
    timers.run()
    expect(state.checkCount).toBe(1)
    expect(timers.delays).toEqual([5000])
    state.saveOnClose()
    expect(timers.delays).toEqual([])
    // A check that arrives after closing must neither count nor schedule another.
    state.checkAudioProgress()
    expect(state.checkCount).toBe(1)
  })

  it('audio → text → audio plays on; audio → video stops and keeps the position', async () => {
    const state = await onAudio('502')
    // An unchanged number of loads shows that coming back from the text tab resumes the same sound
    // and does not load it again.
    const loads = fakePlayer.fakeOutput.loads.length
    fakePlayer.fakeOutput.advance(12_345)
    await state.switchMediaTab(2)
    // `setMediaTab` changes the type for tabs 0 and 1 only, so on the text tab the type still
    // tells which medium was in use.
    expect(player.type.value).toBe('audio')
    await state.switchMediaTab(1)
    await flush()
    expect(fakePlayer.fakeOutput.loads).toHaveLength(loads)
    expect(fakePlayer.fakeOutput.playing).toBe(true)
    fakePlayer.fakeOutput.advance(23_456)
    await state.switchMediaTab(0)
    expect(player.type.value).toBe('video')
    // `advance` moves to an absolute position, so the value expected is 23_456 and not the sum of
    // the two moves.
    expect(player.current.value.position).toBe(23_456)
    expect(handler.player.playing.value).toBe(false)
    state.saveOnClose()
  })

  it('video → text → video stops nothing and queues nothing', async () => {
    const state = page()
    await started(state, { source: 'album', type: 'video', albumid: '5' })
    await state.switchMediaTab(2)
    await state.switchMediaTab(0)
    expect(queuedIds()).not.toContain(mp3(501))
    expect(player.type.value).toBe('video')
  })

  it('closing while paused keeps the paused position and duration in the history', async () => {
    const state = await onAudio('503')
    // Gives the output a known duration. With 98_000 of 600_000 played, 502_000 remain, far above
    // the 30 at which `saveHistory` deletes the entry as finished.
    fakePlayer.fakeOutput.ready(600_000)
    fakePlayer.fakeOutput.advance(98_000)
    await handler.pause()
    state.saveOnClose()
    // `saveOnClose` is not awaited, so the database write needs this time before the row is read.
    await flush()
    // Kept under the type the item was selected with, where the next opening looks for it.
    const row = await db.historyOfItem(5, 503, player.items.value[2]!.type ?? '')
    expect(row.position).toBe(98_000)
    expect(player.current.value.duration).toBe(600_000)
  })

  it('a tapped row plays as audio from its own position', async () => {
    await storeHistory(5, 505, 'audio', 33_000)
    const state = await onAudio('501')
    await state.playItemById(505)
    expect(handler.mediaItem.value?.id).toBe(mp3(505))
    expect(fakePlayer.fakeOutput.position).toBe(33_000)
    state.saveOnClose()
  })
})

describe('VideoPlayerPage.selectEpisodeGroup', () => {
  // The strip scrolls to the group before the chosen one, but not for the first or the last group:
  // 2 gives 1, while 0 and 4 leave it where it is.
  it.each([
    [0, null], [4, null], [2, 1], [1, 0],
  ])('group %i of 5 scrolls the strip to %s', async (group, scrolledTo) => {
    const state = page()
    await started(state, { source: 'album', type: 'video', albumid: '8' })
    // Groups hold 30 entries and the last takes the rest: 130 entries make four full groups and
    // one of 10.
    expect(player.episodeGroups.value.map((g) => g.label)).toEqual(['1 - 30', '31 - 60', '61 - 90', '91 - 120', '121 - 130'])
    const scrolls: number[] = []
    state.scrollers = { groups: (i) => void scrolls.push(i), list: () => {} }
    state.selectEpisodeGroup(group)
    expect(player.selectedGroup.value).toBe(group)
    expect(scrolls).toEqual(scrolledTo === null ? [] : [scrolledTo])
    state.saveOnClose()
  })
})

describe('VideoPlayerPage.playNextOnComplete', () => {
  // The number after the name is the loop mode, 2 for repeat all and 1 for repeat one. From 506,
  // the last entry, repeat all wraps round to 501.
  it.each<[string, PlayerLoopMode, string, number]>([
    ['repeat all moves on', 2, '502', 503],
    ['repeat all: last → first', 2, '506', 501],
    ['repeat one stays', 1, '502', 502],
  ])('%s', async (_name, loop, itemid, after) => {
    const state = page()
    await started(state, { source: 'album', type: 'video', albumid: '5', itemid })
    player.loopMode.value = loop
    state.playNextOnComplete()
    await flush()
    expect(player.current.value.id).toBe(after)
    state.saveOnClose()
  })
})
