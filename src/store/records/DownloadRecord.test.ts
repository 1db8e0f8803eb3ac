// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  downloadRecordFromRow, downloadRecordToJson, downloadRecordToLogString, emptyDownloadRecord,
} from './DownloadRecord'

/**
 * A fixed clock makes the time column predictable, so the whole map can be compared exactly.
 */
const now = { now: () => 1_700_000_000_123 }

describe('downloadRecordToJson', () => {
  it('writes the defaults for a record with only itemId and title, in column order', () => {
    // Spreading the empty record first and then setting id to null imitates a new record that has
    // not been stored yet.
    const map = downloadRecordToJson({ ...emptyDownloadRecord(), id: null, itemId: 8, title: '第一讲' }, now)
    expect(map).toEqual({
      task_id: null, url: null, status: 0, progress: 0, file_name: null, saved_dir: null, file_size: 0,
      duration: 0, resumable: 0, headers: null, show_notification: 0, open_file_from_notification: 0,
      title: '第一讲', cover: null, local_cover: '', num: '', desc: '', author: '', type: '', suffix: '',
      album_id: 0, album_iitle: null, item_id: 8, retry: 0, episode: '', time: 1_700_000_000_123,
    })
    expect(Object.keys(map)).not.toContain('id')
    // toEqual ignores key order, so the order is checked separately by joining the keys into one
    // string.
    expect(Object.keys(map).join(',')).toBe('task_id,url,status,progress,file_name,saved_dir,file_size,duration,' +
      'resumable,headers,show_notification,open_file_from_notification,title,cover,local_cover,num,desc,author,' +
      'type,suffix,album_id,album_iitle,item_id,retry,episode,time')
  })

  it('stamps the clock of the moment the map is built', () => {
    // Without a second argument the real clock is used, so the type is all that can be asserted.
    expect(downloadRecordToJson(emptyDownloadRecord()).time).toBeTypeOf('number')
  })
})

describe('downloadRecordFromRow', () => {
  // With both spellings present, the value under "album_iitle" must win. Retry is absent from the
  // row and stays null; the 0 default belongs to writing, not to reading.
  it('reads the album title from "album_iitle" and the episode as text', () => {
    const record = downloadRecordFromRow({
      id: 3, task_id: 't1', album_iitle: '专辑', album_title: 'ignored', episode: '上', num: '2019-03-15-2',
      status: 3, time: 1,
    })
    expect(record).toMatchObject({ id: 3, taskId: 't1', albumTitle: '专辑', episode: '上', status: 3, retry: null })
  })

  it('accepts every column NULL', () => {
    // The empty record has id 0, but a row without an id reads as null, hence the override.
    expect(downloadRecordFromRow({})).toEqual({ ...emptyDownloadRecord(), id: null })
  })

  it.each([
    ['time', { time: 'now' }],
    ['episode', { episode: 2 }],
    ['progress', { progress: '50' }],
  ])('fails on a wrong %s', (key, row) => {
    expect(() => downloadRecordFromRow(row)).toThrow(`"${key}"`)
  })

  it('has the Download(...) log form', () => {
    // The pattern is anchored at the start alone, so the fields after type are not checked here.
    expect(downloadRecordToLogString({ ...emptyDownloadRecord(), itemId: 4, taskId: 'x' }))
      .toMatch(/^Download\(itemId: 4, taskId: x, type: null, /)
  })
})
