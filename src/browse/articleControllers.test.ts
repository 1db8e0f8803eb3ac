/*
 * Tests the article, product and collection controllers against a fake API whose requests stay
 * open until the test answers them, so a test decides in which order answers arrive. The mocked
 * network module passes each request to the fake that `beforeEach` creates, and the mocked overlay
 * writes toasts and loading texts into one event list. A typical test starts a load without
 * awaiting it, picks the open request by the start of its path, answers it, and then checks the
 * items and busy flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { register, resetRegistry } from '@/core/registry'
import { createFakeApi, pageBody, rows } from './testing/fakeApi'
import { PlatformArticleController } from './PlatformArticleController'
import { ArticleListController } from './ArticleListController'
import { RecentListController } from './RecentListController'
import { ProductListController } from './ProductListController'
import { ArticleController } from './ArticleController'
import { CollectionSheet } from './collectionSheet'
import { END_OF_LIST_TOAST } from './pagedList'

/**
 * Vitest moves the `vi.mock` calls above the imports, so the objects their factories use must be
 * created equally early. `current` starts as null and is filled before each test.
 */
const { api, overlay } = vi.hoisted(() => ({
  api: { current: null as null | ReturnType<typeof createFakeApi> },
  overlay: { events: [] as string[] },
}))
vi.mock('@/net/apiClient', () => ({
  // `api.current` is looked up at each call, so a controller module imported once still reaches
  // the fake of the running test.
  apiGet: (path: string) => api.current!.apiGet(path),
  q: (value: string | number) => encodeURIComponent(String(value)),
}))
vi.mock('@/ui-common/overlay', () => ({
  toast: (text: string) => overlay.events.push('toast ' + text),
  withLoading: async <T>(text: string, work: () => Promise<T>) => {
    overlay.events.push('show ' + text)
    try {
      // The `await` matters: with a plain `return work()` the `finally` would run as soon as the
      // work had started, and "hide" would be recorded before the answer came.
      return await work()
    } finally {
      // Recorded on failure too, while the error goes on to the caller.
      overlay.events.push('hide')
    }
  },
}))

let fake: ReturnType<typeof createFakeApi>
const platforms = (...ids: number[]) =>
  JSON.stringify({ code: 200, data: { rows: ids.map((id) => ({ id, title: `平台${id}`, avatar: '' })) } })
const ids = (list: { value: { id: number }[] }) => list.value.map((item) => item.id)

beforeEach(() => {
  fake = createFakeApi()
  api.current = fake
  overlay.events.length = 0
  resetRegistry()
})

describe('PlatformArticleController', () => {
  // Returns with the first article request still open, because `loadPlatforms` does not wait for
  // it. A test that needs the articles has to answer that request itself.
  async function started(...platformIds: number[]) {
    const controller = new PlatformArticleController()
    const loading = controller.loadPlatforms()
    await fake.next('platform/list?').answer(platforms(...platformIds))
    await loading
    return controller
  }

  it('loads the platforms, then the first page of the platform at the selected index', async () => {
    const controller = await started(4, 7)
    // The platforms have arrived but their articles have not, so the page must still count as
    // loading.
    expect(controller.isPageLoading.value).toBe(true)
    await fake.next('article/list?platform_id=4&page=1&sort=&').answer(pageBody(rows(1, 2), 3))
    expect(ids(controller.articles)).toEqual([1, 2])
    expect(controller.isPageLoading.value).toBe(false)
    expect(controller.isLoading.value).toBe(false)
    const more = controller.loadMoreOrNotify()
    await fake.next('article/list?platform_id=4&page=2&sort=&').answer(pageBody(rows(3), 3, 2))
    await more
    expect(ids(controller.articles)).toEqual([1, 2, 3])
  })

  it('a switch during a slow page empties the list and shows only the new platform\'s articles', async () => {
    const controller = await started(4, 7)
    // The request for platform 4 is picked up now and answered only after the switch, which makes
    // its answer late.
    const slow = fake.next('article/list?platform_id=4&')
    controller.selectPlatform(1)
    expect(controller.articles.value).toEqual([])
    expect(controller.platformId.value).toBe(7)
    await slow.answer(pageBody(rows(1, 2), 3))
    expect(controller.articles.value).toEqual([])
    // The late answer must leave the flags alone as well as the list: they now belong to the open
    // request for platform 7, and clearing them would show an empty page as finished.
    expect(controller.isLoading.value).toBe(true)
    expect(controller.isPageLoading.value).toBe(true)
    await fake.next('article/list?platform_id=7&page=1&').answer(pageBody(rows(70), 1))
    expect(ids(controller.articles)).toEqual([70])
    expect(controller.isLoading.value).toBe(false)
    expect(controller.isPageLoading.value).toBe(false)
  })

  it('reselecting the platform shown starts again at page 1 with noMore clear', async () => {
    const controller = await started(4)
    await fake.next('article/list?').answer(pageBody(rows(1), 1))
    // Page 1 of 1 is already the last page, so the next call only shows the toast.
    expect(controller.noMore.value).toBe(true)
    await controller.loadMoreOrNotify()
    expect(overlay.events).toEqual(['toast ' + END_OF_LIST_TOAST])
    // Index 0 is the platform already on show. Selecting it again is a full restart and not a
    // no-op, so the cleared `noMore` allows paging once more.
    controller.selectPlatform(0)
    expect(controller.noMore.value).toBe(false)
    expect(controller.articles.value).toEqual([])
    // The new request for page 1 is what counts here; it is left unanswered.
    fake.next('article/list?platform_id=4&page=1&')
  })

  it.each([
    ['an empty platform list', (r: { answer: (b: string | null) => Promise<void> }) => r.answer(platforms())],
    ['no answer', (r: { answer: (b: string | null) => Promise<void> }) => r.answer(null)],
  ])('with %s it clears both busy flags and asks for no articles', async (_name, settle) => {
    // Built by hand because `started` is meant for a list with platforms, after which an article
    // request is open.
    const controller = new PlatformArticleController()
    const loading = controller.loadPlatforms()
    await settle(fake.next('platform/list?'))
    await loading
    expect(controller.isPageLoading.value).toBe(false)
    expect(controller.isLoading.value).toBe(false)
    // Without a platform there is no id to ask with, so no article request may be waiting, and
    // `loadMoreOrNotify` must not send one either.
    expect(fake.pending).toEqual([])
    await controller.loadMoreOrNotify()
    expect(fake.pending).toEqual([])
  })

  it('a malformed platform answer still selects the platforms held before, then reports the failure', async () => {
    const controller = await started(4)
    await fake.next('article/list?').answer(pageBody(rows(1), 2))
    // The rejection is turned into a value at once. It is thus handled while the answer is still
    // being given, and can be examined afterwards.
    const loading = controller.loadPlatforms().catch((error: unknown) => error)
    await fake.next('platform/list?').answer('{"code":200,"data":')
    expect(await loading).toBeInstanceOf(SyntaxError)
    // The broken answer does not replace the platforms: number 4 from the first load is kept, and
    // its articles are requested again from page 1 although `loadPlatforms` rejects.
    expect(controller.platforms.value.rows.map((p) => p.id)).toEqual([4])
    await fake.next('article/list?platform_id=4&page=1&').answer(pageBody(rows(1), 2))
    expect(ids(controller.articles)).toEqual([1])
  })
})

describe('home feed controllers', () => {
  it('start their first loads when registered: the focus items and page 1 of the recent list', async () => {
    // No load method is called here; registering the controller is what sends its first request.
    const focus = register(new ArticleListController())
    const recent = register(new RecentListController())
    await fake.next('article/focus?').answer(pageBody(rows(1, 2, 3), 1))
    await fake.next('article/recommend?page=1&').answer(pageBody(rows(10, 11), 40))
    expect(ids(focus.focusItems)).toEqual([1, 2, 3])
    expect(focus.isLoading.value).toBe(false)
    expect(ids(recent.recentItems)).toEqual([10, 11])
    // With `false` the next page is added to the list, giving 10, 11, 12. With `true`, further
    // down, page 1 replaces everything and the page number falls from 2 back to 1.
    const more = recent.loadRecommendPage(false)
    await fake.next('article/recommend?page=2&').answer(pageBody(rows(12), 40, 2))
    await more
    expect(ids(recent.recentItems)).toEqual([10, 11, 12])
    const refresh = recent.loadRecommendPage(true)
    await fake.next('article/recommend?page=1&').answer(pageBody(rows(20), 40))
    await refresh
    expect(ids(recent.recentItems)).toEqual([20])
    expect(recent.page.value).toBe(1)
  })

  it('a refresh overtaking a focus load keeps only the newer answer', async () => {
    const focus = new ArticleListController()
    const old = focus.loadFocus()
    const fresh = focus.loadFocus()
    // Requests are handed out in the order they were sent, so `second` belongs to `fresh`. It is
    // answered first, and the older answer comes in after it.
    const [first, second] = [fake.next('article/focus?'), fake.next('article/focus?')]
    await second.answer(pageBody(rows(5), 1))
    await first.answer(pageBody(rows(1), 1))
    // Both loads are awaited, so the check also covers whatever the outdated one does when it
    // ends.
    await Promise.all([old, fresh])
    expect(ids(focus.focusItems)).toEqual([5])
    expect(focus.isLoading.value).toBe(false)
  })

  it('a failed focus load keeps the carousel items and clears the flag', async () => {
    const focus = new ArticleListController()
    const first = focus.loadFocus()
    await fake.next().answer(pageBody(rows(1), 1))
    await first
    const failing = focus.loadFocus().catch((error: unknown) => error)
    await fake.next().answer('<html>')
    // Whether the load rejects is not checked; what counts is that the old item stays and the flag
    // is cleared.
    await failing
    expect(ids(focus.focusItems)).toEqual([1])
    expect(focus.isLoading.value).toBe(false)
  })
})

describe('ProductListController', () => {
  it('asks for page 1 sorted "desc" and replaces the products; a failure leaves them', async () => {
    const products = new ProductListController()
    const load = products.loadProducts()
    await fake.next('product/list?page=1&sort=desc&').answer(pageBody(rows(1, 2), 3))
    await load
    expect(ids(products.products)).toEqual([1, 2])
    const again = products.loadProducts()
    await fake.next('product/list?').answer(null)
    // A missing answer does not reject, unlike a malformed body elsewhere in these tests: the load
    // ends normally and the products stay as they were.
    await again
    expect(ids(products.products)).toEqual([1, 2])
    expect(products.isLoading.value).toBe(false)
  })
})

describe('collection sheet', () => {
  // Gives a controller whose detail names only the album and keeps its other default values. The
  // collection is reset so that the sheet begins at page 1 with no items.
  function article(albumId: number) {
    const controller = new ArticleController()
    controller.detail.value = { ...controller.detail.value, albumId }
    controller.resetCollection()
    return controller
  }

  it('loads the collection of the current item\'s album by its model, under the overlay for further pages', async () => {
    const controller = article(12)
    const start = CollectionSheet.start(controller)
    await fake.next('article/list?aid=12&page=1&sort=&').answer(pageBody(rows(1, 2), 2))
    await start
    const more = CollectionSheet.loadMore(controller)
    // Checked before the request is answered, as the flag is cleared again when the page has
    // arrived.
    expect(controller.isLoading.value).toBe(true)
    await fake.next('article/list?aid=12&page=2&sort=&').answer(pageBody(rows(3), 2, 2))
    await more
    expect(ids(controller.items)).toEqual([1, 2, 3])
    await CollectionSheet.loadMore(controller)
    // One show and hide pair for two loaded pages: the first page comes without the overlay. The
    // third call finds page 2 of 2 reached, so it shows the toast and sends no request.
    expect(overlay.events).toEqual(['show 加载中...', 'hide', 'toast ' + END_OF_LIST_TOAST])
    controller.resetCollection()
    // The page goes back to 1, not 0, since the collection's pages count from 1.
    expect([controller.page.value, controller.noMore.value, controller.items.value]).toEqual([1, false, []])
  })

  it('dismisses the overlay also when the next page fails', async () => {
    const controller = article(3)
    const start = CollectionSheet.start(controller)
    await fake.next().answer(pageBody(rows(1), 4))
    await start
    const more = CollectionSheet.loadMore(controller).catch((error: unknown) => error)
    await fake.next('article/list?aid=3&page=2&').fail(new Error('boom'))
    await more
    // The overlay is hidden although the request failed, and no toast follows, because the end of
    // the list was not reached.
    expect(overlay.events).toEqual(['show 加载中...', 'hide'])
    expect(controller.isLoading.value).toBe(false)
    // The page number moves on only with a page that arrived. It stays at 1 here, so another try
    // asks for page 2 again instead of skipping to 3.
    expect(controller.page.value).toBe(1)
  })
})
