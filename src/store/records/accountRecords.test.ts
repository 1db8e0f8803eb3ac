// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appVersionInfoFromJson } from './AppVersionInfo'
import { toolItemsFromJson } from './ToolItem'
import { userRecordFromJson, userRecordToProfileJson } from './UserRecord'

describe('toolItemsFromJson', () => {
  it('fills the colour and url defaults, in order', () => {
    // The first tile leaves out url and background_color and gets the empty text and 4286141768;
    // the strict comparison also shows that the id is not kept.
    const tools = toolItemsFromJson([{ id: 1, icon: 0xe88a, title: '官网' }, { title: '商城', url: 'https://m/', background_color: 1 }])
    expect(tools).toEqual([
      { icon: 0xe88a, title: '官网', url: '', backgroundColor: 4286141768 },
      { icon: null, title: '商城', url: 'https://m/', backgroundColor: 1 },
    ])
  })

  // The desc case fails although no tool keeps a desc, because the reader still checks its type.
  // The tools case passes a map in place of the list, so the error names the list itself.
  it.each([
    ['icon', [{ icon: 'home' }]],
    ['background_color', [{ background_color: '#795548' }]],
    ['desc', [{ desc: 1 }]],
    ['tools', { title: 'x' }],
  ])('fails on a wrong %s', (key, json) => {
    expect(() => toolItemsFromJson(json)).toThrow(`"${key}"`)
  })
})

describe('userRecordFromJson', () => {
  it('gives 0 and empty texts in the profile map for missing values', () => {
    const user = userRecordFromJson({ id: 1, uid: 2, token: 't', user_name: '张三', birthday: null })
    // The record keeps the null; the 0 appears only when the profile map is built.
    expect(user.birthday).toBeNull()
    expect(userRecordToProfileJson(user)).toEqual({ avatar: '', user_name: '张三', gender: '', birthday: 0, phone: '', email: '' })
  })

  // The token is not part of the record, yet a numeric one still makes the whole read fail.
  it.each([
    ['token', { token: 1 }],
    ['birthday', { birthday: '1990-01-01' }],
  ])('fails on a wrong %s', (key, json) => {
    expect(() => userRecordFromJson(json)).toThrow(`"${key}"`)
  })
})

describe('appVersionInfoFromJson', () => {
  it('gives vercode 0 when missing and fails on a text vercode', () => {
    expect(appVersionInfoFromJson({ version: '3.1.0' })).toMatchObject({ vercode: 0, version: '3.1.0', url: null })
    // The digits in '46' are not parsed: the default covers a missing vercode, not one of the
    // wrong type.
    expect(() => appVersionInfoFromJson({ vercode: '46' })).toThrow('"vercode"')
  })
})
