/**
 * Records of the API answers and of the local database rows.
 *
 * Every record follows one pattern: a TypeScript interface `Foo` (plain, mutable value object) and pure
 * functions named after it, all exported from here:
 *
 *   fooFromJson(map)          an API answer map → Foo (strict: see readers.ts)
 *   fooFromRow(row)           a database row map → Foo (strict for the required columns)
 *   fooToJson(record, now?)   Foo → column map for insert/update, keys in table order; `now` is the clock
 *                             stamping "time" (defaults to Date.now), pass a fake in tests
 *   fooFromItem(item)         a ContentItem → Foo
 *   emptyFoo()                the record a look-up without a match yields (id 0, never null)
 *   fooToLogString(record)    the debug-log text (never holds the token)
 *
 * So the `toJson` of a record is `albumItemToJson`, `downloadRecordToJson`, `configRecordToJson`,
 * `historyRecordToJson`, `favoriteRecordToJson`, `likeRecordToJson`. A read that meets a wrong type or a
 * missing required value throws `RecordReadError` (a TypeError) naming the key in `key`.
 *
 * Column maps never write a NULL that their own row reader would reject. Look-ups and deletes must bind
 * the same stand-ins, or they will miss the rows:
 *   history:  album_id null → 0, cover null → "", type null → "", album_title null → ""
 *   favorite: album_id null → 0, cover null → "", type null → "", suffix null → "", album_title null → "",
 *             desc null → ""
 *   like:     album_id null → 0, type null → "", filename null → ""
 *   album:    album_id null → 0, type null → "", model null → "" (and the other defaults of albumItemToJson)
 *   download: album_id null → 0, type null → "", suffix null → ""
 * Title and item_id are NOT NULL columns and are written as they are (SQLite rejects a null).
 * The history, favorite and like maps write "id" NULL when the record's id is below 1 (0 marks "not
 * stored"), so an insert always gets a fresh row id; a stored id (1 and up) is written as it is.
 *
 * The config row made when the database is created is `{ ...emptyConfigRecord(), id: null }`, so that
 * SQLite gives it id 1.
 */
export * from './readers'
export * from './ContentItem'
export * from './PagedItems'
export * from './AlbumItem'
export * from './AlbumPage'
export * from './PlayItem'
export * from './mediaUrlForItem'
export * from './domainValues'
export * from './durationText'
export * from './DownloadRecord'
export * from './ConfigRecord'
export * from './HistoryRecord'
export * from './FavoriteRecord'
export * from './LikeRecord'
export * from './ShareInfo'
export * from './UserRecord'
export * from './ToolItem'
export * from './AppVersionInfo'
export * from './PlatformList'
export * from './ColumnEntry'
export * from './NavigationEntry'
export * from './SearchResultList'
export * from './VideoTextRecord'
export * from './LiveCourseList'
export * from './PictureListResult'
export * from './AlbumListResult'
