/*
 * Tests myPageSections as a pure function: settings, sign-in state, platform and tools go in,
 * sections of rows come out. One table compares the visible rows as text, another the download
 * folder's subtitle, and the last case taps every row against recording callbacks. No MyPageState,
 * controller or database is made.
 */
import { describe, expect, it } from 'vitest'
import type { OsFamily } from '@/platform/device'
import { defaultConfigRecord, type ConfigRecord } from '@/store/records/ConfigRecord'
import { myPageSections, type MyPageRowsInput, type MyPageTaps } from './MyPageState'
import type { SettingsSection } from './SettingsSection'

/**
 * The two library rows that show with any settings; enabled downloads put one more row in front of
 * them.
 */
const LIBRARY = ['我的收藏', '浏览记录']

/**
 * The given settings are laid over the default record, so a case names just the flags it depends
 * on. Android is the default because the folder row is left out on iOS.
 */
function input(settings: Partial<ConfigRecord>, signedIn: boolean, os: OsFamily = 'android', tools: SettingsSection | null = null): MyPageRowsInput {
  return { settings: { ...defaultConfigRecord(), ...settings }, signedIn, os, tools, versionName: '3.2.1' }
}

/** Each tap names what it does, with its argument. */
function recordingTaps(): MyPageTaps & { calls: string[] } {
  const calls: string[] = []
  // A call without an argument records the bare name, otherwise name and argument:
  // push('/history') becomes "push /history".
  const named = (name: string) => (arg?: unknown) => void calls.push(arg === undefined ? name : `${name} ${String(arg)}`)
  return {
    calls,
    push: named('push'),
    openAccountPage: named('account'),
    chooseDownloadFolder: named('folder'),
    checkForUpdate: named('update'),
    refreshApiServers: named('servers'),
    openLink: named('link'),
    confirmAccountDeletion: named('delete'),
    confirmLogout: named('logout'),
  }
}

/**
 * One line per section, with "-" for a section without a title, so a single toEqual covers
 * grouping, order and presence of rows.
 */
const titles = (sections: SettingsSection[]) => sections.map((section) => `${section.title ?? '-'}: ${section.tiles.map((tile) => tile.title).join(' ')}`)

describe('myPageSections', () => {
  // Deleting the account needs both sign-in and isCancel 1, while logging out needs sign-in alone.
  // The agreement and privacy rows follow isCancel even for a guest. A flag counts as on only when
  // it equals 1, so null hides its rows just as 0 does.
  it.each([
    {
      name: 'a guest, downloads and cancel off',
      input: input({ isDownload: 0, isCancel: 0 }, false),
      rows: [`-: ${LIBRARY.join(' ')}`, '设置: 字体大小', `服务: 问题反馈 检查更新 更新服务器 关于我们`],
    },
    {
      name: 'a guest with downloads and cancel on',
      input: input({ isDownload: 1, isCancel: 1 }, false),
      rows: ['-: 下载管理 我的收藏 浏览记录', '设置: 字体大小 允许使用手机流量下载 下载目录', '服务: 问题反馈 检查更新 更新服务器 用户协议 隐私政策 关于我们'],
    },
    {
      name: 'signed in, everything on',
      input: input({ isDownload: 1, isCancel: 1 }, true),
      rows: ['-: 下载管理 我的收藏 浏览记录', '-: 个人信息', '设置: 字体大小 允许使用手机流量下载 下载目录', '服务: 问题反馈 检查更新 更新服务器 用户协议 隐私政策 关于我们 注销账户 退出登录'],
    },
    {
      name: 'signed in, cancel off: no deletion, but log out',
      input: input({ isDownload: 0, isCancel: 0 }, true),
      rows: [`-: ${LIBRARY.join(' ')}`, '-: 个人信息', '设置: 字体大小', '服务: 问题反馈 检查更新 更新服务器 关于我们 退出登录'],
    },
    {
      name: 'iOS: no download folder',
      input: input({ isDownload: 1, isCancel: 0 }, false, 'ios'),
      rows: ['-: 下载管理 我的收藏 浏览记录', '设置: 字体大小 允许使用手机流量下载', '服务: 问题反馈 检查更新 更新服务器 关于我们'],
    },
    {
      name: 'unset flags count as off',
      input: input({ isDownload: null, isCancel: null }, false, 'other'),
      rows: [`-: ${LIBRARY.join(' ')}`, '设置: 字体大小', '服务: 问题反馈 检查更新 更新服务器 关于我们'],
    },
    {
      name: 'the tools section between the settings and the services',
      input: input({ isDownload: 0, isCancel: 0 }, false, 'android', {
        title: '常用工具', tiles: [{ icon: 0xf181, badgeColor: 0xff26a69a, title: '讲堂简介', tap: () => {} }],
      }),
      rows: [`-: ${LIBRARY.join(' ')}`, '设置: 字体大小', '常用工具: 讲堂简介', '服务: 问题反馈 检查更新 更新服务器 关于我们'],
    },
  ])('$name', ({ input: rowsInput, rows }) => {
    expect(titles(myPageSections(rowsInput, recordingTaps()))).toEqual(rows)
  })

  // Only the exact value "downloadFolder" selects the phone's folder; anything else, the empty
  // text included, reads as the default one.
  it.each([
    ['appFolder', '当前目录:默认下载目录'],
    ['downloadFolder', '当前目录:手机下载目录'],
    ['', '当前目录:默认下载目录'],
  ])('download folder %j reads "%s"', (folder, subtitle) => {
    // isDownload must be 1 here, or the folder row is absent and its subtitle comes back
    // undefined.
    const tiles = myPageSections(input({ isDownload: 1, downloadFolder: folder }, false), recordingTaps()).flatMap((section) => section.tiles)
    expect(tiles.find((tile) => tile.title === '下载目录')?.subtitle).toBe(subtitle)
    expect(tiles.find((tile) => tile.title === '检查更新')?.trailing).toBe('当前版本:3.2.1')
  })

  it('each row taps its own action; the switch rows do nothing themselves', () => {
    const taps = recordingTaps()
    // Three different addresses, so a row wired to another row's link would show up in the result.
    const settings = { isDownload: 1, isCancel: 1, userAgreement: 'https://a.test/agree', privacyPolicy: 'https://a.test/privacy', aboutUs: '/about' }
    const rows = myPageSections(input(settings, true), taps).flatMap((section) => section.tiles)
    const done = rows.map((tile) => {
      // Emptied in place, because the recording callbacks keep pushing to this same array; each
      // row then reports only its own calls.
      taps.calls.length = 0
      tile.tap()
      return `${tile.title} → ${taps.calls.join(', ')}`
    })
    // The two switch rows end in nothing after the arrow: their tap is a no-op, and the page state
    // changes those settings through toggle.
    expect(done).toEqual([
      '下载管理 → push /download', '我的收藏 → push /favorite', '浏览记录 → push /history',
      '个人信息 → account /mine/profile',
      '字体大小 → ', '允许使用手机流量下载 → ', '下载目录 → folder',
      '问题反馈 → push /mine/feedback', '检查更新 → update', '更新服务器 → servers',
      '用户协议 → link https://a.test/agree', '隐私政策 → link https://a.test/privacy', '关于我们 → link /about',
      '注销账户 → delete', '退出登录 → logout',
    ])
  })
})
