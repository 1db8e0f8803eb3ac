/*
 * Runs the short video list and its like and favourite toggles against an AppDatabase opened
 * through Node's SQLite, while the network gives canned answers. A test builds a controller on
 * those answers, visits the page, toggles marks, and then compares the video in the list with the
 * rows in the tables. The controllers and the toggles reach the database through `() => db`, so
 * all of them in one test share the tables that `beforeEach` has just opened. Messages and reports
 * are collected as text in two lists, so their order and number can be checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import { likeRecordFromItem } from '@/store/records'
import { ShortVideoController } from './ShortVideoController'
import { SHORT_ALBUM_TITLE, toggleShortVideoFavorite, toggleShortVideoLike, type ShortVideoActionDeps } from './shortVideoActions'

/**
 * The values count up from the index: `row(0)` is id 500 with 10 likes, `row(1)` is id 501 with
 * 11. The expected ids and counts in the tests come from this, and all rows share album 7.
 */
function row(i: number) {
  return {
    id: 500 + i, title: `短视频${i}`, album_id: 7, type: 'short', model: 'short', video_url: `https://m.test/${i}.mp4`,
    cover: `https://m.test/${i}.jpg`, like: 10 + i, click: 100,
  }
}

function answer(count: number): string {
  return JSON.stringify({ code: 200, data: { rows: Array.from({ length: count }, (_, i) => row(i)), pages: 1, page: 1, total: count } })
}

let db: AppDatabase
let messages: string[]
let reported: string[]
let deps: Partial<ShortVideoActionDeps>

/**
 * Bodies are handed out in order until one is left, and that one then answers each further
 * request. A controller with a single body can therefore be loaded repeatedly, and a null body
 * plays a request that brought nothing.
 */
function controllerWith(...bodies: Array<string | null>) {
  const get = vi.fn(async () => (bodies.length > 1 ? bodies.shift()! : bodies[0]))
  return { controller: new ShortVideoController({ get, database: () => db }), get }
}

/**
 * The reset has to come first because `loadList` appends to the list it finds. Without it a visit
 * with 6 videos followed by one with 3 would show 9.
 */
async function visit(controller: ShortVideoController): Promise<void> {
  controller.reset()
  await controller.loadList()
}

beforeEach(() => {
  // A new instance for each test also drops the `toggleLike` that the failing-write test puts on
  // its own `db`.
  db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  messages = []
  reported = []
  deps = {
    database: () => db,
    report: async (id, model) => reported.push(`${id}/${model}`),
    success: (text) => messages.push('success ' + text),
    info: (text) => messages.push('info ' + text),
  }
})

describe('ShortVideoController', () => {
  it('asks for page 0 of album 0 and makes the first video current', async () => {
    const { controller, get } = controllerWith(answer(6))
    await visit(controller)
    // The path is compared as a whole, so the trailing "&" and the zeros for page and album count
    // as part of the request.
    expect(get).toHaveBeenCalledWith('short/list?page=0&aid=0&')
    expect(controller.videos.value).toHaveLength(6)
    expect(controller.current.value).toMatchObject({ id: 500, playIndex: 0, videoUrl: 'https://m.test/0.mp4' })
    expect(controller.isLoading.value).toBe(false)
  })

  it('starts a revisit at the first video with nothing playing, even after the sixth was shown', async () => {
    const { controller } = controllerWith(answer(6), answer(3))
    await visit(controller)
    // Index 4 lies outside the second answer of 3 videos. If the reset kept the play index,
    // `loadList` would clamp it to min(4, 2) = 2 and make id 502 current instead of 500.
    controller.selectVideo(4)
    // Set after `selectVideo`, which itself clears the playing state and the progress; the other
    // way round there would be nothing left for the revisit to reset.
    controller.isPlaying.value = true
    controller.progress.value = { position: 3000, buffered: 4000, duration: 6000 }
    await visit(controller)
    expect(controller.current.value).toMatchObject({ id: 500, playIndex: 0 })
    expect(controller.isPlaying.value).toBe(false)
    expect(controller.progress.value).toEqual({ position: 0, buffered: 0, duration: 0 })
    expect(controller.videos.value).toHaveLength(3)
  })

  it('adds nothing of a late answer to an earlier visit', async () => {
    let answerFirst: (body: string) => void = () => {}
    // The first request stays open until `answerFirst` is called, while the second is answered at
    // once. The Promise constructor runs its callback immediately, so `answerFirst` is already the
    // real resolver when this line is done.
    const bodies = [new Promise<string>((resolve) => { answerFirst = resolve }), Promise.resolve(answer(2))]
    const controller = new ShortVideoController({ get: () => bodies.shift()!, database: () => db })
    controller.reset()
    // The load is started without awaiting it, as `visit` would wait here for an answer that is
    // given only further down.
    const first = controller.loadList()
    await visit(controller)
    // The old answer arrives after the newer visit has finished. Its load is no longer the current
    // one, so it returns before reading the body; otherwise the list would hold 2 + 6 = 8 videos.
    answerFirst(answer(6))
    await first
    expect(controller.videos.value).toHaveLength(2)
    expect(controller.isLoading.value).toBe(false)
  })

  it.each([
    ['a transport failure', null],
    ['a malformed body', '{"code":200'],
    ['an empty list', JSON.stringify({ code: 200, data: { rows: [], pages: 0 } })],
  ])('leaves the list empty and stops loading after %s', async (_name, body) => {
    const { controller } = controllerWith(body)
    // Only the malformed body makes `loadList` reject, with the error of `JSON.parse`; the other
    // two cases return early. All three pass through its `finally`, which clears the loading flag.
    await visit(controller).catch(() => {})
    expect(controller.videos.value).toEqual([])
    expect(controller.isLoading.value).toBe(false)
  })

  it('reads the like and favourite marks from the tables when the videos arrive', async () => {
    const { controller } = controllerWith(answer(2))
    await visit(controller)
    await toggleShortVideoLike(controller, deps)
    await toggleShortVideoFavorite(controller, deps)
    // The second controller knows nothing of the first one's list and the answer carries no marks,
    // so a set mark can only have been read from the tables.
    const again = controllerWith(answer(2)).controller
    await visit(again)
    // Only the current video, id 500, was toggled, so 501 must stay clear: the marks are looked up
    // for each row and not once for the list.
    expect(again.videos.value.map((v) => [v.isLiked, v.isFavorite])).toEqual([[true, true], [false, false]])
    // The next tap takes the like away, as the mark shows.
    await toggleShortVideoLike(again, deps)
    expect(await db.isLiked(likeRecordFromItem(again.videos.value[0]))).toBe(false)
  })
})

describe('short video like and favourite', () => {
  it('two likes restore the count and leave no like row; the first is told and reported', async () => {
    const { controller } = controllerWith(answer(2))
    await visit(controller)
    await toggleShortVideoLike(controller, deps)
    // The count moves with the mark: `row(0)` starts at 10 likes, shows 11 after the like and 10
    // again once it is taken back.
    expect(controller.videos.value[0]).toMatchObject({ isLiked: true, like: 11 })
    expect(await db.isLiked(likeRecordFromItem(controller.videos.value[0]))).toBe(true)
    await toggleShortVideoLike(controller, deps)
    expect(controller.videos.value[0]).toMatchObject({ isLiked: false, like: 10 })
    expect(await db.isLiked(likeRecordFromItem(controller.videos.value[0]))).toBe(false)
    expect(messages).toEqual(['info 喜欢'])
    // Both toggles are reported, the like and its removal, whereas only the like shows a message.
    expect(reported).toEqual(['500/short', '500/short'])
  })

  it('files a favourite under the album "我的短视频" of type "short", and removes it again', async () => {
    const { controller } = controllerWith(answer(2))
    await visit(controller)
    controller.selectVideo(1)
    await toggleShortVideoFavorite(controller, deps)
    // The lookup takes the video's fields but replaces its id 501 with the album's id 7 and its
    // model with "favorite". The cast lets this mixed object through the type check.
    const album = await db.albumRow({ ...controller.videos.value[1], id: 7, model: 'favorite', type: 'short' } as never)
    expect(album).toMatchObject({ title: SHORT_ALBUM_TITLE, type: 'short', model: 'favorite' })
    // The favourite row points at the video by `itemId`, here 501 for index 1, and not at the
    // album it is filed under.
    expect((await db.favoritesOfType('short')).map((f) => f.itemId)).toEqual([501])
    await toggleShortVideoFavorite(controller, deps)
    expect(await db.favoritesOfType('short')).toEqual([])
    expect(messages).toEqual(['success 已收藏', 'success 已取消'])
  })

  // Taps come faster than the database answers: a browser cannot time them reliably, so they come all at once here.
  it.each([1, 2, 3, 4])('%i quick taps on like and on favourite: the marks, the count and the tables agree', async (taps) => {
    const { controller } = controllerWith(answer(1))
    await visit(controller)
    const all: Array<Promise<boolean>> = []
    // No toggle is awaited inside the loop, so each one begins while earlier writes may still be
    // under way, and likes overlap with favourites.
    for (let i = 0; i < taps; i++) all.push(toggleShortVideoLike(controller, deps), toggleShortVideoFavorite(controller, deps))
    await Promise.all(all)
    const video = controller.videos.value[0]!
    // Each tap flips the state, so an odd number ends switched on: 3 taps go on, off, on and leave
    // 11 likes, while 4 end off with 10.
    const on = taps % 2 === 1
    expect(video).toMatchObject({ isLiked: on, isFavorite: on, like: on ? 11 : 10 })
    // The tables are checked besides the marks, since overlapping writes could leave a row that
    // disagrees with what the list shows.
    expect(await db.isLiked(likeRecordFromItem(video))).toBe(on)
    expect((await db.favoritesOfType('short')).map((f) => f.itemId)).toEqual(on ? [500] : [])
  })

  it('puts the mark back and says so when the write fails', async () => {
    const { controller } = controllerWith(answer(1))
    await visit(controller)
    // Replaces the method on this one instance; the toggle gets the same object through
    // `deps.database`, so its write rejects.
    db.toggleLike = async () => { throw new Error('disk') }
    await toggleShortVideoLike(controller, deps)
    expect(controller.videos.value[0]).toMatchObject({ isLiked: false, like: 10 })
    // The failure text is the only message: a like that was not stored must not be announced with
    // "喜欢" as well.
    expect(messages).toEqual(['info 提交失败，请稍后再试!'])
  })
})
