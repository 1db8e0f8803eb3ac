// The one owner of the local database: its file, schema and every query the app runs on it.
import { lazyWebSqliteOpener } from '@/platform/sqlite/lazyWebSqlite'
import {
  joinDatabasePath, type SqlColumns, type SqliteDatabase, type SqliteOpener,
} from '@/platform/sqlite/SqliteDatabase'
import {
  albumItemFromRow, albumItemToJson, configRecordFromRow, configRecordToJson, downloadRecordFromRow,
  downloadRecordToJson, emptyAlbumItem, emptyConfigRecord, emptyDownloadRecord, emptyFavoriteRecord,
  emptyHistoryRecord, emptyLikeRecord, favoriteRecordFromRow, favoriteRecordToJson, historyRecordFromRow,
  historyRecordToJson, likeRecordFromRow, likeRecordToJson, type AlbumItem,
  type ColumnMap, type ConfigRecord, type DownloadRecord, type FavoriteRecord, type HistoryRecord, type LikeRecord,
} from '@/store/records'
import { clock, type Clock } from '@/core/clock'
import { logDebug } from '@/core/log'
import {
  albumColumns, configColumns, createTableStatements, DATABASE_FILE_NAME, DATABASE_VERSION, downloadColumns,
  favoriteColumns, historyColumns, likeColumns,
} from './schema'

/** Copies an album's cover picture to the device; yields the local path, or "" when it could not. */
export type AlbumCoverCopier = (coverUrl: string, fileName: string) => Promise<string>

export interface AppDatabaseOptions {
  opener: SqliteOpener
  copyAlbumCover?: AlbumCoverCopier
  /** Stamps the "time" columns; the app clock when not given. */
  clock?: Pick<Clock, 'now'>
  log?: (...parts: unknown[]) => void
}

// The column maps write 0 / "" where a reader would reject NULL (an article has no album id); look-ups and
// deletes bind the same stand-ins, or they would never find those rows.
const storedId = (value: number | null | undefined): number => value ?? 0
const storedText = (value: string | null | undefined): string => value ?? ''

/** A map for insert: an unset id (null, or 0 from an empty record) is left to SQLite to assign. */
function forInsert(map: ColumnMap): SqlColumns {
  if (typeof map.id === 'number' && map.id >= 1) return map
  const { id: _unset, ...rest } = map
  return rest
}

const noCoverCopy: AlbumCoverCopier = async () => ''

/** A history entry is one per item id, album id and type. */
function historyEntryFilter(record: HistoryRecord) {
  return {
    where: 'item_id = ? and album_id = ? and type = ?',
    whereArgs: [record.itemId, storedId(record.albumId), storedText(record.type)],
  }
}

export class AppDatabase {
  private readonly opener: SqliteOpener
  private readonly copyAlbumCover: AlbumCoverCopier
  private readonly now: Pick<Clock, 'now'>
  private readonly log: (...parts: unknown[]) => void
  /** Look-up-then-write operations run one at a time, so a double tap cannot store the same row twice. */
  private exclusiveTail: Promise<unknown> = Promise.resolve()
  /** Config saves in the order they were issued. */
  private configSaves: Promise<unknown> = Promise.resolve()

  constructor(options: AppDatabaseOptions) {
    this.opener = options.opener
    this.copyAlbumCover = options.copyAlbumCover ?? noCoverCopy
    this.now = options.clock ?? { now: () => clock().now() }
    this.log = options.log ?? logDebug
  }

  /** The open connection; the access layer opens the file (and creates the schema) once per process. */
  async openDatabase(): Promise<SqliteDatabase> {
    const path = joinDatabasePath(await this.opener.databasesPath(), DATABASE_FILE_NAME)
    return this.opener.openDatabase(path, {
      version: DATABASE_VERSION,
      onCreate: (db, version) => AppDatabase.createSchema(db, version),
      onUpgrade: (db, oldVersion, newVersion) => AppDatabase.upgradeSchema(db, oldVersion, newVersion),
    })
  }

  static async createSchema(db: SqliteDatabase, _version: number): Promise<void> {
    for (const statement of createTableStatements()) await db.execute(statement)
    await db.insert('config', configRecordToJson({ ...emptyConfigRecord(), id: null }))
  }

  /** There is one schema version: nothing to migrate. */
  static async upgradeSchema(db: SqliteDatabase, _oldVersion: number, _newVersion: number): Promise<void> {
    await db.batch().commit()
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.exclusiveTail.then(work)
    this.exclusiveTail = run.catch(() => undefined)
    return run
  }

  // Download table

  async addDownload(record: DownloadRecord): Promise<DownloadRecord> {
    const map = downloadRecordToJson(record, this.now)
    this.log(`添加下载到数据库-开始:${JSON.stringify(map)}`)
    const id = await (await this.openDatabase()).insert('download', map)
    this.log(`添加下载到数据库-完成:${id}`)
    return { ...emptyDownloadRecord(), id }
  }

  async updateDownload(record: DownloadRecord): Promise<number> {
    const db = await this.openDatabase()
    return db.update('download', downloadRecordToJson(record, this.now), { where: 'id = ? ', whereArgs: [record.id] })
  }

  async updateDownloadProgress(taskId: string, status: number, progress: number): Promise<number> {
    const db = await this.openDatabase()
    return db.update('download', { status, progress }, { where: 'task_id = ? ', whereArgs: [taskId] })
  }

  async downloadByTaskId(taskId: string): Promise<DownloadRecord> {
    const db = await this.openDatabase()
    const rows = await db.query('download', { columns: downloadColumns, where: 'task_id = ?', whereArgs: [taskId] })
    return rows.length > 0 ? downloadRecordFromRow(rows[0]) : emptyDownloadRecord()
  }

  async downloadOfItem(albumId: number | null, itemId: number, suffix: string | null, type: string | null):
  Promise<DownloadRecord> {
    const db = await this.openDatabase()
    const rows = await db.query('download', {
      columns: downloadColumns,
      where: 'album_id = ? and item_id = ? and suffix = ? and type = ?',
      whereArgs: [storedId(albumId), itemId, storedText(suffix), storedText(type)],
    })
    return rows.length > 0 ? downloadRecordFromRow(rows[0]) : emptyDownloadRecord()
  }

  /** Status -1: every download of the album and type, whatever its suffix and status. */
  async downloadsOfAlbum(albumId: number | null, suffix: string | null, type: string | null, status: number):
  Promise<DownloadRecord[]> {
    const db = await this.openDatabase()
    const filter = status === -1
      ? { where: 'album_id = ? and type = ?', whereArgs: [storedId(albumId), storedText(type)] }
      : {
          where: 'album_id = ? and suffix = ? and type = ? and status = ?',
          whereArgs: [storedId(albumId), storedText(suffix), storedText(type), status],
        }
    const rows = await db.query('download', { ...filter, orderBy: 'num ASC' })
    return rows.map(downloadRecordFromRow)
  }

  async allDownloads(): Promise<DownloadRecord[]> {
    const rows = await (await this.openDatabase()).query('download', { orderBy: 'num ASC' })
    return rows.map(downloadRecordFromRow)
  }

  async countDownloadsOfAlbum(albumId: number | null, type: string | null): Promise<number> {
    const db = await this.openDatabase()
    const rows = await db.query('download', {
      columns: ['id'], where: 'album_id = ? and type = ?', whereArgs: [storedId(albumId), storedText(type)],
    })
    return rows.length
  }

  async deleteDownload(id: number): Promise<number> {
    return (await this.openDatabase()).delete('download', { where: 'id = ?', whereArgs: [id] })
  }

  async deleteDownloadsOfAlbum(albumId: number | null, type: string | null): Promise<number> {
    const db = await this.openDatabase()
    return db.delete('download', { where: 'album_id = ? and type = ?', whereArgs: [storedId(albumId), storedText(type)] })
  }

  // Album table

  async albumRow(album: AlbumItem): Promise<AlbumItem> {
    const db = await this.openDatabase()
    const rows = await db.query('album', {
      columns: albumColumns,
      where: 'album_id = ? and model = ? and type = ?',
      whereArgs: [storedId(album.id), storedText(album.model), storedText(album.type)],
    })
    return rows.length > 0 ? albumItemFromRow(rows[0]) : emptyAlbumItem()
  }

  /** Stores the album (with a copy of its cover) unless its list already has it; the new row id, or 0. */
  saveAlbumOnce(album: AlbumItem): Promise<number> {
    return this.exclusive(() => this.storeAlbumOnce(album))
  }

  private async storeAlbumOnce(album: AlbumItem): Promise<number> {
    const found = await this.albumRow(album)
    if (found.dbAlbumId !== 0) return 0
    album.localCover = await this.copyAlbumCover(album.cover ?? '', `${album.title}.jpg`)
    return (await this.openDatabase()).insert('album', albumItemToJson(album))
  }

  async downloadAlbums(): Promise<AlbumItem[]> {
    const rows = await (await this.openDatabase()).query('album', { where: 'model = ?', whereArgs: ['download'] })
    return rows.map(albumItemFromRow)
  }

  async deleteDownloadAlbum(albumId: number | null, type: string | null): Promise<number> {
    const db = await this.openDatabase()
    return db.delete('album', {
      where: 'album_id = ? and model = ? and type = ?', whereArgs: [storedId(albumId), 'download', storedText(type)],
    })
  }

  // Favorite table

  /** Stores the album in its list once, then the favourite; an entry already stored is not added again. */
  addFavorite(album: AlbumItem, favorite: FavoriteRecord): Promise<FavoriteRecord> {
    return this.exclusive(async () => {
      await this.storeAlbumOnce(album)
      const map = favoriteRecordToJson(favorite, this.now)
      const existing = await this.storedFavoriteId(map)
      if (existing !== null) return { ...emptyFavoriteRecord(), id: existing }
      const id = await (await this.openDatabase()).insert('favorite', forInsert(map))
      this.log(`添加收藏:${favorite.type}/${album.id}/${favorite.itemId}`)
      return { ...emptyFavoriteRecord(), id, isSelect: false }
    })
  }

  /** The row of the same album, item and type, whatever other types the same ids have. */
  private async storedFavoriteId(map: ColumnMap): Promise<number | null> {
    const db = await this.openDatabase()
    const rows = await db.query('favorite', {
      columns: ['id'], where: 'album_id = ? and item_id = ? and type = ?', whereArgs: [map.album_id, map.item_id, map.type],
    })
    return rows.length > 0 ? Number(rows[0].id) : null
  }

  /** In the same section as `addFavorite`, so that a quick add and remove land in the order they were asked. */
  deleteFavorite(favorite: FavoriteRecord): Promise<number> {
    return this.exclusive(async () => {
      this.log(`删除收藏:${favorite.type}/${favorite.albumId}/${favorite.itemId}`)
      const db = await this.openDatabase()
      return db.delete('favorite', {
        where: 'item_id = ? and album_id = ? and type = ?',
        whereArgs: [favorite.itemId, storedId(favorite.albumId), storedText(favorite.type)],
      })
    })
  }

  async favoriteOf(albumId: number | null, itemId: number): Promise<FavoriteRecord> {
    const db = await this.openDatabase()
    const rows = await db.query('favorite', {
      columns: favoriteColumns, where: 'album_id = ? and item_id = ?', whereArgs: [storedId(albumId), itemId],
    })
    return rows.length > 0 ? favoriteRecordFromRow(rows[0]) : emptyFavoriteRecord()
  }

  /** Album id and item id only: a favourite of another type with the same ids counts. */
  async isFavorite(albumId: number | null, itemId: number): Promise<boolean> {
    return ((await this.favoriteOf(albumId, itemId)).id ?? 0) >= 1
  }

  /** The favourites of one type, or of several types in one list; newest item first. */
  async favoritesOfType(type: string | readonly string[]): Promise<FavoriteRecord[]> {
    const types = typeof type === 'string' ? [type] : [...type]
    if (types.length === 0) return []
    const db = await this.openDatabase()
    const rows = await db.query('favorite', {
      where: `type in (${types.map(() => '?').join(', ')})`, whereArgs: types, orderBy: 'item_id DESC',
    })
    return rows.map(favoriteRecordFromRow)
  }

  // Like table

  /** A picture like is found by its file name alone; any other by album and item id. */
  async likeOf(like: LikeRecord): Promise<LikeRecord> {
    const db = await this.openDatabase()
    const filter = like.type === 'picture'
      ? { where: 'filename = ?', whereArgs: [storedText(like.filename)] }
      : { where: 'album_id = ? and item_id = ?', whereArgs: [storedId(like.albumId), like.itemId] }
    const rows = await db.query('like', { columns: likeColumns, ...filter })
    return rows.length > 0 ? likeRecordFromRow(rows[0]) : emptyLikeRecord()
  }

  async isLiked(like: LikeRecord): Promise<boolean> {
    return ((await this.likeOf(like)).id ?? 0) >= 1
  }

  /** Adds the like when there is none, removes it otherwise; `id`: the new row id, or the rows removed. */
  toggleLike(like: LikeRecord): Promise<LikeRecord> {
    return this.exclusive(async () => {
      const found = await this.likeOf(like)
      const foundId = found.id ?? 0
      if (foundId < 1) {
        const id = await (await this.openDatabase()).insert('like', forInsert(likeRecordToJson(like)))
        this.log(`喜歡:${id}`)
        return { ...emptyLikeRecord(), id }
      }
      const deleted = await this.deleteLike(foundId)
      this.log(`不喜歡:${deleted}`)
      return { ...emptyLikeRecord(), id: deleted }
    })
  }

  async deleteLike(id: number): Promise<number> {
    return (await this.openDatabase()).delete('like', { where: 'id = ?', whereArgs: [id] })
  }

  // History table

  async historyList(): Promise<HistoryRecord[]> {
    const rows = await (await this.openDatabase()).query('history', { columns: historyColumns, orderBy: 'time DESC' })
    return rows.map(historyRecordFromRow)
  }

  async historyOfItem(albumId: number | null, itemId: number, type: string | null): Promise<HistoryRecord> {
    const db = await this.openDatabase()
    const rows = await db.query('history', {
      columns: historyColumns,
      where: 'album_id = ? and item_id = ? and type = ?',
      whereArgs: [storedId(albumId), itemId, storedText(type)],
    })
    return rows.length > 0 ? historyRecordFromRow(rows[0]) : emptyHistoryRecord()
  }

  /** One row per (album id, item id, type): inserts it, or rewrites the stored one (moving it to the top). */
  saveHistory(record: HistoryRecord): Promise<HistoryRecord> {
    return this.exclusive(async () => {
      const stored = await this.historyOfItem(record.albumId, record.itemId ?? 0, record.type)
      if ((stored.id ?? 0) < 1) {
        stored.id = await (await this.openDatabase()).insert('history', forInsert(historyRecordToJson(record, this.now)))
      } else {
        record.id = stored.id
        await this.updateHistory(record)
      }
      return stored
    })
  }

  async updateHistory(record: HistoryRecord): Promise<number> {
    const db = await this.openDatabase()
    return db.update('history', historyRecordToJson(record, this.now), { where: 'id = ? ', whereArgs: [record.id] })
  }

  async deleteHistoryEntry(record: HistoryRecord): Promise<number> {
    return (await this.openDatabase()).delete('history', historyEntryFilter(record))
  }

  /** The same deletes as `deleteHistoryEntry` for many entries, run together; the rows deleted. */
  async deleteHistoryEntries(records: readonly HistoryRecord[]): Promise<number> {
    if (records.length === 0) return 0
    const batch = (await this.openDatabase()).batch()
    for (const record of records) batch.delete('history', historyEntryFilter(record))
    return (await batch.commit()).reduce((sum, count) => sum + count, 0)
  }

  // Config table

  async readConfig(): Promise<ConfigRecord> {
    // A read issued while a save is under way sees that save.
    await this.configSaves
    return this.readConfigRow()
  }

  private async readConfigRow(): Promise<ConfigRecord> {
    const rows = await (await this.openDatabase()).query('config', { columns: configColumns })
    return rows.length > 0 ? configRecordFromRow(rows[0]) : emptyConfigRecord()
  }

  /** Updates the one config row (never inserts one); the record gets the stored row's id. */
  saveConfig(config: ConfigRecord): Promise<ConfigRecord> {
    const save = this.configSaves.then(async () => {
      const stored = await this.readConfigRow()
      if ((stored.id ?? 0) > 0) config.id = stored.id
      const db = await this.openDatabase()
      await db.update('config', configRecordToJson(config), { where: 'id = ? ', whereArgs: [config.id] })
      return config
    })
    this.configSaves = save.catch(() => undefined)
    return save
  }
}

let instance: AppDatabase | null = null
let albumCoverCopier: AlbumCoverCopier = noCoverCopy

/** The app's database, opened on first use. */
export function appDatabase(): AppDatabase {
  instance ??= new AppDatabase({
    opener: lazyWebSqliteOpener(),
    copyAlbumCover: (coverUrl, fileName) => albumCoverCopier(coverUrl, fileName),
  })
  return instance
}

/** Lets the download code supply the cover copy that `saveAlbumOnce` uses. */
export function provideAlbumCoverCopier(copier: AlbumCoverCopier): void {
  albumCoverCopier = copier
}
