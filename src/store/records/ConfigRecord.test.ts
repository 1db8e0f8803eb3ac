// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  configRecordFromJson, configRecordFromRow, configRecordToJson, configRecordToLogString, emptyConfigRecord,
  type ConfigRecord,
} from './ConfigRecord'

const allNull = Object.fromEntries(Object.keys(emptyConfigRecord()).map((key) => [key, null])) as unknown as ConfigRecord

describe('configRecordToJson', () => {
  it('writes the defaults for a record with every field null', () => {
    expect(configRecordToJson(allNull)).toEqual({
      id: null, uid: null, is_download: null, is_share: 0, is_cancel: 1, download_folder: 'appFolder',
      download_path: '/storage/emulated/0/Download/', download_mobile: 0, home_topbar_image: '', logo: '',
      splash_screen: '', theme: null, version: null, version_name: null, token: '', login_status: 0,
      about_us: null, user_agreement: null, privacy_policy: null, update_time: 0,
    })
  })

  it('gives the first row of a new database from the empty record', () => {
    expect(configRecordToJson({ ...emptyConfigRecord(), id: null })).toMatchObject({
      id: null, is_share: 0, is_cancel: 1, download_folder: '', download_path: '', download_mobile: 0, token: '',
    })
  })

  it('round-trips through the row reader', () => {
    const config = { ...emptyConfigRecord(), id: 1, token: 'tk', theme: 'large', isShare: 1, updateTime: 99 }
    expect(configRecordFromRow(configRecordToJson(config))).toEqual({
      ...config, isCancel: 1, downloadMobile: 0, loginStatus: 0,
    })
  })
})

describe('configRecordFromJson', () => {
  const answer = { id: 1, uid: 2, is_share: 1, token: 'tk', update_time: 10, download_mobile: 1, download_folder: 'x' }

  it('leaves the download choices to the user', () => {
    const config = configRecordFromJson(answer)
    expect(config).toMatchObject({ id: 1, uid: 2, isShare: 1, token: 'tk', downloadFolder: '', downloadMobile: null })
    expect(configRecordToJson(config).download_mobile).toBe(0)
  })

  it.each([
    ['missing', {}],
    ['null', { token: null }],
    ['a number', { token: 5 }],
  ])('fails when the token is %s', (_label, token) => {
    const { token: _dropped, ...rest } = answer
    expect(() => configRecordFromJson({ ...rest, ...token })).toThrow('"token"')
  })

  it('fails on a wrong update_time', () => {
    expect(() => configRecordFromJson({ ...answer, update_time: '10' })).toThrow('"update_time"')
  })
})

describe('configRecordFromRow', () => {
  it('reads every column as nullable', () => {
    expect(configRecordFromRow({})).toEqual(allNull)
  })
})

it('keeps the token out of the log form', () => {
  const text = configRecordToLogString({ ...emptyConfigRecord(), token: 'SECRET' })
  expect(text).toMatch(/^\{'id':0,'uid':null,'logo':,/)
  expect(text).not.toContain('SECRET')
})
