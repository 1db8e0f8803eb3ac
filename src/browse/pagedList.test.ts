/*
 * These tests drive PagedList against a fake API whose requests stay pending until the test
 * answers them, so a test decides which answer arrives before or after a reset or refresh. The
 * usual order is to start a load without awaiting it, answer its request, and only then await the
 * load; awaiting first would wait for ever. Checks placed between these steps cover the busy flag
 * and the rows shown while a request is open. The other checks read the list's refs and the texts
 * of its toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pagedItemsFromJson } from '@/store/records'
import { createFakeApi, pageBody, rows } from './testing/fakeApi'
import { END_OF_LIST_TOAST, PagedList } from './pagedList'

/**
 * vi.mock is moved above the imports, so the array its factory uses is created with vi.hoisted to
 * exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/ui-common/overlay', () => ({ toast: (text: string) => toasts.push(text) }))

let api: ReturnType<typeof createFakeApi>
let list: PagedList<ReturnType<typeof pagedItemsFromJson>>

/**
 * fetchPage reads `api` when it is called, so a list built here always asks the fake made for the
 * current test. With hasEnd false, "pages" is neither required nor compared.
 */
function makeList(hasEnd = true) {
  return new PagedList({
    fetchPage: (page) => api.apiGet(`list?page=${page}&`),
    readPage: pagedItemsFromJson,
    emptyResult: () => ({ pages: null, rows: [] }),
    hasEnd,
  })
}
const ids = () => list.items.value.map((item) => item.id)

beforeEach(() => {
  // The mock holds on to this one array, so it is emptied in place and not replaced.
  toasts.length = 0
  api = createFakeApi()
  list = makeList()
})

describe('PagedList', () => {
  // Page 1 of 2 leaves the end open, since 1 >= 2 is false, and page 2 closes it. The third step
  // then returns before it touches the counter, so the page stays 2 and no request is pending.
  it('appends page after page and ends when the page reaches "pages"', async () => {
    const first = list.loadPage()
    await api.next('list?page=1&').answer(pageBody(rows(1, 2), 2))
    await first
    expect(list.isLoading.value).toBe(false)
    expect(list.noMore.value).toBe(false)
    const second = list.loadNextPage()
    expect(list.isLoading.value).toBe(true)
    await api.next('list?page=2&').answer(pageBody(rows(3), 2, 2))
    await second
    expect(ids()).toEqual([1, 2, 3])
    expect(list.noMore.value).toBe(true)
    await list.loadNextPage()
    expect(toasts).toEqual([END_OF_LIST_TOAST])
    expect(api.pending).toHaveLength(0)
    expect(list.page.value).toBe(2)
  })

  // A null answer ends the load without an error, while an unreadable one makes it reject. Both
  // pass through the same finally block, which puts the page counter back and clears the flag.
  it.each([
    ['no answer', (r: { answer: (b: string | null) => Promise<void> }) => r.answer(null)],
    ['malformed JSON', (r: { answer: (b: string | null) => Promise<void> }) => r.answer('{"code":200,"data":{"rows":[{')],
    ['a "data" that is no map', (r: { answer: (b: string | null) => Promise<void> }) => r.answer('{"code":200,"data":[]}')],
  ])('a next page with %s keeps the list, clears the flag and does not advance the page', async (_name, settle) => {
    const first = list.loadPage()
    await api.next().answer(pageBody(rows(1), 5))
    await first
    // The catch is attached before the answer is given, so a rejection is handled from the start
    // and awaiting `failing` cannot throw.
    const failing = list.loadNextPage().catch((error: unknown) => error)
    await settle(api.next('list?page=2&'))
    await failing
    expect(ids()).toEqual([1])
    expect(list.isLoading.value).toBe(false)
    expect(list.page.value).toBe(1)
    // The counter had gone to 2 and came back to 1, so this step asks for page 2 again. Without
    // the step back it would ask for page 3 and the rows of page 2 would be lost.
    const again = list.loadNextPage()
    await api.next('list?page=2&').answer(pageBody(rows(2), 5, 2))
    await again
    expect(ids()).toEqual([1, 2])
  })

  // The rows are stored before "pages" is checked, so the load rejects although its row 7 is
  // already listed.
  it('appends an answer without "pages", then fails the end test and leaves noMore as it was', async () => {
    const load = list.loadPage().catch((error: unknown) => error)
    await api.next().answer(pageBody(rows(7), null))
    expect(String(await load)).toMatch(/pages/)
    expect(ids()).toEqual([7])
    expect(list.noMore.value).toBe(false)
    expect(list.isLoading.value).toBe(false)
  })

  // Both loads ask for page 1, and the first answer goes to the older request. The reset made that
  // request stale, so it may neither store its rows nor clear isLoading, which now belongs to the
  // newer load.
  it('drops an answer overtaken by a reset and leaves the newer load its busy flag', async () => {
    const stale = list.loadPage()
    list.reset()
    const fresh = list.loadPage()
    await api.next('list?page=1&').answer(pageBody(rows(1, 2), 3))
    await stale
    expect(ids()).toEqual([])
    expect(list.isLoading.value).toBe(true)
    await api.next('list?page=1&').answer(pageBody(rows(9), 3))
    await fresh
    expect(ids()).toEqual([9])
    expect(list.isLoading.value).toBe(false)
  })

  it('a refresh keeps the list shown until page 1 replaces it, and drops a next page still loading', async () => {
    list = makeList(false)
    const first = list.loadPage()
    await api.next().answer(pageBody(rows(1, 2), 9))
    await first
    const more = list.loadNextPage()
    const refresh = list.refresh()
    // Unlike a reset, a refresh leaves the items alone until its own answer arrives.
    expect(ids()).toEqual([1, 2])
    await api.next('list?page=2&').answer(pageBody(rows(3), 9, 2))
    await more
    expect(ids()).toEqual([1, 2])
    expect(list.isLoading.value).toBe(true)
    await api.next('list?page=1&').answer(pageBody(rows(5, 6), 9))
    await refresh
    expect(ids()).toEqual([5, 6])
    expect(list.page.value).toBe(1)
    expect(list.isLoading.value).toBe(false)
  })

  // The counter goes from 1 to 2 with the next page and back to 1 with the refresh, whose own
  // "before" therefore holds 2. Going back to that 2 would make the next step ask for page 3 and
  // skip row 3. The list goes back to the page of its stored rows, 1, and asks for page 2.
  it.each([
    ['no answer', null],
    ['a malformed answer', '{"code":200,"data":[]}'],
  ])('a refresh that overtook a next page and got %s leaves the counter at the last listed page', async (_name, body) => {
    const first = list.loadPage()
    await api.next().answer(pageBody(rows(1, 2), 9))
    await first
    const more = list.loadNextPage()
    const refresh = list.refresh().catch((error: unknown) => error)
    await api.next('list?page=2&').answer(pageBody(rows(3), 9, 2))
    await more
    await api.next('list?page=1&').answer(body)
    await refresh
    expect(ids()).toEqual([1, 2])
    expect([list.page.value, list.noMore.value, list.isLoading.value]).toEqual([1, false, false])
    const again = list.loadNextPage()
    await api.next('list?page=2&').answer(pageBody(rows(3), 9, 2))
    await again
    expect(ids()).toEqual([1, 2, 3])
  })

  // The refresh clears noMore as it starts, so a failure has to bring back the end flag as well as
  // the page.
  it('a failed refresh of a list at its end keeps the end', async () => {
    const first = list.loadPage()
    await api.next().answer(pageBody(rows(1), 1))
    await first
    const refresh = list.refresh()
    await api.next('list?page=1&').answer(null)
    await refresh
    expect([list.page.value, list.noMore.value]).toEqual([1, true])
  })

  it('a list without an end asks again past the last page, and an empty page changes nothing', async () => {
    list = makeList(false)
    const first = list.loadPage()
    await api.next().answer(pageBody(rows(1), 1))
    await first
    const shown = list.items.value
    const more = list.loadNextPage()
    await api.next('list?page=2&').answer(pageBody([], 1, 2))
    await more
    // toBe compares identity: an empty page must leave the very same array in place, so nothing
    // that watches the items is triggered.
    expect(list.items.value).toBe(shown)
    expect(list.noMore.value).toBe(false)
    expect(toasts).toEqual([])
  })

  it('reports loading, then failed or empty for a first page, and keeps rows ready through a further load', async () => {
    // isLoading starts as true by default, so the state is "loading" even before the first
    // request.
    expect(list.loadState.value).toBe('loading')
    const failing = list.loadPage()
    await api.next('list?page=1&').answer(null)
    await failing
    expect(list.loadState.value).toBe('failed')
    const empty = list.loadPage()
    expect(list.loadState.value).toBe('loading')
    await api.next('list?page=1&').answer(pageBody([], 1))
    await empty
    expect(list.loadState.value).toBe('empty')
    // The empty page 1 of 1 has set noMore, and a plain page load never clears it. Without this
    // reset, loadNextPage below would only show the end toast and send no request for page 2.
    list.reset()
    const first = list.loadPage()
    await api.next('list?page=1&').answer(pageBody(rows(1), 3))
    await first
    const more = list.loadNextPage()
    expect(list.loadState.value).toBe('ready')
    await api.next('list?page=2&').answer(null)
    await more
    expect(list.loadState.value).toBe('ready')
  })
})
