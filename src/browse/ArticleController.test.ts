/*
 * Checks how an article is loaded and what the detail page then does with it: its load state, the
 * player's list and the audio queue. Requests go to a fake API that leaves them open until
 * answered, while likes and favourites go through a real AppDatabase on Node's SQLite. The audio
 * handler is a fake that records its calls in order. Tests start a load, answer it and then await
 * it, and they swap the order of answers to show which load wins.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import type { AppAudioHandler } from '@/player/AppAudioHandler'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { AppDatabase } from '@/store/AppDatabase'
import { contentItemFromJson, likeRecordFromItem } from '@/store/records'
import { ArticleController } from './ArticleController'
import { ArticleDetailPageState, LOAD_FAILED_TEXT } from './ArticleDetailPageState'
import { createFakeApi } from './testing/fakeApi'

/**
 * Entries in fields override single members of the item, while extra replaces whole members such
 * as album. The default body text holds a tag that is escaped twice: one decoding leaves it
 * visible as escaped text, and a second would turn it into real markup.
 */
function detailBody(id: number, fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    code: 200,
    data: {
      detail: { id, title: `文章${id}`, type: 'article', model: 'article', content: '<p>&ldquo;正文&rdquo; &amp;lt;b&amp;gt;</p>', ...fields },
      album: { id: 3, title: '合集', total: 6 },
      previous: {},
      next: { id: id + 1, title: '下一篇' },
      ...extra,
    },
  })
}

function setup() {
  const api = createFakeApi()
  const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  // Builds the path in the same shape as fetchItemDetail, so tests can match requests by model and
  // id.
  const article = new ArticleController({ fetchDetail: (id, model) => api.apiGet(`${model}/detail?id=${id}&`), database: () => db })
  return { api, db, article }
}

describe('ArticleController.loadDetail', () => {
  it('reads the item, album and neighbours, decodes the body once, and reads its flags from the tables', async () => {
    const { api, db, article } = setup()
    // Stored before the load, and the answer itself carries no flags, so isLiked can only come
    // from the table. No favourite is stored, which shows that the two flags are read separately.
    await db.toggleLike(likeRecordFromItem(contentItemFromJson({ id: 5, type: 'article' })))
    const load = article.loadDetail(5, 'essence')
    // loadDetail runs up to its first await when called, so the flag and the model are already set
    // with no answer given.
    expect([article.isDetailLoading.value, article.model.value]).toEqual([true, 'essence'])
    await api.next('essence/detail?id=5&').answer(detailBody(5))
    expect(await load).toBe('loaded')
    expect(article.detail.value).toMatchObject({ id: 5, content: '<p>\u201c正文\u201d &lt;b&gt;</p>', isLiked: true, isFavorite: false })
    // The neighbour given as an empty object reads as id 0, and the next one is 5 + 1 = 6.
    expect([article.album.value.id, article.album.value.total, article.previous.value.id, article.next.value.id]).toEqual([3, 6, 0, 6])
    expect(article.isDetailLoading.value).toBe(false)
  })

  // The empty array and null are turned into none by mapOrNone, while the empty object passes
  // through the record readers. The results must be the same, down to an album id and total of 0
  // rather than null.
  it.each([
    ['{}', {}],
    ['[]', []],
    ['null', null],
  ])('reads an album and neighbours given as %s as none', async (_name, empty) => {
    const { api, article } = setup()
    const load = article.loadDetail(5, 'article')
    await api.next().answer(detailBody(5, {}, { album: empty, previous: empty, next: empty }))
    expect(await load).toBe('loaded')
    expect([article.album.value.id, article.album.value.total, article.previous.value.id, article.next.value.id]).toEqual([0, 0, 0, 0])
  })

  it('keeps only the latest load\'s answer, whichever arrives last', async () => {
    const { api, article } = setup()
    const first = article.loadDetail(1, 'article')
    const second = article.loadDetail(2, 'article')
    // The newer load is answered first and clears the flag, although the older one is still open.
    await api.next('article/detail?id=2&').answer(detailBody(2))
    expect(article.isDetailLoading.value).toBe(false)
    // The older load finds it is no longer current, returns without writing the item, and leaves
    // the loading flag alone.
    await api.next('article/detail?id=1&').answer(detailBody(1))
    expect([await first, await second]).toEqual(['stale', 'loaded'])
    expect(article.detail.value.id).toBe(2)
  })

  it('a failed or malformed answer changes nothing and clears the loading flag', async () => {
    const { api, article } = setup()
    const failed = article.loadDetail(1, 'article')
    await api.next().answer(null)
    expect(await failed).toBe('failed')
    // The handler is attached straight away, so the rejection becomes a plain value to inspect and
    // is never left unhandled.
    const malformed = article.loadDetail(1, 'article').catch((error: unknown) => error)
    // A non-empty array is not taken as an absent item, so it reaches asMap and the load throws
    // instead of showing an empty article.
    await api.next().answer('{"code":200,"data":{"detail":[1]}}')
    expect(await malformed).toBeInstanceOf(TypeError)
    // Id 0 is the controller's starting item: loadDetail assigns its results only after the whole
    // answer has been read.
    expect([article.detail.value.id, article.isDetailLoading.value]).toEqual([0, false])
  })
})

/**
 * The methods write to one shared list, so a test can compare the order of calls across them, such
 * as stopping before the queue is changed.
 */
function handlerFake() {
  const calls: string[] = []
  const handler = {
    player: { playing: { value: true } },
    mediaItem: { value: null },
    stopPlayer: vi.fn(async () => void calls.push('stop')),
    updateQueue: vi.fn(async (items: unknown[]) => void calls.push(`queue ${items.length}`)),
    addQueueItem: vi.fn(async (item: { id: string }) => void calls.push(`add ${item.id}`)),
  }
  // The cast hides that just these few members exist; code that reads another one gets undefined.
  return { handler: handler as unknown as AppAudioHandler, calls }
}

function page() {
  const { api, db, article } = setup()
  // The player and the article controller work on the same database.
  const player = new VideoPlayerController({ database: () => db })
  const { handler, calls } = handlerFake()
  const toasts: string[] = []
  const state = new ArticleDetailPageState({ article, player, audioHandler: () => handler, toast: (text) => toasts.push(text) })
  return { api, article, player, state, calls, toasts }
}

describe('ArticleDetailPageState', () => {
  it('id 0 asks for nothing and shows "内容不存在"; the same item again asks for nothing', async () => {
    const { api, state } = page()
    // Without an id in the route the page takes id 0 and settles on the empty view, with no
    // request.
    await state.readRouteParams({ source: 'article' })
    expect([api.paths, state.loadState()]).toEqual([[], 'empty'])
    const open = state.readRouteParams({ source: 'article', id: '7' })
    await api.next().answer(detailBody(7))
    await open
    await state.readRouteParams({ source: 'article', id: '7' })
    expect(api.paths).toEqual(['article/detail?id=7&'])
    // The id is unchanged but the source differs, and that counts as another item: ids are unique
    // only together with their model.
    const other = state.readRouteParams({ source: 'essence', id: '7' })
    await api.next('essence/detail?id=7&').answer(detailBody(7))
    await other
    expect(api.paths).toEqual(['article/detail?id=7&', 'essence/detail?id=7&'])
  })

  it('an article with audio and video stops the audio, keeps its video as current, and queues its audio alone', async () => {
    const { api, player, state, calls } = page()
    const open = state.readRouteParams({ source: 'article', id: '4' })
    await api.next().answer(detailBody(4, { audio_url: 'https://m/a.mp3', video_url: 'https://m/v.mp4' }))
    await open
    // The order is the point: playback stops, the queue is emptied, and then the article's audio
    // goes in as the one entry, with its URL as the id.
    expect(calls).toEqual(['stop', 'queue 0', 'add https://m/a.mp3'])
    expect(player.current.value).toMatchObject({ id: 4, videoUrl: 'https://m/v.mp4', audioUrl: 'https://m/a.mp3' })
    expect([player.type.value, player.source.value, player.isAudioList.value]).toEqual(['article', 'aplaylist', true])
    expect(player.albumPage.value.album).toMatchObject({ id: 0, title: '播放列表', model: 'aplaylist', type: 'article' })
  })

  it('two articles with audio in turn: both stay in the player\'s list, the queue holds only the second', async () => {
    const { api, player, state, calls } = page()
    // Each article is opened completely before the next, so this is a sequence and not a race. The
    // route names no source, and the requests go to the article model.
    for (const id of [4, 5]) {
      const open = state.readRouteParams({ id: String(id) })
      await api.next(`article/detail?id=${id}&`).answer(detailBody(id, { audio_url: `https://m/${id}.mp3` }))
      await open
    }
    expect(player.items.value.map((item) => item.id)).toEqual([4, 5])
    // The queue is emptied before each addition, while the player's own list above keeps both.
    // These articles have no video, and no stop is expected.
    expect(calls).toEqual(['queue 0', 'add https://m/4.mp3', 'queue 0', 'add https://m/5.mp3'])
  })

  it('a failed first load shows the error view until "重试" succeeds; a failed pick keeps the article and says so', async () => {
    const { api, state, toasts, article } = page()
    const open = state.readRouteParams({ source: 'article', id: '4' })
    await api.next().answer(null)
    await open
    expect(state.loadState()).toBe('failed')
    const retry = state.retry()
    await api.next().answer(detailBody(4))
    await retry
    expect(state.loadState()).toBe('ready')
    const pick = state.pickItem(5)
    // This load fails by throwing, unlike the null answer above; pickItem must still resolve for
    // the test to go on.
    await api.next('article/detail?id=5&').fail(new TypeError('bad answer'))
    await pick
    // The id goes back to 4 along with the article. The single toast belongs to the pick, so the
    // failed first load showed its error view without one.
    expect([state.loadState(), state.id.value, article.detail.value.id, toasts]).toEqual(['ready', 4, 4, [LOAD_FAILED_TEXT]])
  })

  it('a page uncovered while the page above still loads asks for its own item again; the late answer is dropped', async () => {
    const { api, article, player, state } = page()
    const open = state.readRouteParams({ id: '4' })
    await api.next('article/detail?id=4&').answer(detailBody(4))
    await open
    // The second page has its own id but shares the article controller, so whichever page loaded
    // last decides what both of them see.
    const above = new ArticleDetailPageState({ article, player, audioHandler: () => undefined, toast: () => {} })
    const aboveOpen = above.readRouteParams({ id: '5' })
    // Article 5 is still loading, so this newer request for 4 overtakes it.
    const uncovered = state.loadIfChanged()
    await api.next('article/detail?id=4&').answer(detailBody(4))
    await uncovered
    // Arrives last but belongs to the overtaken load, so article 4 stays and the loading flag
    // remains false.
    await api.next('article/detail?id=5&').answer(detailBody(5))
    await aboveOpen
    expect([article.detail.value.id, article.isDetailLoading.value, state.loadState()]).toEqual([4, false, 'ready'])
  })

  it('an answer without the item shows "内容不存在"', async () => {
    const { api, state } = page()
    const open = state.readRouteParams({ source: 'article', id: '4' })
    // The answer is well formed, so the load counts as loaded, but its item has id 0. The page
    // must show that as empty and not as failed, which is the state after a null answer.
    await api.next().answer(JSON.stringify({ code: 200, data: { detail: {}, album: {}, previous: {}, next: {} } }))
    await open
    expect(state.loadState()).toBe('empty')
  })
})
