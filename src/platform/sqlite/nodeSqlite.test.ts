// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from './nodeSqlite'
import { joinDatabasePath, type SqliteDatabase } from './SqliteDatabase'
import { SqliteError } from './sqliteErrors'

const PATH = '/memory/databases/test.db'

/**
 * A new opener has its own map of files, so tests can share PATH and still start from an empty
 * database.
 */
async function openWithTable() {
  const opener = createNodeSqliteOpener()
  const db = await opener.openDatabase(PATH, {
    version: 1,
    // The table and two columns are named after SQL keywords, so statements fail unless the
    // builder quotes identifiers.
    onCreate: (created) => created.execute('CREATE TABLE "like"("id" INTEGER PRIMARY KEY AUTOINCREMENT, "desc", "view" TEXT NOT NULL)'),
  })
  return { opener, db }
}

describe('node SQLite access layer', () => {
  it('inserts, queries, updates and deletes with quoted identifiers and bound arguments', async () => {
    const { db } = await openWithTable()
    expect(await db.insert('like', { desc: 'a', view: 'grid' })).toBe(1)
    // The quotes and the DROP TABLE text are bound as an argument, so they come back unchanged as
    // data.
    expect(await db.insert('like', { desc: "it's; DROP TABLE \"like\"", view: 'list' })).toBe(2)

    expect(await db.query('like', { columns: ['view', 'desc'], where: 'id = ?', whereArgs: [2], orderBy: 'id DESC' }))
      .toEqual([{ view: 'list', desc: "it's; DROP TABLE \"like\"" }])
    // Only row 2 has the view 'list'. After this update both rows say 'grid', hence the count of 2
    // below.
    expect(await db.update('like', { view: 'grid' }, { where: 'view = ?', whereArgs: ['list'] })).toBe(1)
    expect(await db.rawQuery('SELECT count(*) AS n FROM "like" WHERE "view" = ?', ['grid'])).toEqual([{ n: 2 }])
    expect(await db.delete('like', { where: 'id = ?', whereArgs: [1] })).toBe(1)
    // Deleting a row that is already gone is no error; it reports 0 rows.
    expect(await db.delete('like', { where: 'id = ?', whereArgs: [1] })).toBe(0)
    expect(await db.query('like')).toEqual([{ id: 2, desc: "it's; DROP TABLE \"like\"", view: 'grid' }])
  })

  it('runs statements in the order they were issued, also when not awaited', async () => {
    const { db } = await openWithTable()
    const write = db.insert('like', { view: 'first' })
    // Issued before the insert is awaited. The Node channel runs a statement during the call
    // itself, so the row is already there.
    const read = db.query('like')
    await write
    expect(await read).toHaveLength(1)
  })

  it('rejects SQL errors and constraint violations as SqliteError', async () => {
    const { db } = await openWithTable()
    await expect(db.insert('like', { album_title: 'x', view: 'grid' })).rejects.toThrow(/no column named album_title/)
    // The promise is kept so that two expectations can examine the same rejection without running
    // the insert twice.
    const failure = db.insert('like', { desc: 'no view' })
    await expect(failure).rejects.toBeInstanceOf(SqliteError)
    await expect(failure).rejects.toMatchObject({ message: expect.stringMatching(/NOT NULL/) })
    // The failed statement leaves the cached statement usable.
    expect(await db.insert('like', { desc: 'ok', view: 'grid' })).toBe(1)
  })

  it('commits a batch all or nothing', async () => {
    const { db } = await openWithTable()
    const ok = db.batch()
    ok.insert('like', { view: 'a' })
    ok.insert('like', { view: 'b' })
    ok.update('like', { desc: 'd' }, { where: 'view = ?', whereArgs: ['a'] })
    // Two row ids, then one changed row. The results of the surrounding SAVEPOINT and RELEASE are
    // cut off.
    expect(await ok.commit()).toEqual([1, 2, 1])

    const failing = db.batch()
    failing.insert('like', { view: 'c' })
    // The missing view breaks NOT NULL after 'c' went in; rolling back to the savepoint removes
    // 'c' as well, so only 'a' and 'b' remain.
    failing.insert('like', { desc: 'no view' })
    await expect(failing.commit()).rejects.toThrow(/NOT NULL/)
    expect(await db.query('like', { columns: ['view'] })).toEqual([{ view: 'a' }, { view: 'b' }])
    // An empty batch returns at once and sends no statements, not even the savepoint.
    expect(await db.batch().commit()).toEqual([])
  })

  it('hands back the one open connection per path without running the callbacks again', async () => {
    const { opener, db } = await openWithTable()
    const onCreate = vi.fn()
    expect(await opener.openDatabase(PATH, { version: 1, onCreate })).toBe(db)
    expect(onCreate).not.toHaveBeenCalled()
  })

  it('keeps the version in user_version and runs create or upgrade only when it changes', async () => {
    const opener = createNodeSqliteOpener()
    const onCreate = vi.fn()
    const onUpgrade = vi.fn()
    const first = await opener.openDatabase(PATH, { version: 1, onCreate, onUpgrade })
    expect(await first.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }])
    // Closing makes the opener forget the connection but keep the data, so the next open checks
    // the stored version again.
    await first.close()

    await opener.openDatabase(PATH, { version: 1, onCreate, onUpgrade })
    expect(onCreate).toHaveBeenCalledTimes(1)
    expect(onUpgrade).not.toHaveBeenCalled()
    // The connection opened above is still shared, so this gets that same one and closes it. Left
    // open, it would be handed back for version 2 and no upgrade would run.
    await (await opener.openDatabase(PATH, { version: 1 })).close()

    const upgraded = await opener.openDatabase(PATH, { version: 2, onCreate, onUpgrade })
    // The stored version 1 is neither 0 nor 2, so onUpgrade gets the old and new numbers and
    // onCreate is skipped.
    expect(onUpgrade).toHaveBeenCalledWith(upgraded, 1, 2)
  })

  it('leaves a file whose create step failed untouched, so the next open creates it again', async () => {
    const opener = createNodeSqliteOpener()
    const failingCreate = async (db: SqliteDatabase) => {
      await db.execute('CREATE TABLE t(a)')
      // The first CREATE succeeds and this one fails, so the rollback has a finished step to undo.
      await db.execute('CREATE TABLE t(a)')
    }
    await expect(opener.openDatabase(PATH, { version: 1, onCreate: failingCreate })).rejects.toThrow(/already exists/)

    // This create succeeds only if the earlier table is gone, the version is still 0, and the
    // failed open was dropped from the shared connections.
    const db = await opener.openDatabase(PATH, { version: 1, onCreate: (created) => created.execute('CREATE TABLE t(a)') })
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }])
  })

  // A folder ending in a slash gets no second one, and an empty folder leaves the bare file name.
  it.each([
    ['/memory/databases', '/memory/databases/a.db'],
    ['/', '/a.db'],
    ['', 'a.db'],
  ])('joins folder %j with the file name', (folder, path) => {
    expect(joinDatabasePath(folder, 'a.db')).toBe(path)
  })
})
