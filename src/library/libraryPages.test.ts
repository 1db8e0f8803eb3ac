/*
 * Runs the favourites and history page states against a real AppDatabase opened through the Node
 * SQLite opener, so that list order, deletion and trimming are checked on stored rows. Each test
 * takes its own database from setup, seeds it row by row, oldest first, and lets the page state or
 * its controller read it back. Rows can be picked by index once the awaited start has filled the
 * list, and the expectations then compare what the screen state holds with what the table holds.
 * Failed reads are made by rejecting a single database call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import { emptyAlbumItem, emptyFavoriteRecord, emptyHistoryRecord } from '@/store/records'
import { FavoritesController } from './FavoritesController'
import { FavoritesPageState } from './FavoritesPageState'
import { HistoryController } from './HistoryController'
import { HistoryPageState } from './HistoryPageState'
import { defaultLibraryActionDeps, type LibraryActionDeps } from './libraryActions'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

function setup() {
  // Each reading of the clock gives a later time, so rows seeded one after another never tie and
  // "newest first" means the reverse of the seeding order.
  let time = 1_700_000_000_000
  const db = new AppDatabase({ opener: createNodeSqliteOpener(), clock: { now: () => time++ }, log: () => {} })
  const routes: string[] = []
  // Dependencies not overridden here stay the app's own, so a test that reaches the player,
  // `push`, a toast or the loading overlay has to replace them first.
  const deps: LibraryActionDeps = {
    ...defaultLibraryActionDeps,
    database: () => db,
    // `replace` and `back` write to the same array, so one comparison shows which of the two ran,
    // how often and with what route.
    replace: (route) => routes.push(`replace ${route}`),
    back: () => routes.push('back'),
    log: () => {},
  }
  return { db, deps, routes }
}

/**
 * Every favourite lands in album 3 unless told otherwise. The row goes in with a null `id`, so the
 * tests recognise rows by `itemId`.
 */
async function addFavorite(db: AppDatabase, type: string, itemId: number, albumId = 3) {
  await db.addFavorite({ ...emptyAlbumItem(), id: albumId, title: 'a', cover: 'c', model: 'favorite', type }, {
    ...emptyFavoriteRecord(), id: null, title: `${type}${itemId}`, cover: 'c', type, suffix: 'mp3', albumId,
    albumTitle: 'a', itemId,
  })
}

async function addHistory(db: AppDatabase, itemId: number, type = 'video') {
  await db.saveHistory({ ...emptyHistoryRecord(), id: null, title: `#${itemId}`, cover: 'c', type, albumId: 3, albumTitle: 'a', itemId })
}

async function favoritesPage(db: AppDatabase, deps: LibraryActionDeps) {
  const state = new FavoritesPageState({ ...deps, controller: new FavoritesController({ database: () => db, log: () => {} }) })
  await state.start()
  return state
}

const itemIds = (rows: ReadonlyArray<{ itemId: number | null }>) => rows.map((row) => row.itemId)

describe('favourites page', () => {
  it('lists video and audio favourites on "视频", the kind of each other tab on its own', async () => {
    const { db, deps } = setup()
    // Audio 9 is stored after video 5, which is why the first tab lists 9 before 5. Nothing is
    // seeded for "精华", so tab 3 has to come out empty.
    for (const [type, id] of [['video', 5], ['audio', 9], ['radio', 7], ['article', 2]] as const) await addFavorite(db, type, id)
    const state = await favoritesPage(db, deps)
    expect(state.controller.tabs.value).toEqual(['视频', '电台', '图文', '精华'])
    expect(itemIds(state.controller.favourites.value)).toEqual([9, 5])
    for (const [tab, ids] of [[1, [7]], [2, [2]], [3, []]] as const) {
      state.controller.tabController.value!.select(tab)
      // `select` hands back no promise to await, so the end of loading is the signal. This counts
      // on `loading` being true by the time `select` returns; otherwise the wait would pass at
      // once on the previous tab's rows.
      await vi.waitFor(() => expect(state.controller.loading.value).toBe(false))
      expect(itemIds(state.controller.favourites.value)).toEqual(ids)
    }
  })

  it('select all, one deselected, then delete: the rest go, adjacent ones too, the count returns to 0', async () => {
    const { db, deps } = setup()
    for (const id of [1, 2, 3, 4]) await addFavorite(db, 'video', id)
    const state = await favoritesPage(db, deps)
    const { selection } = state
    selection.toggleEditing()
    await state.toggleSelectAll()
    expect(selection.count.value).toBe(4)
    state.list.toggleRow(0) // item 4
    // The select-all mark stays true with 3 of 4 rows picked, so deletion must go by the rows' own
    // marks: trusting `allSelected` would delete item 4 as well.
    expect([selection.allSelected.value, selection.count.value]).toEqual([true, 3])
    await state.deleteSelected()
    expect(itemIds(state.controller.favourites.value)).toEqual([4])
    // The table is read again because the list on screen could lose the rows while the stored ones
    // stay.
    expect(itemIds(await db.favoritesOfType('video'))).toEqual([4])
    expect([selection.count.value, selection.editing.value]).toEqual([0, true])
  })

  it('two adjacent picked rows both go', async () => {
    const { db, deps } = setup()
    for (const id of [1, 2, 3, 4]) await addFavorite(db, 'video', id)
    const state = await favoritesPage(db, deps)
    state.selection.toggleEditing()
    // The list is 4, 3, 2, 1, so rows 1 and 2 are items 3 and 2. A forward loop removing by index
    // would take out item 3, move item 2 into its place and step over it.
    state.list.toggleRow(1)
    state.list.toggleRow(2)
    await state.deleteSelected()
    expect(itemIds(state.controller.favourites.value)).toEqual([4, 1])
  })

  it('a tap outside edit mode picks nothing', async () => {
    const { db, deps } = setup()
    await addFavorite(db, 'video', 1)
    const state = await favoritesPage(db, deps)
    state.list.toggleRow(0)
    // Both are checked because the count and the row's own mark are separate state and could drift
    // apart.
    expect([state.selection.count.value, state.controller.favourites.value[0].isSelect]).toEqual([0, false])
  })

  it('a tab change clears the count and the select-all mark, and keeps edit mode', async () => {
    const { db, deps } = setup()
    await addFavorite(db, 'video', 1)
    const state = await favoritesPage(db, deps)
    state.selection.toggleEditing()
    await state.toggleSelectAll()
    state.controller.tabController.value!.select(1)
    // Tab 1 is "电台". The wait is for the type to turn to `radio`, as the clearing belongs to the
    // tab change and not to the rows that follow it.
    await vi.waitFor(() => expect(state.controller.type.value).toBe('radio'))
    expect([state.selection.count.value, state.selection.allSelected.value, state.selection.editing.value])
      .toEqual([0, false, true])
  })

  it('a failed read shows the empty list, not the loading state', async () => {
    const { db } = setup()
    await addFavorite(db, 'video', 1)
    const controller = new FavoritesController({ database: () => db, log: () => {} })
    await controller.init()
    // The spy goes in after `init`, so the single rejection is kept for the `loadList` call below.
    // One favourite is stored, so the empty list is not for want of rows.
    vi.spyOn(db, 'favoritesOfType').mockRejectedValueOnce(new Error('disk'))
    // The error still reaches the caller; the controller only tidies its own state on the way out.
    await expect(controller.loadList()).rejects.toThrow('disk')
    expect([controller.loading.value, controller.favourites.value]).toEqual([false, []])
  })
})

describe('history page', () => {
  it('shows 53 entries once, newest first, and keeps the 50 newest in the table', async () => {
    const { db, deps } = setup()
    for (let id = 1; id <= 53; id++) await addHistory(db, id)
    const state = new HistoryPageState({ ...deps, controller: new HistoryController({ database: () => db }) })
    await state.start()
    // All 53 rows are still there when the page reads them, so saving does not trim the table. The
    // later reading gives 53 down to 4: items 1 to 3 have gone from the table though the page
    // still shows them.
    expect(state.controller.list.value).toHaveLength(53)
    expect(state.controller.list.value[0].itemId).toBe(53)
    expect(state.controller.loading.value).toBe(false)
    expect(itemIds(await db.historyList())).toEqual(Array.from({ length: 50 }, (_, i) => 53 - i))
  })

  it('deletes two adjacent picked entries and keeps edit mode', async () => {
    const { db, deps } = setup()
    for (const id of [1, 2, 3, 4]) await addHistory(db, id)
    const state = new HistoryPageState({ ...deps, controller: new HistoryController({ database: () => db }) })
    await state.start()
    state.selection.toggleEditing()
    state.list.toggleRow(1)
    state.list.toggleRow(2)
    await state.deleteSelected()
    expect(itemIds(state.controller.list.value)).toEqual([4, 1])
    expect(itemIds(await db.historyList())).toEqual([4, 1])
    expect([state.selection.count.value, state.selection.editing.value]).toEqual([0, true])
  })

  // Played types replace the history page with their player, and only the video player's route
  // carries a `type`. An article goes back instead of opening a route. Album 3 and item 1 come
  // from `addHistory`.
  it.each([
    ['radio', 'replace /radio/player?source=history&albumid=3&itemid=1'],
    ['audio', 'replace /video/player?source=history&type=audio&albumid=3&itemid=1'],
    ['video', 'replace /video/player?source=history&type=video&albumid=3&itemid=1'],
    ['article', 'back'],
  ])('a %s entry: %s', async (type, expected) => {
    const { db, deps, routes } = setup()
    await addHistory(db, 1, type)
    const state = new HistoryPageState({ ...deps, controller: new HistoryController({ database: () => db }) })
    await state.start()
    await state.openHistoryEntry(0)
    expect(routes).toEqual([expected])
  })

  it('a failed read ends loading with an empty list', async () => {
    const { db } = setup()
    vi.spyOn(db, 'historyList').mockRejectedValueOnce(new Error('disk'))
    const controller = new HistoryController({ database: () => db })
    // `load` passes the rejection on, yet `loading` must be false by then, or the page would wait
    // for ever.
    await expect(controller.load()).rejects.toThrow('disk')
    expect([controller.loading.value, controller.list.value]).toEqual([false, []])
  })
})
