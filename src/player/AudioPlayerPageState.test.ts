/*
 * Runs the audio player page against the actual handler, controllers and database class, with
 * fakes only at the edges: the platform's player and audio service, the list requests, dialogs,
 * sheets and toasts. A test starts a page through started(), which also gives the unawaited start
 * of playback time to finish, then acts on the page or directly on the handler and checks the
 * list, the queue, the fake output and the stored history. The clock is manual, so the 2 s poll
 * does not run by itself; tests call pollCurrentItem where a poll matters. Pages made within one
 * test share the handler, the player controller and the database, which is how reopening a page is
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeAudioPlayerFactory, type FakeAudioPlayer } from '@/platform/fakes/fakeAudioPlayer'
import { createFakeAudioService } from '@/platform/fakes/fakeAudioService'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { useClock, webClock, type Clock } from '@/core/clock'
import { AppDatabase } from '@/store/AppDatabase'
import {
  contentItemFromJson, defaultConfigRecord, emptyDownloadRecord, historyRecordFromItem, type ContentItem,
} from '@/store/records'
import { AlbumController } from '@/browse/AlbumController'
import { AppAudioHandler } from './AppAudioHandler'
import { VideoPlayerController } from './VideoPlayerController'
import { QueueMap } from './queueMap'
import {
  AudioPlayerPageState, LIST_LOAD_FAILED, NO_AUDIO_SERVICE, RESUME_PREFIX, type AudioPlayerPageDeps,
} from './AudioPlayerPageState'
import { NOT_PLAYABLE } from './HandlerQueueFollower'
import type { ActionTileSheetOptions } from '@/ui-common/actionTiles'
import type { ConfirmOptions } from '@/ui-common/confirmDialog'

/**
 * Small enough to need paging: album 9 fills four pages, 901 to 904, 905 to 908, 909 to 912, and
 * 913 alone.
 */
const PAGE_SIZE = 4
/** Album 9 has 13 programmes (ids 901…913), the 3rd without audio; album 7 has 3 (701…703). */
const ALBUMS: Record<number, number> = { 9: 13, 7: 3 }
/**
 * Being absent from the queue, it shifts the rows after it: 905 is list index 4 but queue index 3.
 */
const SILENT_ID = 903

/**
 * Answers a list request from its query alone. An album not in ALBUMS gives null, which is also
 * how a failed request looks to the callers.
 */
function radioAnswer(path: string): string | null {
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1))
  const aid = Number(query.get('aid'))
  const page = Number(query.get('page'))
  const count = ALBUMS[aid]
  if (!count) return null
  const ids = Array.from({ length: count }, (_, i) => aid * 100 + i + 1)
  // Page 3 of album 9 slices from 8 to 12, giving 909 to 912; a page past the end gives no rows.
  const rows = ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((id) => ({
    id, title: `第${id % 100}期`, cover: `https://media.test/${id}.jpg`, album_id: aid, item_id: id, type: 'radio', model: 'radio',
    audio_url: id === SILENT_ID ? '' : `https://media.test/${id}.mp3`, audio_duration: 60_000,
  }))
  // The order is reported as 'asc' and the rows come ascending whatever sort the request carries,
  // so a descending list in a test was reversed by the controller.
  return JSON.stringify({
    code: 200, msg: 'success',
    data: { pages: Math.ceil(count / PAGE_SIZE), page, album: { id: aid, title: `专辑${aid}`, sort: 'asc' }, rows },
  })
}

/** A clock whose timers run only when a test says so. */
function manualClock(): Clock & { pending: number } {
  let next = 1
  const timers = new Map<number, () => void>()
  // Callbacks are stored but not called from here. What tests read is `pending`, the number of
  // timeouts set and not cleared.
  return {
    now: () => 0,
    setTimeout: (fn) => {
      timers.set(next, fn)
      return next++
    },
    clearTimeout: (id) => void timers.delete(id),
    // Intervals get an id but are not kept, so they do not count as pending.
    setInterval: () => next++,
    clearInterval: () => {},
    get pending() {
      return timers.size
    },
  }
}

/**
 * Uses the real timer, not the manual clock: one turn of the event loop, after the promise
 * callbacks already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
/**
 * Copied before any test installs fakes, so that afterEach can put the first platform back.
 */
const original = { ...platform }

let handler: AppAudioHandler
let fakePlayer: FakeAudioPlayer
let db: AppDatabase
let player: VideoPlayerController
let album: AlbumController
let get: ReturnType<typeof vi.fn<(path: string) => Promise<string | null>>>
let confirm: ReturnType<typeof vi.fn<(options: ConfirmOptions) => Promise<boolean>>>
let toast: ReturnType<typeof vi.fn<(text: string) => void>>
let sheets: ActionTileSheetOptions[]
/** A sheet stays open until this settles. */
let sheetClosed: Promise<void>
let timers: ReturnType<typeof manualClock>

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  timers = manualClock()
  // The fakes must be installed before the handler is constructed, because it creates its player
  // in a field initialiser.
  const players = createFakeAudioPlayerFactory()
  installPlatform({ audioPlayer: players, audioService: createFakeAudioService() })
  handler = new AppAudioHandler()
  // Waits until the watchers are wired and the playlist is the player's source; before that, the
  // published queue would not follow the playlist.
  await handler.configured
  // The handler has created the only player so far, so the first one is its own.
  fakePlayer = players.players[0]!
  // Swapped in after the handler's set-up, so `pending` starts at zero for the page under test.
  useClock(timers)
  db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  get = vi.fn(async (path: string) => radioAnswer(path))
  // Both controllers get the same `get`, so its mock records the requests of either in one order.
  album = new AlbumController({ database: () => db, get, syncDownloads: async () => undefined })
  player = new VideoPlayerController({
    database: () => db,
    get,
    // No download or local file is reported, so programmes play from their media addresses, which
    // the tests compare.
    refreshDownload: async () => ({ ...emptyDownloadRecord() }),
    downloadExists: async () => false,
    fileExists: async () => false,
    audioHandler: async () => handler,
  })
  // False is the answer "continue": unless a test says otherwise, a stored position is resumed.
  confirm = vi.fn(async (_options: ConfirmOptions) => false)
  toast = vi.fn()
  sheets = []
  sheetClosed = Promise.resolve()
})

afterEach(() => {
  useClock(webClock)
  installPlatform(original)
})

/**
 * Builds a page with its own queue map; anything passed in `deps` replaces the default, such as a
 * handler getter that returns undefined.
 */
function page(deps: Partial<AudioPlayerPageDeps> = {}): AudioPlayerPageState {
  return new AudioPlayerPageState({
    handler: () => handler,
    player: () => player,
    album: () => album,
    settings: { currentUserOrDefault: defaultConfigRecord, hasLoadedRecord: () => false, storeCurrentUser: () => {} },
    database: () => db,
    confirm,
    choose: async () => null,
    // Records the options, then stays pending like an open sheet until the test's promise settles.
    openSheet: async (options) => {
      sheets.push(options)
      await sheetClosed
    },
    toast,
    actions: {
      toggleAlbumFavoriteOnPlayer: async () => undefined,
      toggleItemLikeOnPlayer: async () => undefined,
      shareItem: async () => undefined,
      downloadCurrentItem: async () => undefined,
    },
    queueMap: new QueueMap(),
    ...deps,
  })
}

/** Starts the page and lets the programme it plays start (playItemById is not awaited by the start). */
async function started(state: AudioPlayerPageState, itemid: number, albumid = 9, source = 'item'): Promise<void> {
  await state.start({ itemid: String(itemid), albumid: String(albumid), source })
  // Twenty turns leave room for the chain of selecting, skipping, asking and playing that start()
  // sets off without waiting for it.
  for (let i = 0; i < 20; i++) await flush()
}

/**
 * Looks in the list the controller holds, so the programme's page must be loaded first.
 */
const itemOf = (id: number): ContentItem => player.items.value.find((item) => item.id === id)!
const queuedIds = () => handler.queue.value.map((item) => item.id)
const playingId = () => handler.mediaItem.value?.id

/**
 * The default of 30 s is far above the 1 s below which the page does not offer to resume.
 */
async function storeHistory(id: number, position = 30_000): Promise<void> {
  await db.saveHistory({ ...historyRecordFromItem(itemOf(id)), position, duration: 60_000 })
}
/**
 * Absence is read from the id: a record without one, or with 0, counts as no stored row.
 */
const hasHistory = async (id: number) => ((await db.historyOfItem(itemOf(id).albumId, id, 'radio')).id ?? 0) >= 1

describe('AudioPlayerPage.start from a single programme', () => {
  it('after another album, pages on to a page-3 programme and queues this album only', async () => {
    // Leaves another album's rows in the controllers, so the test shows that they are replaced and
    // not added to.
    await album.openAlbum(7)
    const state = page()
    await started(state, 910)
    // The calls include the request for album 7, hence only the last three are compared.
    const asked = get.mock.calls.map(([path]) => path)
    // The first answer gives the album's sort order, which the later pages send.
    expect(asked.slice(-3)).toEqual(['radio/list?aid=9&page=1&sort=&', 'radio/list?aid=9&page=2&sort=asc&', 'radio/list?aid=9&page=3&sort=asc&'])
    // Loading stops with the page that holds 910, so 913 on page 4 is missing.
    expect(player.items.value.map((item) => item.id)).toEqual(Array.from({ length: 12 }, (_, i) => 901 + i))
    expect(player.current.value.id).toBe(910)
    expect(state.title.value).toBe('专辑9')
    // The programme without audio is left out of the queue, and the tapped one still plays.
    expect(queuedIds()).toHaveLength(11)
    expect(playingId()).toBe('https://media.test/910.mp3')
    // The published item alone would not prove that the player loaded it; the fake output shows
    // what it really opened.
    expect(fakePlayer.fakeOutput.url).toBe('https://media.test/910.mp3')
    state.saveOnClose()
  })

  it('asks no further page when the first holds the programme', async () => {
    await started(page(), 902)
    expect(get.mock.calls.map(([path]) => path)).toEqual(['radio/list?aid=9&page=1&sort=&'])
  })

  it('shows the empty list with a toast when the album cannot be read, and never stays loading', async () => {
    await album.openAlbum(7)
    await started(page(), 702, 7)
    // From here each list request fails, after a working page has filled list and title, so the
    // empty values below come from the failure.
    get.mockResolvedValue(null)
    const state = page()
    await started(state, 910)
    expect(state.title.value).toBe('')
    expect(toast).toHaveBeenCalledWith(LIST_LOAD_FAILED)
    expect(player.items.value).toEqual([])
    expect(player.isLoading.value).toBe(false)
  })

  it('toasts that there is no audio service, and still lists the programmes', async () => {
    await started(page({ handler: () => undefined }), 902)
    expect(toast).toHaveBeenCalledWith(NO_AUDIO_SERVICE)
    // Four rows are the first page, which already holds 902.
    expect(player.items.value).toHaveLength(4)
    expect(player.isLoading.value).toBe(false)
  })
})

describe('AudioPlayerPage.playItemById', () => {
  it('plays the tapped programme by the queue map, and toasts for the one that is not queued', async () => {
    const state = page()
    await started(state, 910)
    await state.playItemById(905)
    expect(playingId()).toBe('https://media.test/905.mp3')
    // The silent programme has no queue entry: the page toasts, and the handler goes on with 905.
    await state.playItemById(SILENT_ID)
    expect(toast).toHaveBeenCalledWith(NOT_PLAYABLE)
    expect(playingId()).toBe('https://media.test/905.mp3')
    // Playing resets the play index to -1; the poll sets it again from the handler's item.
    state.pollCurrentItem()
    // Row 5 (index 4) is marked although the queue holds it as its 4th child.
    expect(player.current.value.playIndex).toBe(4)
  })

  it('marks no row while another page\'s audio fills the queue, and queues the list again for a tapped row', async () => {
    const state = page()
    await started(state, 902)
    // Stands in for a different page filling the queue: none of this album's rows is in it any
    // more.
    await handler.updateQueue([{ id: 'https://media.test/article.mp3', title: '文章音频' }])
    state.pollCurrentItem()
    expect(player.current.value.playIndex).toBe(-1)
    // The tap finds that the queue no longer holds the list and queues it again: four rows less
    // the silent one give three entries.
    await state.playItemById(904)
    expect(queuedIds()).toEqual(['https://media.test/901.mp3', 'https://media.test/902.mp3', 'https://media.test/904.mp3'])
    expect(playingId()).toBe('https://media.test/904.mp3')
    state.pollCurrentItem()
    expect(player.current.value.playIndex).toBe(3)
    state.saveOnClose()
  })

  // Without a row, or at 400 ms, which is below the 1000 ms limit, nothing is asked. At 5000 ms
  // the question comes; false continues there with a seek, true starts over without one.
  it.each([
    { stored: 0, answer: false, asks: false, seekTo: null },
    { stored: 400, answer: false, asks: false, seekTo: null },
    { stored: 5000, answer: false, asks: true, seekTo: 5000 },
    { stored: 5000, answer: true, asks: true, seekTo: null },
  ])('a stored position of $stored ms, answered $answer: asks $asks, seeks to $seekTo', async ({ stored, answer, asks, seekTo }) => {
    // Loads the list before the page exists, because storeHistory takes its item from it.
    await album.openAlbum(9)
    await player.setAlbumPage({ ...album.albumPage.value, rows: [...album.items.value] })
    if (stored > 0) await storeHistory(902, stored)
    confirm.mockResolvedValue(answer)
    const seek = vi.spyOn(handler, 'seek')
    const state = page()
    await started(state, 902)
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(confirm.mock.calls[0]![0]).toMatchObject({ message: RESUME_PREFIX + '0:00:05', confirmText: '重新开始', cancelText: '继续播放' })
    expect(seek.mock.calls.map(([position]) => position)).toEqual(seekTo === null ? [] : [seekTo])
    // Once per page: another programme with a stored position plays without the question.
    await storeHistory(903, 7000)
    await storeHistory(904, 7000)
    // The first start used up the one chance to ask, also in the cases where it had no reason to.
    await state.playItemById(904)
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
  })
})

describe('AudioPlayerPage poll', () => {
  it('removes the history of the row the handler moved on from, and nothing after a row sheet', async () => {
    const state = page()
    await started(state, 906)
    await storeHistory(901)
    await storeHistory(906)
    await storeHistory(907)
    // The first poll only marks row 5, the programme 906; it gives the next poll a row to compare
    // with.
    state.pollCurrentItem()
    expect(player.current.value.playIndex).toBe(5)
    await handler.skipToNext()
    state.pollCurrentItem()
    // The poll deletes without waiting, so the check has to let the database finish.
    await flush()
    expect(player.current.value.playIndex).toBe(6)
    expect(await hasHistory(906)).toBe(false)
    expect(await hasHistory(907)).toBe(true)

    // The row sheet makes row 1 current while it is open; polls meanwhile remove nothing.
    let closeSheet = () => {}
    sheetClosed = new Promise<void>((resolve) => {
      closeSheet = resolve
    })
    // Not awaited, since it settles only when the sheet closes.
    const sheet = state.showPlayListItemActions(0)
    await flush()
    // Current is now the sheet's row, while playingIndex still gives the row that plays; mixing
    // the two would make a poll take 901 for the programme being left.
    expect(player.current.value.id).toBe(901)
    expect(state.playingIndex.value).toBe(6)
    state.pollCurrentItem()
    state.pollCurrentItem()
    closeSheet()
    await sheet
    state.pollCurrentItem()
    await flush()
    expect(await hasHistory(901)).toBe(true)
    expect(await hasHistory(907)).toBe(true)
    expect(player.current.value.playIndex).toBe(6)
    expect(sheets[0]).toMatchObject({ title: '第1期', height: 300, barHeight: 70 })
    state.saveOnClose()
    // The close cancelled the scheduled poll, so no timeout outlives the page.
    expect(timers.pending).toBe(0)
  })
  it('takes a programme the handler left before any poll as heard, but not one a tap left', async () => {
    const state = page()
    await started(state, 906)
    await storeHistory(906)
    await storeHistory(907)
    // A tap leaves 906 before its end, so its stored position must survive the poll that follows.
    await state.playItemById(907)
    state.pollCurrentItem()
    expect(await hasHistory(906)).toBe(true)
    // Here the handler moves on by itself, which counts 907 as heard, and its row goes.
    await handler.skipToNext()
    state.pollCurrentItem()
    await flush()
    expect(await hasHistory(907)).toBe(false)
    state.saveOnClose()
  })

  // A slow media host keeps the skip running for seconds, while the handler already reports the new row.
  it('while a tapped programme is still loading, a poll removes the history of neither row', async () => {
    const state = page()
    await started(state, 906)
    await storeHistory(906)
    await storeHistory(908)
    state.pollCurrentItem()
    let loaded = () => {}
    const gate = new Promise<void>((resolve) => {
      loaded = resolve
    })
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const skip = handler.skipToQueueItem.bind(handler)
    vi.spyOn(handler, 'skipToQueueItem').mockImplementation(async (index) => {
      // The move starts at once and only its completion is held back, so the handler reports 908
      // while playItemById is still waiting.
      const moved = skip(index)
      await gate
      await moved
    })
    const tapped = state.playItemById(908)
    for (let i = 0; i < 5; i++) await flush()
    expect(playingId()).toBe(itemOf(908).audioUrl)
    // This poll sees a change from 906 to 908 in the middle of the tap; treated as a programme
    // heard to its end, it would delete the row of 906.
    state.pollCurrentItem()
    await flush()
    loaded()
    await tapped
    // A poll after the tap has settled must not make up for the deletion either.
    state.pollCurrentItem()
    await flush()
    expect(await hasHistory(906)).toBe(true)
    expect(await hasHistory(908)).toBe(true)
    state.saveOnClose()
  })
})

describe('AudioPlayerPage.start from the album sheet', () => {
  it('requeues a new album, and leaves the queue alone when the page opens again for the album it holds', async () => {
    await album.openAlbum(9)
    const first = page()
    await started(first, 902, 9, 'album')
    expect(queuedIds()).toHaveLength(3)
    expect(playingId()).toBe('https://media.test/902.mp3')
    first.saveOnClose()
    // The spies start after the first page has closed, so they count only what the second one
    // does.
    const updateQueue = vi.spyOn(handler, 'updateQueue')
    const stop = vi.spyOn(handler, 'stop')
    const again = page()
    // The controller still holds album 9, so the page takes over the running programme without a
    // stop or a new queue.
    await started(again, 902, 9, 'album')
    expect(updateQueue).not.toHaveBeenCalled()
    expect(stop).not.toHaveBeenCalled()
    expect(player.isLoading.value).toBe(false)
    again.saveOnClose()
  })
})

describe('AudioPlayerPage closed before its programme plays', () => {
  const storedRow = () => db.historyOfItem(9, 902, 'radio')
  it.each([
    ['while its list loads', 'list'],
    ['while it asks whether to resume', 'question'],
  ] as const)('%s: the late answer queues, plays and asks nothing, and the stored row stays', async (_case, closedAt) => {
    // Built by hand because no list is loaded yet and itemOf would find nothing.
    const item = contentItemFromJson({ id: 902, album_id: 9, item_id: 902, type: 'radio', model: 'radio', title: '第2期', cover: '' })
    await db.saveHistory({ ...historyRecordFromItem(item), position: 30_000, duration: 60_000 })
    // The first list answer, or the question's answer, waits until the page has closed.
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Only the first answer waits; later calls fall back to the usual mock.
    if (closedAt === 'list') get.mockImplementationOnce(async (path) => gate.then(() => radioAnswer(path)))
    else confirm.mockImplementationOnce(async () => gate.then(() => false))
    const state = page()
    const starting = state.start({ itemid: '902', albumid: '9', source: 'item' })
    // The page must really have reached the point under test before it closes, so the test waits
    // for the call itself and not for a number of turns.
    if (closedAt === 'question') await vi.waitFor(() => expect(confirm).toHaveBeenCalledOnce())
    else await vi.waitFor(() => expect(get).toHaveBeenCalled())
    // Depending on the case this is the handler's set-up queue or the album's; either way the late
    // answer must not change it.
    const queuedBefore = queuedIds()
    state.saveOnClose()
    release()
    await starting
    for (let i = 0; i < 20; i++) await flush()
    expect(handler.player.playing.value).toBe(false)
    expect(queuedIds()).toEqual(queuedBefore)
    expect(confirm.mock.calls.length).toBe(closedAt === 'question' ? 1 : 0)
    expect(toast).not.toHaveBeenCalled()
    // The page had not yet started the programme, so the handler's position is not its own and the
    // close keeps the stored 30 s.
    expect((await storedRow()).position).toBe(30_000)
  })
})

describe('AudioPlayerPage.saveOnClose', () => {
  // Of 60 000 ms, 20 left means position 59 980 and the row is removed; 5000 left means 55 000,
  // which is stored.
  it.each([
    { left: 20, kept: false },
    { left: 5000, kept: true },
  ])('with $left ms left, before any poll, stores the handler item or removes its row', async ({ left, kept }) => {
    const state = page()
    await started(state, 902)
    await storeHistory(902)
    // No poll has marked a row, so the close has to find the programme through the handler's
    // current item.
    expect(player.current.value.playIndex).toBe(-1)
    fakePlayer.fakeOutput.ready(60_000)
    fakePlayer.fakeOutput.advance(60_000 - left)
    state.saveOnClose()
    // saveOnClose returns before the history is written, hence the turns before the row is read.
    await flush()
    await flush()
    const row = await db.historyOfItem(9, 902, 'radio')
    expect((row.id ?? 0) >= 1).toBe(kept)
    if (kept) expect(row.position).toBe(55_000)
  })

  it('ends the processing-state listener with the page', async () => {
    const state = page()
    await started(state, 902)
    fakePlayer.fakeOutput.ready(60_000)
    await flush()
    expect(state.busy.value).toBe(false)
    state.saveOnClose()
    // Stops the player after the close; busy stays as it was because the page no longer listens.
    await handler.stop()
    await flush()
    expect(state.busy.value).toBe(false)
  })
})

describe('AudioPlayerPage.reverseOrder', () => {
  it('flips the sort, reverses the list and plays the same programme again, also one the handler moved on to', async () => {
    const state = page()
    await started(state, 901, 9, 'item')
    state.pollCurrentItem()
    // The handler goes from 901 to 902, and the poll marks row 1. The reversal takes its programme
    // from that row, not from the one the page was opened with.
    await handler.skipToNext()
    state.pollCurrentItem()
    await state.reverseOrder()
    // reverseOrder queues and plays without waiting for either, so its promise settles before 902
    // plays again.
    for (let i = 0; i < 20; i++) await flush()
    expect(player.sort.value).toBe('desc')
    // The four loaded rows are turned round; no further page is fetched, so the list does not
    // begin at 913.
    expect(player.items.value.map((item) => item.id)).toEqual([904, 903, 902, 901])
    expect(playingId()).toBe('https://media.test/902.mp3')
    expect(confirm).not.toHaveBeenCalled()
  })
})
