// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from './AppDatabase'

function openFresh() {
  const opener = createNodeSqliteOpener()
  const appDb = new AppDatabase({ opener, log: () => {} })
  return { opener, appDb }
}

const PK = 'id:INTEGER:0:1'
const T = (name: string) => `${name}:TEXT:1:0`
const I = (name: string) => `${name}:INTEGER:1:0`
const U = (...names: string[]) => names.map((name) => `${name}::0:0`)

/** name:declared type:not null:primary key, as PRAGMA table_info reports them. */
const expectedTables: [string, string[]][] = [
  ['album', [PK, T('title'), ...U('cover', 'local_cover', 'desc', 'album_id', 'category_id', 'type', 'model', 'sort',
    'total', 'items', 'view')]],
  ['download', [PK, ...U('task_id'), T('url'), ...U('status', 'progress'), T('file_name'), T('saved_dir'),
    ...U('file_size', 'duration', 'resumable', 'headers', 'show_notification', 'open_file_from_notification'),
    T('title'), ...U('author', 'desc', 'type', 'suffix', 'cover', 'local_cover', 'num', 'album_id', 'album_iitle'),
    I('item_id'), ...U('retry', 'episode'), I('time')]],
  ['favorite', [PK, T('title'), ...U('type', 'desc', 'suffix', 'cover', 'album_id', 'album_title'), I('item_id'),
    ...U('time')]],
  ['history', [PK, T('title'), ...U('type', 'model', 'desc', 'suffix', 'cover', 'album_id', 'album_title'),
    I('item_id'), ...U('duration', 'position', 'time')]],
  ['like', [PK, ...U('album_id'), I('item_id'), ...U('type', 'filename')]],
  ['config', [PK, ...U('uid', 'is_share', 'is_download', 'is_cancel', 'download_folder', 'download_path',
    'download_mobile', 'logo', 'home_topbar_image', 'theme', 'version', 'version_name', 'token', 'login_status',
    'splash_screen', 'about_us', 'privacy_policy', 'user_agreement', 'update_time')]],
  ['user', [PK, ...U('token', 'avatar', 'birthday', 'email', 'login_status', 'phone', 'gender', 'user_name',
    'member')]],
]

describe('database schema', () => {
  it('creates the seven tables in order, with AUTOINCREMENT ids and no indexes', async () => {
    const db = await openFresh().appDb.openDatabase()
    expect(db.path).toBe('/memory/databases/VelTaro_v3.db')
    const tables = await db.rawQuery(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid")
    expect(tables.map((table) => table.name)).toEqual(expectedTables.map(([name]) => name))
    for (const table of tables) expect(table.sql).toMatch(/^CREATE TABLE "\w+"\("id" INTEGER PRIMARY KEY AUTOINCREMENT, /)
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([])
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }])
  })

  it.each(expectedTables)('table %s has its columns in order', async (table, columns) => {
    const db = await openFresh().appDb.openDatabase()
    const info = await db.rawQuery(`PRAGMA table_info("${table}")`)
    expect(info.map((column) => `${column.name}:${column.type}:${column.notnull}:${column.pk}`)).toEqual(columns)
  })

  it('starts with exactly one config row holding the initial values, and nothing else', async () => {
    const db = await openFresh().appDb.openDatabase()
    expect(await db.rawQuery('SELECT * FROM "config"')).toEqual([{
      id: 1, uid: null, is_share: 0, is_download: null, is_cancel: 1, download_folder: '', download_path: '',
      download_mobile: 0, logo: '', home_topbar_image: '', theme: null, version: null, version_name: null, token: '',
      login_status: 0, splash_screen: '', about_us: null, privacy_policy: null, user_agreement: null, update_time: 0,
    }])
    for (const table of ['album', 'download', 'favorite', 'history', 'like', 'user']) {
      expect(await db.rawQuery(`SELECT count(*) AS n FROM "${table}"`)).toEqual([{ n: 0 }])
    }
  })

  it('adds no second config row when the database is opened again, in this run or a later one', async () => {
    const { opener, appDb } = openFresh()
    const first = await appDb.openDatabase()
    expect(await appDb.openDatabase()).toBe(first)
    await first.close()

    const laterRun = new AppDatabase({ opener, log: () => {} })
    const reopened = await laterRun.openDatabase()
    expect(reopened).not.toBe(first)
    expect(await reopened.rawQuery('SELECT id FROM "config"')).toEqual([{ id: 1 }])
    expect((await laterRun.readConfig()).id).toBe(1)
  })

  it('rejects a download row written with "album_title"; "album_iitle" is the column', async () => {
    const db = await openFresh().appDb.openDatabase()
    const row = { url: 'u', file_name: 'f', saved_dir: 'd', title: 't', item_id: 1, time: 1 }
    await expect(db.insert('download', { ...row, album_title: 'A' })).rejects.toThrow(/no column named album_title/)
    expect(await db.insert('download', { ...row, album_iitle: 'A' })).toBe(1)
  })

  it('fails the open with the access layer error when it cannot report its folder', async () => {
    const failure = new Error('no databases folder')
    const opener = { ...createNodeSqliteOpener(), databasesPath: () => Promise.reject(failure) }
    await expect(new AppDatabase({ opener }).readConfig()).rejects.toBe(failure)
  })
})
