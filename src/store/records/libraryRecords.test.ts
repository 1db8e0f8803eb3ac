// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentItemFromJson, type ContentItem } from './ContentItem'
import { favoriteRecordFromItem, favoriteRecordFromRow, favoriteRecordToJson, formatItemEntryForLog } from './FavoriteRecord'
import {
  emptyHistoryRecord, historyRecordFromItem, historyRecordFromRow, historyRecordToJson, historyRecordToLogString,
} from './HistoryRecord'
import { emptyLikeRecord, likeRecordFromItem, likeRecordFromRow, likeRecordToJson } from './LikeRecord'
import { shareInfoFromItem, shareInfoToLogString } from './ShareInfo'

/**
 * A fixed clock, so the time column of a built map can be compared with 42.
 */
const now = { now: () => 42 }
/**
 * Items are built by the real answer reader, so keys left out here get the same defaults as in an
 * API answer.
 */
const item = (json: Record<string, unknown>): ContentItem => contentItemFromJson(json)
/** What SQLite hands back for an inserted map. */
const stored = (map: Record<string, unknown>) => ({ ...map, id: 1 })

describe('historyRecordFromItem and favoriteRecordFromItem', () => {
  // The item_id of 99 is there to be ignored: the record must point at the entry's own id, 3.
  it.each([
    ['prefers the square cover', { id: 3, item_id: 99, cover: 'a.jpg', cover_square: 'sq.jpg' }, 'sq.jpg'],
    ['falls back to the cover', { id: 3, item_id: 99, cover: 'a.jpg' }, 'a.jpg'],
  ])('%s and takes itemId from id', (_label, json, cover) => {
    for (const record of [historyRecordFromItem(item(json)), favoriteRecordFromItem(item(json))]) {
      expect(record.cover).toBe(cover)
      expect(record.itemId).toBe(3)
    }
  })

  it('fails without any cover', () => {
    // With both covers missing there is nothing to fall back to, so building the record fails
    // instead of storing an empty cover.
    expect(() => historyRecordFromItem(item({ id: 1 }))).toThrow('"cover"')
    expect(() => favoriteRecordFromItem(item({ id: 1 }))).toThrow('"cover"')
  })

  // In the last case the type is filled in as 'video' but the suffix is 'mp3', so the suffix does
  // not follow the filled-in type.
  it.each([
    ['video', 'video', 'mp4'],
    ['audio', 'audio', 'mp3'],
    [null, 'video', 'mp3'],
  ])('a favourite of an item of type %s has type %s and suffix %s', (type, expectedType, suffix) => {
    const favorite = favoriteRecordFromItem(item({ id: 1, cover: 'c', type }))
    expect(favorite).toMatchObject({ type: expectedType, suffix, isSelect: false, id: null, desc: null })
  })

  it('a history entry defaults type and texts', () => {
    // The albumId stays null in the record; it turns into 0 only when the column map is built.
    expect(historyRecordFromItem(item({ id: 1, cover: 'c' }))).toMatchObject({
      title: '', type: 'video', albumTitle: '', albumId: null, check: false, position: null, duration: null,
    })
  })
})

describe('column maps are readable by their own row readers', () => {
  // An article without an album is the telling case, since its null album id would be rejected by
  // the row readers if it were written as it is.
  const article = item({ id: 7, title: '文章', cover: 'c.jpg', type: 'article' })

  it('a history entry of an article (no album) stores album_id 0', () => {
    // Position and duration are null in a record made from an item, so they are set here to show
    // that the map carries them.
    const map = historyRecordToJson({ ...historyRecordFromItem(article), position: 5, duration: 9 }, now)
    expect(map).toMatchObject({ album_id: 0, item_id: 7, type: 'article', time: 42, position: 5, duration: 9 })
    // This completes the round trip from record to map to row and back; the 0 written for the
    // missing album is read as 0, not turned back into null.
    expect(historyRecordFromRow(stored(map))).toMatchObject({ albumId: 0, itemId: 7, position: 5 })
  })

  it('a history entry with no cover stores the empty text', () => {
    const map = historyRecordToJson({ ...emptyHistoryRecord(), id: null, title: 't', type: 'video', itemId: 1 }, now)
    expect(map).toMatchObject({ cover: '', album_id: 0, album_title: '' })
    expect(() => historyRecordFromRow(stored(map))).not.toThrow()
  })

  it('a favourite of an article stores album_id 0 and reads back', () => {
    const map = favoriteRecordToJson(favoriteRecordFromItem(article), now)
    // Joining the keys pins their order as well as their names.
    expect(Object.keys(map).join(',')).toBe('id,title,cover,type,desc,suffix,album_id,album_title,item_id,time')
    expect(map).toMatchObject({ id: null, desc: '', album_id: 0, time: 42 })
    expect(favoriteRecordFromRow(stored(map))).toMatchObject({ albumId: 0, itemId: 7, suffix: 'mp3', isSelect: false })
  })

  it('a like without album or type stores 0 and the empty texts', () => {
    // A like map takes no clock, and the exact comparison below shows that it has no time column.
    const map = likeRecordToJson(likeRecordFromItem(item({ id: 5 })))
    expect(map).toEqual({ id: null, album_id: 0, item_id: 5, type: '', filename: '' })
    expect(likeRecordFromRow(stored(map))).toEqual({ id: 1, albumId: 0, itemId: 5, type: '', filename: '' })
  })
})

// The id 0 marks a record that is not stored yet. Written as it is, it would become a real row id;
// as null it lets SQLite assign a fresh one.
it.each([
  ['history', () => historyRecordToJson({ ...emptyHistoryRecord(), title: 't', itemId: 1 }, now)],
  ['favourite', () => favoriteRecordToJson({ ...favoriteRecordFromItem(item({ id: 1, cover: 'c' })), id: 0 }, now)],
  ['like', () => likeRecordToJson({ ...emptyLikeRecord(), itemId: 1 })],
])('a %s map never writes the "not stored" id 0 as a row id', (_label, map) => {
  expect(map().id).toBeNull()
})

// The counterpart of the rule above: an id of 1 or more must survive, or an update would lose its
// row.
it('a stored id is written as it is, for updates', () => {
  expect(historyRecordToJson({ ...emptyHistoryRecord(), id: 12 }, now).id).toBe(12)
})

describe('row readers', () => {
  // Every column but desc is filled, so a null in the record read from this row comes from the
  // reader and not from the data.
  const historyRow = {
    id: 2, title: 't', cover: 'c', type: 'audio', model: 'm', suffix: 'mp3', desc: null, album_id: 4,
    album_title: 'a', item_id: 9, duration: 100, position: 50, time: 1,
  }

  it('a history row read back has null model, suffix and duration', () => {
    // The row holds 'm', 'mp3' and 100 in these columns, yet the reader does not pass them on.
    expect(historyRecordFromRow(historyRow)).toMatchObject({ model: null, suffix: null, duration: null, check: false })
  })

  // Suffix is missing from this list on purpose of the rule, since a history row does not need
  // one; the favourite list below includes it.
  it.each(['title', 'cover', 'type', 'album_id', 'album_title', 'item_id', 'time'])(
    'a history row fails when %s is NULL', (key) => {
      // The computed key overwrites one column at a time, so the error can only come from that
      // column.
      expect(() => historyRecordFromRow({ ...historyRow, [key]: null })).toThrow(`"${key}"`)
    })

  it.each(['title', 'cover', 'type', 'suffix', 'album_id', 'album_title', 'item_id', 'time'])(
    'a favourite row fails when %s is NULL', (key) => {
      const row = { id: 1, title: 't', cover: 'c', type: 'v', desc: null, suffix: 's', album_id: 1, album_title: 'a',
        item_id: 2, time: 3 }
      // The desc column is already null in the base row, so a null there is accepted and the
      // failure is due to the replaced column.
      expect(() => favoriteRecordFromRow({ ...row, [key]: null })).toThrow(`"${key}"`)
    })

  it.each(['album_id', 'item_id', 'type', 'filename'])('a like row fails when %s is NULL', (key) => {
    const row = { id: 1, album_id: 1, item_id: 2, type: 'picture', filename: 'f.jpg' }
    // The like reader needs type and filename to be texts, which is why its column map writes
    // empty texts for null.
    expect(() => likeRecordFromRow({ ...row, [key]: null })).toThrow(`"${key}"`)
  })

  it('the empty like has id 0', () => {
    expect(emptyLikeRecord().id).toBe(0)
  })
})

describe('log forms', () => {
  it('use the brace form', () => {
    const history = historyRecordFromItem(item({ id: 1, title: 'x', cover: 'c', album_id: 2 }))
    // The log text covers a chosen set of keys: the cover is set on this entry but does not
    // appear.
    expect(historyRecordToLogString(history)).toBe(
      "{'id':null,'title':x,'type':video,'itemId':1,'albumId':2,'duration':null,'position':null,'model':null,'check':false}")
    // An empty title prints as nothing, while the missing albumId prints as null, so the two can
    // be told apart in a log.
    expect(formatItemEntryForLog(favoriteRecordFromItem(item({ id: 1, cover: 'c' })))).toBe(
      "{'id':null,'title':,'type':video,'itemId':1,'albumId':null}")
  })

  it('a share info copies the entry and has no image', () => {
    const info = shareInfoFromItem(item({ id: 3, title: 'T', type: 'audio', share_url: 'http://s/' }))
    expect(info).toEqual({ id: 3, title: 'T', url: 'http://s/', image: null, type: 'audio' })
    // The log lists type before image, so its order comes from the key list and not from the order
    // of the object's fields.
    expect(shareInfoToLogString(info)).toBe("{'id':3,'title':T,'url':http://s/,'type':audio,'image':null}")
  })
})
