/*
 * Drives ItemWebPageState through start, load, refresh and close, with fakes for the detail source
 * and the web view factory. The view that comes out depends first on whether the source holds the
 * item asked for after the load, then on the origin of its url. The fake views record loads,
 * storage clears and reloads, which the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { useClock, webClock } from '@/core/clock'
import { createFakeWebViewFactory, type FakeWebViewFactory } from '@/platform/fakes/fakeWebView'
import { contentItemFromJson, type ContentItem } from '@/store/records'
import { ItemWebPageState, type ItemDetailSource } from './ItemWebPageState'

const PAGE = 'http://127.0.0.1:8790/share/7'

/** Answers as the article controller does: the detail of the id asked for, or (failing) the one before. */
function detailSource(answers: Record<number, Record<string, unknown> | 'fail'>) {
  const asked: number[] = []
  const source: ItemDetailSource = {
    isDetailLoading: ref(false),
    detail: shallowRef<ContentItem>(contentItemFromJson({ id: 3, title: '上一篇', url: 'http://127.0.0.1:8790/share/3' })),
    async loadDetail(id) {
      asked.push(id)
      // Looked up at call time, so a test may change its answers between a load and a retry. An id
      // without an answer resolves to 'failed' and 'fail' rejects; both leave the detail held as
      // it was.
      const answer = answers[id]
      if (answer === undefined) return 'failed'
      if (answer === 'fail') throw new Error('transport')
      source.detail.value = contentItemFromJson({ id, ...answer })
      return 'loaded'
    },
  }
  return { source, asked }
}

let views: FakeWebViewFactory

function page(source: ItemDetailSource) {
  return new ItemWebPageState({
    articles: () => source,
    webViews: async () => views,
    framedOrigins: () => ['http://127.0.0.1:8790'],
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  useClock(webClock)
  views = createFakeWebViewFactory('http://127.0.0.1:4173')
})
afterEach(() => vi.useRealTimers())

describe('ItemWebPageState.start', () => {
  it('asks for nothing with id 0 and says the item does not exist', async () => {
    const { source, asked } = detailSource({})
    const state = page(source)
    await state.start({ source: 'info', id: '0' })
    expect(state.view.value).toBe('missing')
    expect(asked).toEqual([])
  })

  // Only port 8790 is listed as framed. Port 8788 is another origin although the host is the same,
  // and the app's own address has no special rule: it is not listed, so it is external. An address
  // that yields no http origin is invalid before the list is consulted.
  it.each([
    ['a framed origin', PAGE, 'framed', [PAGE]],
    ['another origin', 'http://127.0.0.1:8788/web/denied.html', 'external', []],
    ['a javascript: address', 'javascript:alert(1)', 'invalid', []],
    ['an address without scheme', 'www.example.com/page', 'invalid', []],
    ['no address', null, 'invalid', []],
    ['the app\'s own origin', 'http://127.0.0.1:4173/#/mine', 'external', []],
  ])('with %s shows %s', async (_case, url, view, loads) => {
    const { source } = detailSource({ 7: { title: '资讯', url } })
    const state = page(source)
    await state.start({ source: 'info', id: '7' })
    expect(state.view.value).toBe(view)
    expect(views.views.flatMap((v) => v.loads)).toEqual(loads)
  })

  // load goes by the id of the detail held, not by the outcome 'failed', so holding item 7 already
  // is enough.
  it('shows the item held from before when it is the one asked for and its reload fails', async () => {
    const { source } = detailSource({})
    source.detail.value = contentItemFromJson({ id: 7, title: '资讯', url: PAGE })
    const state = page(source)
    await state.start({ source: 'info', id: '7' })
    expect(state.view.value).toBe('framed')
    expect(state.item.value?.title).toBe('资讯')
  })

  it('shows the error view, not the item before, when the detail fails; a retry frames it', async () => {
    const answers: Record<number, Record<string, unknown> | 'fail'> = { 7: 'fail' }
    const { source } = detailSource(answers)
    const state = page(source)
    await state.start({ source: 'info', id: '7' })
    // The source still holds item 3, not 7, so item stays null and no web view is created.
    expect(state.view.value).toBe('failed')
    expect(state.item.value).toBeNull()
    expect(state.address).toBe('')
    expect(views.views).toHaveLength(0)
    answers[7] = { title: '资讯', url: PAGE }
    await state.load()
    expect(state.view.value).toBe('framed')
    expect(state.item.value?.title).toBe('资讯')
  })

  it('keeps a listed page framed however long it takes to load', async () => {
    const { source } = detailSource({ 7: { url: PAGE } })
    const state = page(source)
    // bind runs before the assignment, so the wrapper calls the former create and not itself. It
    // drops the loaded callback, so the page gets no word that its content arrived.
    views.create = ((create) => (callbacks) => create({ ...callbacks, loaded: undefined }))(views.create.bind(views))
    await state.start({ source: 'info', id: '7' })
    vi.advanceTimersByTime(60_000)
    expect(state.view.value).toBe('framed')
  })
})

describe('ItemWebPageState.refresh and leaving', () => {
  it('clears the page\'s storage before it reloads, and skips the reload once the page is gone', async () => {
    const { source } = detailSource({ 7: { url: PAGE } })
    const state = page(source)
    await state.start({ source: 'info', id: '7' })
    const view = views.views[0]
    await state.refresh()
    expect([view.storageClears, view.reloads]).toEqual([1, 1])
    // refresh is suspended at its first await when close runs. It keeps the controller in a local,
    // so both clears still finish; the check after them finds the page closed and skips the
    // reload.
    const pending = state.refresh()
    state.close()
    await pending
    expect([view.storageClears, view.reloads]).toEqual([2, 1])
  })

  it('leaves past every page the frame went to', async () => {
    const { source } = detailSource({ 7: { url: PAGE } })
    const state = page(source)
    await state.start({ source: 'info', id: '7' })
    // The frame's depth is 0 here, giving 1 + 0; two navigations later it is 1 + 2 = 3.
    expect(state.pagesToLeave).toBe(1)
    views.views[0].navigate()
    views.views[0].navigate()
    expect(state.pagesToLeave).toBe(3)
  })
})
