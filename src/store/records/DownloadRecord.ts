/*
 * Converts download rows between the SQLite column map and a typed record, and formats a record
 * for logs. Reading keeps NULL as null, whereas writing replaces many nulls with 0 or empty text,
 * so a record that is written and read back may differ from the one in memory. The row's time is
 * never held in the record: reading checks and drops it, and writing stamps a fresh one from the
 * clock.
 */
import { namedLogText } from './logText'
import { clock, timeStamp, type Clock } from '@/core/clock'
import { readInt, readText, type ColumnMap, type RowMap } from './readers'

/** One downloaded or queued media file (table download). */
export interface DownloadRecord {
  /**
   * 0 marks the empty record that stands for no match, and null a record without a row id. The
   * write map leaves the id out, so changing it here never reaches the table through that map.
   */
  id: number | null
  /** The background downloader's task id. */
  taskId: string | null
  url: string | null
  /**
   * Null is written as 0, so after a round trip an unset status can't be told from a stored 0.
   */
  status: number | null
  /** Percentage 0 to 100. */
  progress: number | null
  fileName: string | null
  savedDir: string | null
  fileSize: number | null
  duration: number | null
  resumable: number | null
  headers: string | null
  showNotification: number | null
  openFileFromNotification: number | null
  title: string | null
  cover: string | null
  localCover: string | null
  num: string | null
  desc: string | null
  author: string | null
  type: string | null
  /** "mp4" or "mp3". */
  suffix: string | null
  albumId: number | null
  /**
   * Stored under the column "album_iitle"; reading and writing must both keep that spelling or the
   * title is lost.
   */
  albumTitle: string | null
  /**
   * Written as it is, without a default, so a null here stays NULL in the row.
   */
  itemId: number | null
  episode: string | null
  /** Restarts of a failed download. */
  retry: number | null
}

/** The record a look-up without a match yields (`id` 0), and the base for new ones. */
export function emptyDownloadRecord(): DownloadRecord {
  // Everything but the id is null, so callers can spread this record and set just the fields they
  // know. A record meant for insertion should replace id 0 with null.
  return {
    id: 0, taskId: null, url: null, status: null, progress: null, fileName: null, savedDir: null, fileSize: null,
    duration: null, resumable: null, headers: null, showNotification: null, openFileFromNotification: null,
    title: null, cover: null, localCover: null, num: null, desc: null, author: null, type: null, suffix: null,
    albumId: null, albumTitle: null, itemId: null, episode: null, retry: null,
  }
}

/** A download row; every column may be NULL. */
export function downloadRecordFromRow(row: RowMap): DownloadRecord {
  // No defaults are passed to the readers, so a NULL column stays null and callers must handle it.
  const record: DownloadRecord = {
    id: readInt(row, 'id'),
    taskId: readText(row, 'task_id'),
    url: readText(row, 'url'),
    status: readInt(row, 'status'),
    progress: readInt(row, 'progress'),
    fileName: readText(row, 'file_name'),
    savedDir: readText(row, 'saved_dir'),
    fileSize: readInt(row, 'file_size'),
    duration: readInt(row, 'duration'),
    resumable: readInt(row, 'resumable'),
    headers: readText(row, 'headers'),
    showNotification: readInt(row, 'show_notification'),
    openFileFromNotification: readInt(row, 'open_file_from_notification'),
    title: readText(row, 'title'),
    cover: readText(row, 'cover'),
    localCover: readText(row, 'local_cover'),
    num: readText(row, 'num'),
    desc: readText(row, 'desc'),
    author: readText(row, 'author'),
    type: readText(row, 'type'),
    suffix: readText(row, 'suffix'),
    albumId: readInt(row, 'album_id'),
    albumTitle: readText(row, 'album_iitle'),
    itemId: readInt(row, 'item_id'),
    episode: readText(row, 'episode'),
    retry: readInt(row, 'retry'),
  }
  // The value is dropped; the call is kept because it makes a row with a non-numeric time fail, as
  // the other columns do.
  readInt(row, 'time')
  return record
}

/** The download row's column map (no "id": SQLite assigns it); "album_iitle" is the table's own spelling. */
export function downloadRecordToJson(record: DownloadRecord, now: Pick<Clock, 'now'> = clock()): ColumnMap {
  // The ?? operator replaces null but keeps 0 and empty text: progress null becomes 0, and
  // progress 50 stays 50. Columns without a default, such as url or title, can be stored as NULL.
  // Key order is fixed by a test, so add new columns with care. Since time is stamped here,
  // building the map twice can give two different times.
  return {
    task_id: record.taskId,
    url: record.url,
    status: record.status ?? 0,
    progress: record.progress ?? 0,
    file_name: record.fileName,
    saved_dir: record.savedDir,
    file_size: record.fileSize ?? 0,
    duration: record.duration ?? 0,
    resumable: record.resumable ?? 0,
    headers: record.headers,
    show_notification: record.showNotification ?? 0,
    open_file_from_notification: record.openFileFromNotification ?? 0,
    title: record.title,
    cover: record.cover,
    local_cover: record.localCover ?? '',
    num: record.num ?? '',
    desc: record.desc ?? '',
    author: record.author ?? '',
    type: record.type ?? '',
    suffix: record.suffix ?? '',
    album_id: record.albumId ?? 0,
    album_iitle: record.albumTitle,
    item_id: record.itemId,
    retry: record.retry ?? 0,
    episode: record.episode ?? '',
    time: timeStamp(now),
  }
}

/**
 * The order here is the order in the log text, and the tests expect itemId, taskId and type first.
 * Headers are not listed, so they stay out of the logs.
 */
const logKeys = ['itemId', 'taskId', 'type', 'url', 'num', 'suffix', 'status', 'progress', 'savedDir', 'fileName',
  'localCover', 'retry'] as const

/** "Download(itemId: …, taskId: …, …)". */
export function downloadRecordToLogString(record: DownloadRecord): string {
  return namedLogText('Download', record, logKeys)
}
