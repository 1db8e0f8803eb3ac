import { namedLogText } from './logText'
import { readInt, readText, requireInt, requireText, type ColumnMap, type JsonMap, type RowMap } from './readers'

/** An album: from the "album" map of an answer, or a row of the local album table. */
export interface AlbumItem {
  /** The album's server id. */
  id: number | null
  title: string | null
  cover: string | null
  localCover: string | null
  categoryId: number | null
  /** Id of the album's local row; 0 when not stored. */
  dbAlbumId: number
  /** Catalogue model on the server; for stored rows the personal list, "download" or "favorite". */
  model: string | null
  type: string | null
  desc: string | null
  /** Item order asked of the server, "asc" or "desc". */
  sort: string | null
  items: number
  total: number | null
  totalName: string | null
  date: string | null
  m3u8Server: string | null
  mp3Server: string | null
  downloadServer: string | null
  h5Host: string | null
  view: string | null
  mp4: number | null
  isSelect: boolean
}

/** The album that a look-up without a match yields: not stored (`dbAlbumId` 0). */
export function emptyAlbumItem(): AlbumItem {
  return {
    id: null, title: null, cover: null, localCover: null, categoryId: null, dbAlbumId: 0, model: null,
    type: null, desc: null, sort: 'asc', items: 0, total: null, totalName: null, date: null, m3u8Server: null,
    mp3Server: null, downloadServer: null, h5Host: null, view: null, mp4: null, isSelect: false,
  }
}

export function albumItemFromJson(json: JsonMap): AlbumItem {
  const album: AlbumItem = {
    id: readInt(json, 'id'),
    title: readText(json, 'title'),
    cover: readText(json, 'cover', ''),
    localCover: null,
    categoryId: readInt(json, 'category_id'),
    dbAlbumId: 0,
    model: readText(json, 'model', ''),
    type: readText(json, 'type', 'audio'),
    desc: readText(json, 'desc', ''),
    sort: readText(json, 'sort'),
    items: 0,
    total: readInt(json, 'total', 0),
    totalName: readText(json, 'total_name', ''),
    date: readText(json, 'date', ''),
    m3u8Server: readText(json, 'm3u8_server', ''),
    mp3Server: readText(json, 'mp3_server', ''),
    downloadServer: readText(json, 'download_server', ''),
    h5Host: readText(json, 'h5_host', ''),
    view: readText(json, 'view', 'grid'),
    mp4: readInt(json, 'mp4', 1),
    isSelect: false,
  }
  readText(json, 'test_server', '')
  readInt(json, 'mp3', 1)
  return album
}

/** An album table row; the row's "id" is the local id and "album_id" the server id. */
export function albumItemFromRow(row: RowMap): AlbumItem {
  return {
    ...emptyAlbumItem(),
    id: requireInt(row, 'album_id'),
    title: requireText(row, 'title'),
    cover: requireText(row, 'cover'),
    localCover: requireText(row, 'local_cover'),
    type: requireText(row, 'type'),
    desc: requireText(row, 'desc'),
    model: requireText(row, 'model'),
    sort: readText(row, 'sort'),
    view: readText(row, 'view'),
    categoryId: requireInt(row, 'category_id'),
    dbAlbumId: requireInt(row, 'id'),
    items: requireInt(row, 'items'),
  }
}

/** The album row's column map; the local id is left to SQLite. */
export function albumItemToJson(album: AlbumItem): ColumnMap {
  return {
    title: album.title,
    cover: album.cover ?? '',
    local_cover: album.localCover ?? '',
    category_id: album.categoryId ?? 0,
    album_id: album.id ?? 0,
    type: album.type ?? '',
    model: album.model ?? '',
    desc: album.desc ?? '',
    sort: album.sort ?? 'asc',
    view: album.view ?? 'grid',
    total: 0,
    items: 0,
  }
}

const logKeys = ['title', 'id', 'cover', 'localCover', 'type', 'isSelect', 'desc', 'view', 'model', 'sort',
  'categoryId', 'dbAlbumId', 'items'] as const

/** "AlbumItem(title: …, id: …, …)". */
export function albumItemToString(album: AlbumItem): string {
  return namedLogText('AlbumItem', album, logKeys)
}
