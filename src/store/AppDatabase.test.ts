// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import {
  contentItemFromJson, emptyAlbumItem, emptyConfigRecord, emptyDownloadRecord, favoriteRecordFromItem,
  historyRecordFromItem, likeRecordFromItem, type AlbumItem, type DownloadRecord, type LikeRecord,
} from '@/store/records'
import { AppDatabase, type AlbumCoverCopier } from './AppDatabase'

/** An AppDatabase over in-memory SQLite whose clock ticks 1 ms per reading. */
function setup(copyAlbumCover?: AlbumCoverCopier, log: (...parts: unknown[]) => void = () => {}) {
  // Readings run 1_700_000_000_000, then ...001, and so on, so a stored time shows how many
  // readings came before it, and a later save gets a strictly later time.
  let time = 1_700_000_000_000
  // Each setup makes its own opener and database, which is why tests can expect the first inserted
  // row to have id 1.
  const appDb = new AppDatabase({
    opener: createNodeSqliteOpener(), copyAlbumCover, clock: { now: () => time++ }, log,
  })
  // Counts through raw SQL on the same database, so a check does not lean on the methods under
  // test. The quotes around the table name are needed because "like" is an SQL keyword.
  const count = async (table: string) =>
    (await (await appDb.openDatabase()).rawQuery(`SELECT count(*) AS n FROM "${table}"`))[0].n
  // Ordering by id makes index 0 the oldest surviving row, which the assertions on `[0]` rely on.
  const rows = async (table: string) => (await appDb.openDatabase()).rawQuery(`SELECT * FROM "${table}" ORDER BY id`)
  return { appDb, count, rows }
}

/**
 * Item 7 of album 3: these are the ids behind look-ups such as isFavorite(3, 7) and the
 * "video/3/7" log lines.
 */
const video = contentItemFromJson({ id: 7, title: '第一讲', cover: 'https://p/7.jpg', type: 'video', album_id: 3, album_title: '讲座' })
/** An article: no album id. */
const article = contentItemFromJson({ id: 9, title: '文章', cover: 'https://p/9.jpg', type: 'article' })

/**
 * A null id leaves numbering to SQLite. `fields` is spread last so that a test can override any
 * default, even with null, as the NOT NULL test does with the title.
 */
function download(fields: Partial<DownloadRecord>): DownloadRecord {
  return {
    ...emptyDownloadRecord(), id: null, url: 'https://m/a.mp4', fileName: 'a.mp4', savedDir: '/d', title: '第一讲',
    itemId: 1, albumId: 3, type: 'video', suffix: 'mp4', ...fields,
  }
}

/**
 * `model` names the list the album row belongs to, "download" unless overridden; the same album
 * under "favorite" counts as a different row.
 */
function album(fields: Partial<AlbumItem> = {}): AlbumItem {
  return { ...emptyAlbumItem(), id: 3, title: '讲座', cover: 'https://p/a.jpg', model: 'download', type: 'video', ...fields }
}

describe('AppDatabase downloads', () => {
  it('adds a download and reads it back by task id, album title under "album_iitle"', async () => {
    const { appDb, rows } = setup()
    const added = await appDb.addDownload(download({ taskId: 't1', albumTitle: '讲座', num: '2019-03-01-1' }))
    // The result of an add carries the new id and is otherwise an empty record, so the stored
    // fields have to be read back separately.
    expect(added).toEqual({ ...emptyDownloadRecord(), id: 1 })
    // The raw row is checked because a round trip through the record mapping would hide the
    // column's spelling. The time equals the clock's first reading, so nothing read the clock
    // before this add.
    expect((await rows('download'))[0]).toMatchObject({ album_iitle: '讲座', task_id: 't1', time: 1_700_000_000_000 })

    const found = await appDb.downloadByTaskId('t1')
    expect(found).toMatchObject({ id: 1, albumTitle: '讲座', num: '2019-03-01-1', status: 0 })
    // A miss is a record with id 0, not null, so callers must test the id.
    expect((await appDb.downloadByTaskId('missing')).id).toBe(0)
  })

  it('updates progress by task id and a whole row by id', async () => {
    const { appDb } = setup()
    await appDb.addDownload(download({ taskId: 't1' }))
    // Updates return the number of rows changed: 1 for a known task id here, 0 for the unknown row
    // id 99 below.
    expect(await appDb.updateDownloadProgress('t1', 2, 40)).toBe(1)
    expect(await appDb.downloadByTaskId('t1')).toMatchObject({ status: 2, progress: 40 })
    expect(await appDb.updateDownload(download({ id: 1, taskId: 't1', status: 3, progress: 100, retry: 1 }))).toBe(1)
    expect(await appDb.downloadByTaskId('t1')).toMatchObject({ status: 3, progress: 100, retry: 1 })
    expect(await appDb.updateDownload(download({ id: 99 }))).toBe(0)
  })

  it('lists an album with status -1 whatever the suffix and status; otherwise all four must match; by num as text', async () => {
    const { appDb } = setup()
    await appDb.addDownload(download({ itemId: 1, num: '9', suffix: 'mp4', status: 3 }))
    await appDb.addDownload(download({ itemId: 2, num: '10', suffix: 'mp3', status: 3 }))
    await appDb.addDownload(download({ itemId: 3, num: '11', suffix: 'mp4', status: 2 }))
    await appDb.addDownload(download({ itemId: 4, num: '1', albumId: 4 }))
    await appDb.addDownload(download({ itemId: 5, num: '2', type: 'audio' }))

    // Items 1, 2 and 3 have nums "9", "10" and "11". Compared as text, "10" < "11" < "9", which
    // gives 2, 3, 1; a numeric sort would give 1, 2, 3. Status -1 lifts the suffix and status
    // conditions but not album and type, so item 4 (album 4) and item 5 (audio) stay out.
    expect((await appDb.downloadsOfAlbum(3, 'mp4', 'video', -1)).map((row) => row.itemId)).toEqual([2, 3, 1])
    expect((await appDb.downloadsOfAlbum(3, 'mp4', 'video', 3)).map((row) => row.itemId)).toEqual([1])
    // The mp3 row of this album has status 3, so asking for status 2 finds nothing although the
    // suffix matches.
    expect(await appDb.downloadsOfAlbum(3, 'mp3', 'video', 2)).toEqual([])
    expect((await appDb.allDownloads()).map((row) => row.num)).toEqual(['1', '10', '11', '2', '9'])
    // The count takes no suffix or status: items 1, 2 and 3 count, whatever theirs are.
    expect(await appDb.countDownloadsOfAlbum(3, 'video')).toBe(3)
  })

  it('finds an item download and deletes by id or by album', async () => {
    const { appDb } = setup()
    await appDb.addDownload(download({ itemId: 1 }))
    await appDb.addDownload(download({ itemId: 2 }))
    expect((await appDb.downloadOfItem(3, 2, 'mp4', 'video')).id).toBe(2)
    // The suffix is part of the key: item 2 exists as mp4, so asking for mp3 gives the id 0 of a
    // miss.
    expect((await appDb.downloadOfItem(3, 2, 'mp3', 'video')).id).toBe(0)
    expect(await appDb.deleteDownload(1)).toBe(1)
    // Item 1 is already gone, so the album delete removes the one row left, and repeating it
    // removes 0 without failing.
    expect(await appDb.deleteDownloadsOfAlbum(3, 'video')).toBe(1)
    expect(await appDb.deleteDownloadsOfAlbum(3, 'video')).toBe(0)
  })

  it('fails with the SQLite error for a NULL in a NOT NULL column', async () => {
    const { appDb } = setup()
    // The database error must reach the caller as a rejection; an add that swallowed it would look
    // like a stored download.
    await expect(appDb.addDownload(download({ title: null }))).rejects.toThrow(/NOT NULL constraint failed: download.title/)
  })
})

describe('AppDatabase log lines', () => {
  const favorite = () => favoriteRecordFromItem(video)
  // Each case lists the complete output of an operation in order, so a missing, extra or reordered
  // line fails it.
  it.each([
    ['addDownload', (db: AppDatabase) => db.addDownload(download({ taskId: 't9' })), [
      expect.stringMatching(/^添加下载到数据库-开始:\{.*"task_id":"t9"/), '添加下载到数据库-完成:1',
    ]],
    ['toggleLike on, then off', async (db: AppDatabase) => {
      // The same like is toggled twice: the first call inserts a row and the second removes it,
      // hence the two different lines.
      await db.toggleLike(likeRecordFromItem(video))
      await db.toggleLike(likeRecordFromItem(video))
    }, ['喜歡:1', '不喜歡:1']],
    ['addFavorite, then deleteFavorite', async (db: AppDatabase) => {
      // The logged key reads type/album id/item id, here video/3/7. Storing the album along with
      // the favourite adds no line of its own.
      await db.addFavorite(album({ model: 'favorite' }), favorite())
      await db.deleteFavorite(favorite())
    }, ['添加收藏:video/3/7', '删除收藏:video/3/7']],
  ])('%s writes its log lines', async (_operation, run, expected) => {
    // The parts of one log call are joined with a space into one string, so the number of lines
    // equals the number of log calls.
    const lines: string[] = []
    const { appDb } = setup(undefined, (...parts) => lines.push(parts.join(' ')))
    await run(appDb)
    expect(lines).toEqual(expected)
  })
})

describe('AppDatabase albums', () => {
  it('stores an album once per list, with the copied cover', async () => {
    // The stub derives the path from the file name it is given, so the stored local cover proves
    // which name was passed and that the result was kept.
    const copy = vi.fn<AlbumCoverCopier>(async (_url, name) => `/covers/${name}`)
    const { appDb, rows } = setup(copy)
    expect(await appDb.saveAlbumOnce(album())).toBe(1)
    // A repeated save returns 0 instead of a row id. The same album under the "favorite" model is
    // a new row and gets id 2.
    expect(await appDb.saveAlbumOnce(album())).toBe(0)
    expect(await appDb.saveAlbumOnce(album({ model: 'favorite' }))).toBe(2)
    // Three saves but two copies: the save that stored nothing must not copy the cover again.
    expect(copy).toHaveBeenCalledTimes(2)
    expect(copy).toHaveBeenCalledWith('https://p/a.jpg', '讲座.jpg')
    expect((await rows('album'))[0]).toMatchObject({ local_cover: '/covers/讲座.jpg', total: 0, items: 0, view: 'grid' })

    const stored = await appDb.albumRow(album())
    // `dbAlbumId` is the row's own id, while `id` is the album's id, 3. Mixing them up would
    // address the wrong album.
    expect(stored).toMatchObject({ dbAlbumId: 1, id: 3, localCover: '/covers/讲座.jpg', model: 'download' })
    expect((await appDb.downloadAlbums()).map((row) => row.dbAlbumId)).toEqual([1])
    // Two rows share album id 3 and type video at this point, but one is deleted: the favourites'
    // row stays, and the download look-up then gives the empty record.
    expect(await appDb.deleteDownloadAlbum(3, 'video')).toBe(1)
    expect(await appDb.albumRow(album())).toEqual(emptyAlbumItem())
  })

  it('stores one row when two saves of the same album overlap', async () => {
    const { appDb, count } = setup()
    // Both saves start before either finishes. One must see the other's row and return 0; sorting
    // keeps the check independent of which one inserted.
    expect((await Promise.all([appDb.saveAlbumOnce(album()), appDb.saveAlbumOnce(album())])).sort()).toEqual([0, 1])
    expect(await count('album')).toBe(1)
  })

  it('keeps "" as the local cover until a cover copy is provided', async () => {
    const { appDb } = setup()
    await appDb.saveAlbumOnce(album())
    expect((await appDb.albumRow(album())).localCover).toBe('')
  })
})

describe('AppDatabase favourites', () => {
  it('adds a favourite with its album, finds it by album and item id whatever its type, and deletes it', async () => {
    const { appDb, count } = setup()
    const favorite = favoriteRecordFromItem(video)
    expect(await appDb.addFavorite(album({ model: 'favorite' }), favorite)).toMatchObject({ id: 1, isSelect: false })
    // Adding a favourite also stores its album row, so the caller needs no separate album save.
    expect(await count('album')).toBe(1)
    expect(await appDb.isFavorite(3, 7)).toBe(true)
    expect(await appDb.isFavorite(3, 8)).toBe(false)
    expect(await appDb.favoriteOf(3, 7)).toMatchObject({ id: 1, title: '第一讲', suffix: 'mp4', albumTitle: '讲座' })
    expect((await appDb.favoritesOfType('video')).map((row) => row.itemId)).toEqual([7])

    // A second favourite with the same ids but type audio. Deleting the video one must remove
    // exactly one row, since deletion compares the type while isFavorite does not.
    await appDb.addFavorite(album({ model: 'favorite' }), { ...favorite, type: 'audio' })
    expect(await appDb.deleteFavorite(favorite)).toBe(1)
    // The audio favourite with the same ids still counts.
    expect(await appDb.isFavorite(3, 7)).toBe(true)
  })

  it('sorts favourites of a type by item id, newest first', async () => {
    const { appDb } = setup()
    // The ids are added as 5, 12, 8, so neither insertion order nor its reverse (8, 12, 5) could
    // pass for the expected 12, 8, 5.
    for (const id of [5, 12, 8]) await appDb.addFavorite(album({ model: 'favorite' }), favoriteRecordFromItem({ ...video, id }))
    expect((await appDb.favoritesOfType('video')).map((row) => row.itemId)).toEqual([12, 8, 5])
  })

  it('lists the favourites of several types in one list, by item id, newest first', async () => {
    const { appDb } = setup()
    // Each favourite gets an album with the same id as its item, so no two share an album row.
    const add = (id: number, type: string) =>
      appDb.addFavorite(album({ id, model: 'favorite', type }), { ...favoriteRecordFromItem({ ...video, id }), albumId: id, type })
    await add(5, 'video')
    await add(9, 'audio')
    await add(7, 'radio')
    await add(6, 'video')
    // The types are merged into one order by item id, not grouped: audio 9 comes before videos 6
    // and 5, and radio 7 is left out.
    expect((await appDb.favoritesOfType(['video', 'audio'])).map((row) => [row.itemId, row.type])).toEqual([
      [9, 'audio'], [6, 'video'], [5, 'video'],
    ])
    // Asking for no types means no rows, neither an error nor the whole table.
    expect(await appDb.favoritesOfType([])).toEqual([])
  })

  it('stores one favourite and one album when two adds overlap (a double tap)', async () => {
    const { appDb, count } = setup()
    const favorite = favoriteRecordFromItem(video)
    // If both adds looked for an existing row before either inserted, each would insert its own.
    // Look-up and insert must therefore run as one unit per call, for the favourite and for its
    // album.
    await Promise.all([
      appDb.addFavorite(album({ model: 'favorite' }), favorite), appDb.addFavorite(album({ model: 'favorite' }), favorite),
    ])
    expect([await count('favorite'), await count('album')]).toEqual([1, 1])
  })

  it('applies an add and a delete asked at once in the order they were asked', async () => {
    const { appDb, count } = setup()
    const favorite = favoriteRecordFromItem(video)
    // Run in reverse, the delete would find nothing and the add would leave one row; a count of 0
    // proves the calls ran in the order they were made.
    await Promise.all([appDb.addFavorite(album({ model: 'favorite' }), favorite), appDb.deleteFavorite(favorite)])
    expect(await count('favorite')).toBe(0)
  })

  it('adds a favourite once per album, item and type, also when the same ids have a favourite of another type', async () => {
    const { appDb, rows } = setup()
    const favorite = favoriteRecordFromItem(video)
    const audio = { ...favorite, type: 'audio' }
    await appDb.addFavorite(album({ model: 'favorite' }), favorite)
    const first = await appDb.addFavorite(album({ model: 'favorite' }), audio)
    // A repeated add returns the id of the existing row. The look-up must include the type, or the
    // audio add could be answered with the video row that has the same ids.
    expect(await appDb.addFavorite(album({ model: 'favorite' }), audio)).toMatchObject({ id: first.id })
    expect(await appDb.addFavorite(album({ model: 'favorite' }), favorite)).toMatchObject({ id: 1 })
    expect((await rows('favorite')).map((row) => [row.item_id, row.type])).toEqual([[7, 'video'], [7, 'audio']])
  })

  it('adds, finds and deletes the favourite of an article, which has no album id', async () => {
    const { appDb } = setup()
    const favorite = favoriteRecordFromItem(article)
    await appDb.addFavorite(album({ id: null, model: 'favorite', type: 'article' }), favorite)
    // In SQL, `album_id = NULL` is never true, so look-ups and deletes need a comparison that
    // treats null as equal to null; otherwise an article's favourite could be added but never
    // found again.
    expect(await appDb.isFavorite(null, 9)).toBe(true)
    expect(await appDb.favoritesOfType('article')).toHaveLength(1)
    expect(await appDb.deleteFavorite(favorite)).toBe(1)
  })
})

describe('AppDatabase likes', () => {
  it('toggles a like on and off', async () => {
    const { appDb, count } = setup()
    const like = likeRecordFromItem(video)
    expect((await appDb.toggleLike(like)).id).toBe(1)
    expect(await appDb.isLiked(like)).toBe(true)
    // Both directions return id 1 here, so the returned id does not tell whether the like is now
    // on; isLiked does.
    expect((await appDb.toggleLike(like)).id).toBe(1)
    expect(await appDb.isLiked(like)).toBe(false)
    expect(await count('like')).toBe(0)
  })

  it('leaves no like row after two toggles started without awaiting', async () => {
    const { appDb, count } = setup()
    const like = likeRecordFromItem(video)
    // Run one after the other, the toggles insert and then delete. If both checked first, both
    // would find no like and insert, leaving rows behind.
    await Promise.all([appDb.toggleLike(like), appDb.toggleLike(like)])
    expect(await count('like')).toBe(0)
  })

  it('likes and un-likes an article, which has no album id', async () => {
    const { appDb, count } = setup()
    const like = likeRecordFromItem(article)
    await appDb.toggleLike(like)
    expect(await appDb.isLiked(like)).toBe(true)
    // This toggle must find the row whose album id is null; if it did not, it would insert a
    // second like instead of removing the first.
    await appDb.toggleLike(like)
    expect(await count('like')).toBe(0)
  })

  it('matches a picture like on the file name alone', async () => {
    const { appDb } = setup()
    const picture: LikeRecord = { id: null, albumId: 1, itemId: 2, type: 'picture', filename: 'p1.jpg' }
    await appDb.toggleLike(picture)
    // Album 50 and item 60 differ from the stored 1 and 2, yet the like is found by "p1.jpg";
    // changing the name to "p2.jpg" loses it.
    expect(await appDb.isLiked({ ...picture, albumId: 50, itemId: 60 })).toBe(true)
    expect(await appDb.isLiked({ ...picture, filename: 'p2.jpg' })).toBe(false)
    // The row was stored as "picture", so a match when asked as "video" shows that the stored type
    // is not compared.
    expect(await appDb.isLiked({ ...picture, type: 'video' })).toBe(true)
    expect(await appDb.deleteLike(1)).toBe(1)
  })
})

describe('AppDatabase history', () => {
  it('inserts a new item and returns the new id; saving again keeps one row with the new position and time', async () => {
    const { appDb, rows } = setup()
    const record = { ...historyRecordFromItem(video), duration: 60_000, position: 1_000 }
    expect((await appDb.saveHistory(record)).id).toBe(1)
    const firstTime = (await rows('history'))[0].time

    const again = { ...historyRecordFromItem(video), duration: 61_000, position: 5_000 }
    // The second record describes the same item, so the existing row is updated and its id 1 comes
    // back.
    expect((await appDb.saveHistory(again)).id).toBe(1)
    const stored = await rows('history')
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ position: 5_000, duration: 61_000 })
    expect(Number(stored[0].time)).toBeGreaterThan(Number(firstTime))
    expect(await appDb.historyOfItem(3, 7, 'video')).toMatchObject({ id: 1, position: 5_000, model: null, check: false })
  })

  it('keeps one row with the later time when two saves overlap', async () => {
    const { appDb, rows } = setup()
    const first = { ...historyRecordFromItem(video), position: 1_000 }
    const second = { ...historyRecordFromItem(video), position: 2_000 }
    await Promise.all([appDb.saveHistory(first), appDb.saveHistory(second)])
    const stored = await rows('history')
    expect(stored).toHaveLength(1)
    // The time is the clock's second reading: each save took one, and the later call was applied
    // last, so its position 2_000 wins.
    expect(stored[0]).toMatchObject({ position: 2_000, time: 1_700_000_000_001 })
  })

  it('lists the most recently saved first', async () => {
    const { appDb } = setup()
    await appDb.saveHistory(historyRecordFromItem(video))
    await appDb.saveHistory(historyRecordFromItem(article))
    expect((await appDb.historyList()).map((row) => row.itemId)).toEqual([9, 7])
    // Saving the video again refreshes the time of its old row, which moves it ahead of the
    // article; ordering by row id would leave it second.
    await appDb.saveHistory(historyRecordFromItem(video))
    expect((await appDb.historyList()).map((row) => row.itemId)).toEqual([7, 9])
  })

  it('deletes many entries together, each by item id, album id and type', async () => {
    const { appDb } = setup()
    const entry = (itemId: number, type: string) =>
      ({ ...historyRecordFromItem({ ...video, id: itemId }), type })
    for (const [id, type] of [[1, 'video'], [2, 'video'], [2, 'audio'], [3, 'video']] as const) await appDb.saveHistory(entry(id, type))
    // Video items 2 and 3 match and item 4 has no row, so the sum is 2. Audio item 2 survives
    // because the type must match too.
    expect(await appDb.deleteHistoryEntries([entry(2, 'video'), entry(3, 'video'), entry(4, 'video')])).toBe(2)
    expect((await appDb.historyList()).map((row) => [row.itemId, row.type])).toEqual([[2, 'audio'], [1, 'video']])
    // An empty selection deletes nothing and returns 0, so callers need not check for it first.
    expect(await appDb.deleteHistoryEntries([])).toBe(0)
  })

  it('saves, finds and deletes the history of an article, which has no album id', async () => {
    const { appDb, count } = setup()
    const record = historyRecordFromItem(article)
    await appDb.saveHistory(record)
    // The second save has to match the row with the null album id; otherwise each save of an
    // article would add another history row.
    await appDb.saveHistory(historyRecordFromItem(article))
    expect(await count('history')).toBe(1)
    expect((await appDb.historyOfItem(null, 9, 'article')).id).toBe(1)
    expect(await appDb.deleteHistoryEntry(record)).toBe(1)
    expect((await appDb.historyOfItem(null, 9, 'article')).id).toBe(0)
  })

  it('does not let a record that carries id 0 become a row with id 0', async () => {
    const { appDb, rows } = setup()
    // SQLite accepts an explicit 0 as a row id, but 0 is also the id of a record that was not
    // found. A stored row with it could not be told from a miss, so the save must let SQLite
    // number the row.
    await appDb.saveHistory({ ...historyRecordFromItem(video), id: 0 })
    expect((await rows('history')).map((row) => row.id)).toEqual([1])
  })

  it('updates by id; an unknown id changes nothing', async () => {
    const { appDb } = setup()
    expect(await appDb.updateHistory({ ...historyRecordFromItem(video), id: 5 })).toBe(0)
  })
})

describe('AppDatabase config', () => {
  it('reads the initial row and saves over it, never inserting', async () => {
    const { appDb, rows } = setup()
    // Nothing has been saved yet: opening the database already provides row 1 with these defaults.
    expect(await appDb.readConfig()).toMatchObject({ id: 1, isShare: 0, isCancel: 1, token: '', downloadFolder: '' })

    // The record has a null id, yet the save lands in the existing row and returns its id 1.
    const saved = await appDb.saveConfig({ ...emptyConfigRecord(), id: null, token: 'tok', theme: 'large', isShare: 1 })
    expect(saved.id).toBe(1)
    const stored = await rows('config')
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ id: 1, token: 'tok', theme: 'large', is_share: 1 })
  })

  it('writes nothing without a row and hands back the record with its own id; reading gives the empty record', async () => {
    const { appDb, count } = setup()
    // Removes the initial row through the raw database, because saving updates an existing row and
    // does not create one.
    await (await appDb.openDatabase()).delete('config')
    expect(await appDb.readConfig()).toEqual(emptyConfigRecord())
    // With no row to update, the record keeps the id it came with, 4, so a returned id is no proof
    // that anything was stored.
    expect((await appDb.saveConfig({ ...emptyConfigRecord(), id: 4, token: 'tok' })).id).toBe(4)
    expect(await count('config')).toBe(0)
  })

  it('lets a read issued right after a save see it', async () => {
    const { appDb } = setup()
    const save = appDb.saveConfig({ ...emptyConfigRecord(), theme: 'large' })
    // The read starts while the save is still pending and must wait its turn behind it; reading at
    // once could return the old theme.
    const read = appDb.readConfig()
    expect((await read).theme).toBe('large')
    // Awaited last so that a failed save fails this test instead of surfacing after it has ended.
    await save
  })
})
