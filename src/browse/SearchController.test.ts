/*
 * Drives the search controller against a fake API whose answers a test releases by hand, so
 * requests can be left pending while a tab change or another search happens. `searchFor` runs one
 * complete search; the tests then read the listed rows, the model, the page counter and the flags.
 * The last test goes through the page state and its tabs to check that they act on the same
 * controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AlbumListController } from './AlbumListController'
import { END_OF_LIST_TOAST } from './pagedList'
import { fetchSearchPage, SearchController } from './SearchController'
import { SearchPageState } from './SearchPageState'
import { createFakeApi, pageBody, rows } from './testing/fakeApi'

/**
 * The key doubles as the label; a null key exercises the fallback to "video".
 */
const group = (key: string | null, ...ids: number[]) => ({ key, label: key, rows: rows(...ids) })
const answerBody = (...groups: object[]) => JSON.stringify({ code: 200, msg: 'success', data: { rows: groups } })

let api: ReturnType<typeof createFakeApi>
let toasts: string[]
let controller: SearchController

const ids = () => controller.results.value.map((item) => item.id)

/**
 * Runs a whole search and returns once the controller has settled. The model is put back to "all"
 * first, because listing a group overwrites it with that group's key and the next request would
 * then ask for that group alone.
 */
async function searchFor(keyword: string, body: string | null): Promise<void> {
  controller.keyword.value = keyword
  controller.model.value = 'all'
  // A malformed answer makes the search fail after it has shown the failed state.
  const searching = controller.search().catch(() => {})
  await api.next('search/list?model=all&page=1&').answer(body)
  await searching
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  api = createFakeApi()
  toasts = []
  controller = new SearchController({ get: api.apiGet, toast: (text) => toasts.push(text) })
})

describe('fetchSearchPage', () => {
  it.each([
    ['荷花', '%E8%8D%B7%E8%8A%B1'],
    ['a&b=c', 'a%26b%3Dc'],
    ['50%', '50%25'],
    ['C++', 'C%2B%2B'],
    ['#1', '%231'],
  ])('sends %s as %s', async (keyword, encoded) => {
    // The getter is passed in directly, so the exact path can be compared. Unescaped, the "&" in
    // "a&b=c" would end the keyword and start another parameter.
    const get = vi.fn(async () => null)
    await fetchSearchPage(2, 'video', keyword, get)
    expect(get).toHaveBeenCalledWith(`search/list?model=video&page=2&keyword=${encoded}&`)
  })
})

describe('SearchController', () => {
  // Each row gives the answer, the selected tab, then the expected ids, model and empty flag. With
  // tab 3 and a single group, `rows[3]` is undefined: nothing is listed and the model stays "all".
  // An empty group takes the same branch, so its key is not adopted either.
  it.each([
    ['the first group listed', answerBody(group('video', 1, 2), group('radio', 3)), 0, [1, 2], 'video', false],
    ['a group at a tab past the answer is empty', answerBody(group('video', 1)), 3, [], 'all', true],
    ['an empty group keeps the previous model', answerBody(group('video'), group('radio', 3)), 0, [], 'all', true],
    ['a group without a key is read as video', answerBody(group(null, 4)), 0, [4], 'video', false],
  ])('%s', async (_name, body, tab, shown, model, empty) => {
    controller.selectedTab.value = tab
    await searchFor('荷花', body)
    expect(ids()).toEqual(shown)
    expect(controller.model.value).toBe(model)
    expect(controller.isEmpty.value).toBe(empty)
    expect(controller.failed.value).toBe(false)
    expect(controller.isLoading.value).toBe(false)
  })

  it.each([
    ['no answer', null],
    ['malformed JSON', '{"code":200,"data":{"rows":[{'],
    ['rows that are no list', '{"code":200,"data":{"rows":{}}}'],
    ['code 500 without data', '{"code":500,"msg":"err","data":null}'],
  ])('%s: the failed state, not the previous keyword\'s results; the busy flag goes', async (_name, body) => {
    // A successful search comes first, so there are rows that the failing one has to clear.
    await searchFor('荷花', answerBody(group('video', 1, 2)))
    await searchFor('书法', body)
    expect(controller.failed.value).toBe(true)
    expect(controller.results.value).toEqual([])
    expect(controller.answer.value.rows).toEqual([])
    expect(controller.isEmpty.value).toBe(true)
    expect(controller.isLoading.value).toBe(false)
  })

  it('another tab starts its group at page 1 with the end flags cleared', async () => {
    await searchFor('荷花', answerBody(group('video', 1), group('quanji', 5)))
    const next = controller.loadNextPage()
    await api.next('search/list?model=video&page=2&keyword=%E8%8D%B7%E8%8A%B1&').answer(pageBody(rows(2), 2, 2))
    await next
    expect(controller.noMore.value).toBe(true)
    // Set by hand because `loadNextPage` has just cleared it; otherwise the reset in `selectTab`
    // would not show.
    controller.isLoadingMore.value = true
    controller.selectTab(1)
    expect([controller.page.value, controller.noMore.value, controller.isLoadingMore.value]).toEqual([1, false, false])
    expect(ids()).toEqual([5])
    // Selecting the tab made "quanji" the model and 1 the page, so this asks for page 2 of that
    // group and appends 6 after 5.
    const quanji = controller.loadNextPage()
    await api.next('search/list?model=quanji&page=2&').answer(pageBody(rows(6), 3, 2))
    await quanji
    expect(ids()).toEqual([5, 6])
  })

  it('a tab change while a search runs is ignored', async () => {
    controller.keyword.value = '荷花'
    const searching = controller.search()
    // `search` raises the loading flag before its first await, so the tab change meets a running
    // search and returns early.
    controller.selectTab(1)
    expect(controller.selectedTab.value).toBe(0)
    await api.next('search/list').answer(answerBody(group('video', 1), group('radio', 2)))
    await searching
    expect(ids()).toEqual([1])
  })

  it('a failed next page keeps the counter; the end toast comes once and leaves the trigger quiet', async () => {
    await searchFor('荷花', answerBody(group('video', 1)))
    const failed = controller.loadNextPage()
    await api.next('search/list?model=video&page=2&').answer(null)
    await failed
    // The counter goes to 2 for the request and is put back to 1 when no page is stored, which is
    // why the retry asks for page 2 again.
    expect(controller.page.value).toBe(1)
    const again = controller.loadNextPage()
    await api.next('search/list?model=video&page=2&').answer(pageBody(rows(2), 2, 2))
    await again
    expect(ids()).toEqual([1, 2])
    const page = new SearchPageState({ controller, list: new AlbumListController({ get: api.apiGet }), overlay: (_text, work) => work() })
    await page.loadMore()
    await page.loadMore()
    expect(toasts).toEqual([END_OF_LIST_TOAST])
    // With `noMore` set, `loadNextPage` returns right after the toast and does not reach the block
    // that clears this flag.
    expect(controller.isLoadingMore.value).toBe(true)
  })

  it('a next page overtaken by a new search is dropped', async () => {
    await searchFor('荷花', answerBody(group('video', 1)))
    // This request takes its ticket before the new search starts; that search advances
    // `latestPage`, so the late answer is no longer current. Neither its rows nor its counter
    // handling may touch the new list, which stays at id 7 and page 1.
    const next = controller.loadNextPage()
    await searchFor('书法', answerBody(group('video', 7)))
    await api.next('search/list?model=video&page=2&').answer(pageBody(rows(2), 2, 2))
    await next
    expect(ids()).toEqual([7])
    expect(controller.page.value).toBe(1)
  })
})

describe('SearchPageState', () => {
  it('loads the "search" columns as tabs, and a tab lists its group', async () => {
    const list = new AlbumListController({ get: api.apiGet })
    const state = new SearchPageState({ controller, list, overlay: (_text, work) => work() })
    const started = state.start()
    await api.next('category/list?model=search&').answer(JSON.stringify({ code: 200, data: { rows: [{ id: 1, title: '视频' }, { id: 2, title: '电台' }] } }))
    await started
    const searching = state.search('荷花')
    await api.next('search/list?model=all&page=1&keyword=%E8%8D%B7%E8%8A%B1&').answer(answerBody(group('video', 1), group('radio', 2)))
    await searching
    // Both groups came with the one "all" answer, so the second tab lists id 2 from what is
    // already held and leaves no request pending.
    list.tabController.value!.select(1)
    expect(ids()).toEqual([2])
    expect(controller.model.value).toBe('radio')
    expect(api.pending).toHaveLength(0)
  })
})
