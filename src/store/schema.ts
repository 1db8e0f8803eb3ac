// The local database's file, tables and the column lists the reads ask for.
import { quoteIdentifier } from '@/platform/sqlite/statements'

export const DATABASE_FILE_NAME = 'VelTaro_v3.db'
export const DATABASE_VERSION = 1

const ID = 'INTEGER PRIMARY KEY AUTOINCREMENT'
const TEXT_NOT_NULL = 'TEXT NOT NULL'
const INTEGER_NOT_NULL = 'INTEGER NOT NULL'

/** A column: its name and declaration ("" for no declared type). */
type ColumnDefinition = readonly [name: string, declaration: string]

function untyped(...names: string[]): ColumnDefinition[] {
  return names.map((name) => [name, ''] as const)
}

/** The tables in creation order, each with its columns in order. No indexes, keys or UNIQUE constraints. */
export const TABLES: Readonly<Record<string, readonly ColumnDefinition[]>> = {
  album: [
    ['id', ID], ['title', TEXT_NOT_NULL],
    ...untyped('cover', 'local_cover', 'desc', 'album_id', 'category_id', 'type', 'model', 'sort', 'total', 'items',
      'view'),
  ],
  download: [
    ['id', ID], ...untyped('task_id'), ['url', TEXT_NOT_NULL], ...untyped('status', 'progress'),
    ['file_name', TEXT_NOT_NULL], ['saved_dir', TEXT_NOT_NULL],
    ...untyped('file_size', 'duration', 'resumable', 'headers', 'show_notification', 'open_file_from_notification'),
    ['title', TEXT_NOT_NULL],
    // "album_iitle" is this table's spelling of the album title column.
    ...untyped('author', 'desc', 'type', 'suffix', 'cover', 'local_cover', 'num', 'album_id', 'album_iitle'),
    ['item_id', INTEGER_NOT_NULL], ...untyped('retry', 'episode'), ['time', INTEGER_NOT_NULL],
  ],
  favorite: [
    ['id', ID], ['title', TEXT_NOT_NULL], ...untyped('type', 'desc', 'suffix', 'cover', 'album_id', 'album_title'),
    ['item_id', INTEGER_NOT_NULL], ...untyped('time'),
  ],
  history: [
    ['id', ID], ['title', TEXT_NOT_NULL],
    ...untyped('type', 'model', 'desc', 'suffix', 'cover', 'album_id', 'album_title'),
    ['item_id', INTEGER_NOT_NULL], ...untyped('duration', 'position', 'time'),
  ],
  like: [['id', ID], ...untyped('album_id'), ['item_id', INTEGER_NOT_NULL], ...untyped('type', 'filename')],
  config: [
    ['id', ID],
    ...untyped('uid', 'is_share', 'is_download', 'is_cancel', 'download_folder', 'download_path', 'download_mobile',
      'logo', 'home_topbar_image', 'theme', 'version', 'version_name', 'token', 'login_status', 'splash_screen',
      'about_us', 'privacy_policy', 'user_agreement', 'update_time'),
  ],
  user: [
    ['id', ID],
    ...untyped('token', 'avatar', 'birthday', 'email', 'login_status', 'phone', 'gender', 'user_name', 'member'),
  ],
}

/** The CREATE TABLE statements, in creation order. */
export function createTableStatements(): string[] {
  return Object.entries(TABLES).map(([table, columns]) => {
    const definitions = columns.map(([name, declaration]) =>
      declaration ? `${quoteIdentifier(name)} ${declaration}` : quoteIdentifier(name))
    return `CREATE TABLE ${quoteIdentifier(table)}(${definitions.join(', ')})`
  })
}

export const downloadColumns = [
  'id', 'task_id', 'url', 'status', 'progress', 'file_name', 'saved_dir', 'file_size', 'resumable', 'headers',
  'show_notification', 'open_file_from_notification', 'title', 'desc', 'cover', 'local_cover', 'num', 'author',
  'duration', 'type', 'suffix', 'album_id', 'album_iitle', 'item_id', 'episode', 'retry', 'time',
] as const

export const historyColumns = [
  'id', 'title', 'cover', 'type', 'model', 'suffix', 'desc', 'album_id', 'album_title', 'item_id', 'duration',
  'position', 'time',
] as const

export const favoriteColumns = [
  'id', 'title', 'cover', 'desc', 'type', 'suffix', 'album_id', 'album_title', 'item_id', 'time',
] as const

export const likeColumns = ['id', 'album_id', 'item_id', 'type', 'filename'] as const

export const albumColumns = [
  'id', 'title', 'cover', 'local_cover', 'category_id', 'album_id', 'type', 'model', 'desc', 'sort', 'total', 'items',
  'view',
] as const

export const configColumns = [
  'id', 'uid', 'is_download', 'is_share', 'is_cancel', 'download_folder', 'download_path', 'download_mobile', 'logo',
  'theme', 'version', 'version_name', 'about_us', 'user_agreement', 'privacy_policy', 'token', 'login_status',
  'splash_screen', 'home_topbar_image', 'update_time',
] as const
