/*
 * Drives the album page together with real list and grid controllers, so the expectations cover
 * how the three share loading flags and the selected column. Both controllers are given the same
 * fake API, whose requests stay open until a test answers them. A test therefore starts an action
 * without awaiting it, answers its requests in the order they should appear, and then awaits the
 * action. Holding an answer back is how the late-answer cases change tabs in the middle of a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AlbumGridController } from './AlbumGridController'
import { AlbumListController } from './AlbumListController'
import { AlbumListPage, showsMiniBar } from './AlbumListPage'
import { createFakeApi, pageBody } from './testing/fakeApi'

/**
 * The order matters as much as the ids: tests name a column by id in the route but by index in the
 * tab bar, so cid 12 means index 1 and select(2) means id 13.
 */
const COLUMNS = [
  { id: 11, title: '经典诵读' },
  { id: 12, title: '人文讲堂' },
  { id: 13, title: '艺术鉴赏' },
]
/**
 * Leaving the argument out, or passing undefined as start does, gives the three default columns;
 * an explicit empty array stays empty.
 */
const columnsBody = (columns: object[] = COLUMNS) => JSON.stringify({ code: 200, msg: 'success', data: { rows: columns } })
const albums = (...ids: number[]) => ids.map((id) => ({ id, title: `专辑${id}`, date: '2024-01-01', total_name: '共6集' }))

let api: ReturnType<typeof createFakeApi>
let list: AlbumListController
let grid: AlbumGridController
let page: AlbumListPage

const albumIds = () => grid.albums.value.map((album) => album.id)
/**
 * Leaves out the category/list requests, so counts made from this concern album pages alone.
 */
const albumPaths = () => api.paths.filter((path) => path.startsWith('album/list'))

/** Starts the page on `cid` of "video" and answers its column list. */
async function start(cid: string, columns?: object[]): Promise<{ started: Promise<void> }> {
  // Not awaited here: loadFromRoute cannot get past loadColumns until the next line answers the
  // column request.
  const started = page.loadFromRoute({ cid, model: 'video' })
  await api.next('category/list?model=video&').answer(columnsBody(columns))
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. Awaiting start would then wait for the whole page load, whose album request the
  // test has yet to answer.
  return { started }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  api = createFakeApi()
  list = new AlbumListController({ get: api.apiGet })
  grid = new AlbumGridController({ get: api.apiGet })
  page = new AlbumListPage({ list, grid })
})

describe('AlbumListPage start and column selection', () => {
  // Taking the first row as the base, each later row changes one condition: albums present, column
  // id or model. A request is saved only when the grid matches on all three.
  it.each([
    ['the route column held with albums', { cid: '12', held: 12, model: 'video', albums: true }, false],
    ['the route column held but empty', { cid: '12', held: 12, model: 'video', albums: false }, true],
    ['another column held', { cid: '12', held: 13, model: 'video', albums: true }, true],
    ['the same column id of another model', { cid: '12', held: 12, model: 'radio', albums: true }, true],
  ])('%s: page 1 asked = %s', async (_name, held, asks) => {
    // What the process-wide grid kept from an earlier visit.
    grid.model.value = held.model
    grid.columnId.value = held.held
    // Fills the grid through its own load, so that what it holds is the result of a real answer.
    const reload = grid.reloadColumn()
    await api.next('album/list').answer(pageBody(held.albums ? albums(1, 2) : [], 1))
    await reload
    // The preparation above has already made one album request, so only the difference from this
    // count belongs to the page.
    const before = albumPaths().length
    const { started } = await start(held.cid)
    // When a request is expected, the page's start waits for this answer, so it has to come before
    // started is awaited.
    if (asks) await api.next('album/list?model=video&cid=12&page=1&').answer(pageBody(albums(5), 1))
    await started
    expect(albumPaths().length - before).toBe(asks ? 1 : 0)
    // loadFromRoute raises this flag before it knows whether the grid can be kept, so the path
    // without a request has to lower it again through stopLoading.
    expect(grid.isLoading.value).toBe(false)
    expect(page.selectedColumn.value).toBe(1)
    expect(list.tabController.value?.index.value).toBe(1)
  })

  it('a cid that matches no column selects the first; a single column still loads', async () => {
    const { started } = await start('999')
    // The search for 999 yields -1, which becomes index 0. The selection is already set while the
    // album request for id 11 is still open.
    expect(page.selectedColumn.value).toBe(0)
    await api.next('album/list?model=video&cid=11&page=1&').answer(pageBody(albums(1), 1))
    await started
    expect(albumIds()).toEqual([1])

    // A new page over the same controllers. With one tab animateTo returns at once and no listener
    // fires, so the album request must come from loadFromRoute's direct call to selectColumn.
    page = new AlbumListPage({ list, grid })
    const { started: single } = await start('0', [{ id: 21, title: '唯一' }])
    await api.next('album/list?model=video&cid=21&page=1&').answer(pageBody(albums(2), 1))
    await single
    expect(list.tabs.value).toEqual(['唯一'])
    expect(albumIds()).toEqual([2])
  })

  it('a second column load replaces the tabs instead of doubling them', async () => {
    for (let i = 0; i < 2; i++) {
      const loading = list.loadColumns('video')
      await api.next('category/list').answer(columnsBody())
      await loading
    }
    expect(list.tabs.value).toEqual(['经典诵读', '人文讲堂', '艺术鉴赏'])
    expect(list.tabController.value?.length).toBe(3)
  })

  it('a model outside the title table asks for nothing', async () => {
    await page.loadFromRoute({ cid: '1', model: 'unknown' })
    expect(page.title.value).toBe('专辑')
    expect(page.unknownModel.value).toBe(true)
    expect(api.paths).toEqual([])
  })

  // The null body makes loadColumns finish normally with no columns; the other two make it throw,
  // which loadFromRoute catches. Both routes must end in the same state.
  it.each([
    ['no answer', null],
    ['a malformed answer', '{"code":200,"data":{"rows":[{'],
    ['code 500 without data', '{"code":500,"msg":"err","data":null}'],
  ])('a column list with %s leaves the grid not loading and the list failed; refresh asks again', async (_name, body) => {
    const started = page.loadFromRoute({ cid: '11', model: 'video' })
    await api.next('category/list').answer(body)
    await started
    expect(list.loadFailed.value).toBe(true)
    expect(grid.isLoading.value).toBe(false)
    expect(list.isLoading.value).toBe(false)
    // With no columns held, refresh repeats the whole start from the stored column id and model,
    // hence a column request followed by an album request. It would return at once if the grid
    // still counted as loading.
    const refreshed = page.refresh()
    await api.next('category/list').answer(columnsBody())
    await api.next('album/list?model=video&cid=11&page=1&').answer(pageBody(albums(1), 1))
    await refreshed
    expect(list.loadFailed.value).toBe(false)
    expect(albumIds()).toEqual([1])
  })

  it('an empty column list stops the loading without a request', async () => {
    await start('11', [])
    // The start is not awaited in this test; this gives its remaining steps another microtask turn
    // before the flags are read.
    await Promise.resolve()
    expect(grid.isLoading.value).toBe(false)
    // An empty list is still an answer that was read, so it does not count as a failure.
    expect(list.loadFailed.value).toBe(false)
    expect(albumPaths()).toEqual([])
  })
})

describe('AlbumListPage with answers that come late', () => {
  it('a tab switch during a first page asks nothing, then the grid follows the tab with one request', async () => {
    const { started } = await start('11')
    // The listener records index 2 but starts no load, because the grid is still loading column
    // 11.
    list.tabController.value!.select(2)
    expect(page.selectedColumn.value).toBe(2)
    expect(albumPaths()).toEqual(['album/list?model=video&cid=11&page=1&'])
    await api.next('album/list?model=video&cid=11&page=1&').answer(pageBody(albums(1), 1))
    // Once the first page is in, the finally block of selectColumn sees that selected id 13
    // differs from the grid's 11 and selects again. That second call is awaited too, so started
    // covers both requests.
    expect(albumPaths()).toHaveLength(2)
    await api.next('album/list?model=video&cid=13&page=1&').answer(pageBody(albums(3), 1))
    await started
    expect(grid.columnId.value).toBe(13)
    expect(albumIds()).toEqual([3])
    expect(api.pending).toHaveLength(0)
  })

  it('a tab switch during load-more drops the overtaken page and keeps the new column and its flags', async () => {
    const { started } = await start('11')
    await api.next('album/list?model=video&cid=11&page=1&').answer(pageBody(albums(1, 2), 3))
    await started
    const more = page.loadMore()
    expect(grid.isLoadingMore.value).toBe(true)
    // Loading a further page does not raise isLoading, so here the listener reloads at once. It
    // runs inside select, which is why the flags can be checked without awaiting anything.
    list.tabController.value!.select(1)
    expect(grid.isLoading.value).toBe(true)
    expect(grid.isLoadingMore.value).toBe(false)
    // The old column's page 2 arrives after the switch. Its rows must not appear, and its
    // completion must not clear the loading flag that now belongs to column 12.
    await api.next('album/list?model=video&cid=11&page=2&').answer(pageBody(albums(8, 9), 3, 2))
    await more
    expect(albumIds()).toEqual([])
    expect(grid.isLoading.value).toBe(true)
    await api.next('album/list?model=video&cid=12&page=1&').answer(pageBody(albums(5), 1))
    expect(albumIds()).toEqual([5])
    expect(grid.page.value).toBe(1)
    // Comes from column 12's single page; the dropped answer spoke of 3 pages.
    expect(grid.noMore.value).toBe(true)
    expect(grid.isLoading.value).toBe(false)
  })

  it('a failed next page keeps the counter, so the next end asks for the same page', async () => {
    const { started } = await start('11')
    await api.next('album/list?model=video&cid=11&page=1&').answer(pageBody(albums(1), 3))
    await started
    const failed = page.loadMore()
    await api.next('album/list?model=video&cid=11&page=2&').answer(null)
    await failed
    // The counter moves only with a page that arrived: it stays 1 after the failure, so the next
    // call asks for page 2 again instead of skipping to 3.
    expect(grid.page.value).toBe(1)
    expect(grid.isLoadingMore.value).toBe(false)
    expect(albumIds()).toEqual([1])
    const again = page.loadMore()
    await api.next('album/list?model=video&cid=11&page=2&').answer(pageBody(albums(2), 3, 2))
    await again
    expect(albumIds()).toEqual([1, 2])
  })

  it('"pages" 1 sets noMore; the end then asks nothing', async () => {
    const { started } = await start('11')
    await api.next('album/list').answer(pageBody(albums(1), 1))
    await started
    expect(grid.noMore.value).toBe(true)
    // Returns at the noMore check before reaching the grid, so there is no request to answer.
    await page.loadMore()
    expect(albumPaths()).toHaveLength(1)
    expect(grid.isLoadingMore.value).toBe(false)
  })

  it('a failed first page leaves an empty grid that reports the failure', async () => {
    const { started } = await start('11')
    await api.next('album/list').answer('{"code":200,"data":{"rows":[{')
    await started.catch(() => {})
    expect(grid.loadFailed.value).toBe(true)
    // Since the columns did load, the page's catch block does not call stopLoading; the grid has
    // to lower its own flag after the failure.
    expect(grid.isLoading.value).toBe(false)
    expect(albumIds()).toEqual([])
  })
})

describe('showsMiniBar', () => {
  // Each of the first two rows breaks one condition: the flag without an item, then an item
  // without the flag.
  it.each([
    [[], true, false],
    [[{}], false, false],
    [[{}], true, true],
  ])('items %j, audio list %s → %s', (items, isAudioList, shown) => {
    expect(showsMiniBar({ items: { value: items }, isAudioList: { value: isAudioList } })).toBe(shown)
  })
})
