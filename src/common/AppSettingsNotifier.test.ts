/*
 * Exercises the settings notifier against fake file and preference stores and a SQLite-backed
 * config table, with the server's answer and the picture download passed in as plain functions. A
 * test usually seeds the config row, runs a load, then checks the settings in force, the saved
 * row, the preferences and the files. The load ends without waiting for the splash update or its
 * file deletion, so effects of those are polled with `vi.waitFor` instead of read straight away.
 * The fake stores are module variables replaced before every test, while each `setup` call builds
 * its own database and notifier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeFileStore, type FakeFileStore } from '@/platform/fakes/fakeFileStore'
import { createFakePreferenceStore, type FakePreferenceStore } from '@/platform/fakes/fakePreferenceStore'
import { installPlatform } from '@/platform/platform'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import type { ConfigRecord } from '@/store/records'
import {
  AppSettingsNotifier,
  appSettingsNotifierKey,
  startConfigLoad,
  useSettingsNotifier,
  type AppSettingsDeps,
} from './AppSettingsNotifier'

/**
 * Lies between the stored times the merge tests use: a row at 1500000000 is older and gives way to
 * the server record, one at 1700000000 is newer and stays.
 */
const SERVER_TIME = 1600000000

/**
 * `fields` is spread last, so a test can override any default. An override of `undefined` removes
 * the key altogether, because `JSON.stringify` leaves such properties out; that is how the missing
 * token case is made.
 */
function serverConfig(fields: Record<string, unknown> = {}): string {
  const data = {
    id: 1, uid: 9, is_download: 1, is_share: 1, is_cancel: 1, download_path: '/storage/emulated/0/Download/',
    theme: 'large', version: 45, version_name: '1.0.0', login_status: 1, token: 'server-token',
    logo: 'http://m/logo.png', home_topbar_image: 'http://m/top.jpg', splash_screen: '', update_time: SERVER_TIME,
    ...fields,
  }
  return JSON.stringify({ code: 200, msg: 'success', data })
}

let files: FakeFileStore
let prefs: FakePreferenceStore

function setup(answer: string | null, downloadFile: AppSettingsDeps['downloadFile'] = async () => '') {
  const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  const notifier = new AppSettingsNotifier({ database: () => db, fetchConfig: async () => answer, downloadFile })
  let notified = 0
  // A sync watcher runs on each replacement of `current`. With the default flush, several
  // replacements in one tick would count once, and the count would lag behind the assertions.
  watch(notifier.current, () => notified++, { flush: 'sync' })
  // Starts from the row as read, so fields a test does not name keep their stored values.
  const storeRow = async (fields: Partial<ConfigRecord>) => db.saveConfig({ ...(await db.readConfig()), ...fields })
  return { db, notifier, notifications: () => notified, storeRow }
}

beforeEach(() => {
  // This folder is the prefix of the `/app/...` paths in the splash tests, where the notifier
  // joins folder and file name directly; the trailing slash is therefore needed.
  files = createFakeFileStore('/app/')
  prefs = createFakePreferenceStore()
  installPlatform({ files, preferences: prefs })
})

describe('loadAppConfig', () => {
  it('takes the server record on first start and saves it into row 1', async () => {
    const { db, notifier } = setup(serverConfig())
    await notifier.loadAppConfig()
    expect(notifier.currentUserOrDefault()).toMatchObject({ token: 'server-token', theme: 'large', updateTime: SERVER_TIME })
    const row = await db.readConfig()
    expect(row).toMatchObject({ id: 1, token: 'server-token', theme: 'large', downloadFolder: '', downloadMobile: 0 })
    expect(await prefs.getString('token')).toBe('server-token')
  })

  it('keeps a newer stored record but takes the server token', async () => {
    const { db, notifier, storeRow } = setup(serverConfig())
    // 1700000000 is not below the server's 1600000000, so the merge keeps the stored record and
    // replaces only its token.
    await storeRow({ updateTime: 1700000000, theme: 'medium', token: 'old', logo: 'http://m/mine.png' })
    await notifier.loadAppConfig()
    expect(notifier.currentUserOrDefault()).toMatchObject({ id: 1, theme: 'medium', token: 'server-token', logo: 'http://m/mine.png' })
    expect(await db.readConfig()).toMatchObject({ theme: 'medium', token: 'server-token', updateTime: 1700000000 })
    expect(await prefs.getString('token')).toBe('server-token')
  })

  it('keeps the user\'s download folder and mobile-data choice but takes the server\'s download path when a newer server record replaces the stored one', async () => {
    const { db, notifier, storeRow } = setup(serverConfig())
    // 1500000000 is below 1600000000, so the server record wins. Folder and mobile switch are then
    // copied back from this row, while the path is not and comes from the server.
    await storeRow({ updateTime: 1500000000, downloadFolder: 'downloadFolder', downloadPath: '/sdcard/Music/', downloadMobile: 1 })
    await notifier.loadAppConfig()
    expect(await db.readConfig()).toMatchObject({
      theme: 'large', updateTime: SERVER_TIME, downloadFolder: 'downloadFolder', downloadPath: '/storage/emulated/0/Download/',
      downloadMobile: 1,
    })
  })

  it.each([
    ['a missing server token', serverConfig({ token: undefined })],
    ['a malformed answer', '{"code":200,"data":{'],
    ['an answer without data', JSON.stringify({ code: 500, msg: 'x', data: null })],
  ])('fails on %s without notifying; the splash update still runs and notifies', async (_case, answer) => {
    // All three answers throw while being parsed, before the merge writes the token preference or
    // the row. By then the stored record is already in force, which is why `stored` is still
    // expected everywhere.
    const { db, notifier, notifications, storeRow } = setup(answer)
    await storeRow({ token: 'stored', theme: 'medium' })
    await prefs.setString('token', 'stored')
    // Hold the splash update at its first step, so its notification cannot be mistaken for the load's.
    let releaseSplash!: () => void
    const held = new Promise<void>((resolve) => (releaseSplash = resolve))
    // The original function is captured before it is replaced; looking it up inside the
    // replacement would find the replacement itself and never reach the real folder.
    const appFolder = files.appFolder
    files.appFolder = async () => held.then(appFolder)
    await expect(notifier.loadAppConfig()).rejects.toThrow()
    expect(notifications()).toBe(0)
    releaseSplash()
    expect(notifier.currentUserOrDefault()).toMatchObject({ token: 'stored' })
    expect(await prefs.getString('token')).toBe('stored')
    expect((await db.readConfig()).token).toBe('stored')
    // Whichever way the splash update completes, it notifies once, so the count goes from 0 to
    // exactly 1.
    await vi.waitFor(() => expect(notifications()).toBe(1))
  })

  it('keeps the stored settings and the token preference when no answer came, and notifies', async () => {
    const { notifier, notifications, storeRow } = setup(null)
    await storeRow({ token: 'stored' })
    await notifier.loadAppConfig()
    expect(notifier.currentUserOrDefault().token).toBe('stored')
    // A null answer ends the merge before the preference is written, so the stored token is not
    // copied there either.
    expect(await prefs.getString('token')).toBeNull()
    // The load notifies once itself, and the splash update may or may not have added its own
    // notification by now, so only a lower bound is certain.
    expect(notifications()).toBeGreaterThanOrEqual(1)
  })
})

describe('startConfigLoad', () => {
  it('starts a load without waiting for it and hands back the settings in force right now', async () => {
    // Assigned only when `fetchConfig` is called, which happens after the stored row has been
    // read; hence the wait before the answer is given.
    let answer!: (text: string | null) => void
    const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
    const notifier = new AppSettingsNotifier({
      database: () => db, fetchConfig: () => new Promise((resolve) => (answer = resolve)), downloadFile: async () => '',
    })
    const header = startConfigLoad(notifier)
    // The load has only run up to its first await here, so no record is held yet and the defaults
    // come back, with id 0.
    expect(header).toMatchObject({ id: 0, theme: 'medium' })
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    answer(serverConfig())
    await vi.waitFor(() => expect(notifier.currentUserOrDefault().token).toBe('server-token'))
    // The page keeps the record it was given.
    expect(header.theme).toBe('medium')
  })

  it('only logs a failed load', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { notifier } = setup('{"code":200,"data":{')
    startConfigLoad(notifier)
    // The unfinished JSON makes `JSON.parse` throw. The rejection is caught inside
    // `startConfigLoad`, so the log line is the only sign the test can wait for.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('loadAppConfig:', 'SyntaxError'))
    debug.mockRestore()
  })
})

describe('useSettingsNotifier', () => {
  // `inject` works only during a component's setup, so a throwaway component is mounted to call
  // it. The error is caught within setup and returned as a value, and the initial error makes both
  // expectations fail if setup never runs.
  function reach(provide: Record<symbol, unknown>): AppSettingsNotifier | Error {
    let got: AppSettingsNotifier | Error = new Error('setup did not run')
    const Page = defineComponent({
      setup() {
        try {
          got = useSettingsNotifier()
        } catch (error) {
          got = error as Error
        }
        return () => h('div')
      },
    })
    mount(Page, { global: { provide } })
    return got
  }

  it('is the provided notifier, and fails loudly rather than make a second one nobody listens to', () => {
    const notifier = new AppSettingsNotifier()
    expect(reach({ [appSettingsNotifierKey as symbol]: notifier })).toBe(notifier)
    expect(reach({})).toEqual(expect.objectContaining({ message: expect.stringMatching(/no AppSettingsNotifier/) }))
  })
})

describe('storeCurrentUser', () => {
  it('makes the record current, notifies and saves it', async () => {
    const { db, notifier, notifications } = setup(null)
    notifier.storeCurrentUser({ ...notifier.currentUserOrDefault(), theme: 'large' })
    expect(notifier.currentUserOrDefault().theme).toBe('large')
    // Checked without waiting, since the notification is synchronous; only the save runs on in the
    // background and needs polling.
    expect(notifications()).toBe(1)
    await vi.waitFor(async () => expect((await db.readConfig()).theme).toBe('large'))
  })
})

describe('updateSplashFile', () => {
  const withSplash = (address: string) => serverConfig({ splash_screen: address })

  it('downloads a new splash picture under its last segment and remembers the path', async () => {
    const downloads: string[][] = []
    const { notifier } = setup(withSplash('http://m/images/new.jpg'), async (address, name) => {
      downloads.push([address, name])
      // Stands in for the real download by leaving a file behind and returning its path, which the
      // notifier then stores as the preference.
      await files.write(`/app/${name}`, new Uint8Array([1]))
      return `/app/${name}`
    })
    await notifier.loadAppConfig()
    await vi.waitFor(async () => expect(await prefs.getString('splash_screen')).toBe('/app/new.jpg'))
    expect(downloads).toEqual([['http://m/images/new.jpg', 'new.jpg']])
  })

  it('neither downloads nor deletes when the current picture is already there', async () => {
    const download = vi.fn(async () => '')
    const { notifier, storeRow } = setup(withSplash('http://m/images/same.jpg'), download)
    await storeRow({ splashScreen: 'http://m/images/same.jpg' })
    await files.write('/app/same.jpg', new Uint8Array([1]))
    await notifier.loadAppConfig()
    // The update started by the load is not awaited, so a second one is run to its end. It finds
    // `same.jpg` and returns before the delete and download steps, giving the negative checks a
    // finished pass to look at.
    await notifier.updateSplashFile()
    expect(download).not.toHaveBeenCalled()
    expect(files.files.has('/app/same.jpg')).toBe(true)
  })

  it('deletes the old picture when the address changed', async () => {
    const { notifier, storeRow } = setup(withSplash('http://m/images/b.jpg'), async () => '/app/b.jpg')
    // Time 1 lets the server record win, so `b.jpg` becomes current while the notifier's previous
    // record still names `a.jpg`, the file to delete.
    await storeRow({ splashScreen: 'http://m/images/a.jpg', updateTime: 1 })
    await files.write('/app/a.jpg', new Uint8Array([1]))
    await notifier.loadAppConfig()
    await vi.waitFor(() => expect(files.files.has('/app/a.jpg')).toBe(false))
    await vi.waitFor(async () => expect(await prefs.getString('splash_screen')).toBe('/app/b.jpg'))
  })

  it('fetches nothing for an empty address and forgets the picture', async () => {
    const download = vi.fn(async () => '/app/x')
    const { notifier, storeRow } = setup(withSplash(''), download)
    await storeRow({ splashScreen: 'http://m/images/a.jpg', updateTime: 1 })
    await files.write('/app/a.jpg', new Uint8Array([1]))
    await prefs.setString('splash_screen', '/app/a.jpg')
    await notifier.loadAppConfig()
    await vi.waitFor(async () => expect(await prefs.getString('splash_screen')).toBe(''))
    expect(download).not.toHaveBeenCalled()
    // The deletion is started before the preference is written but not awaited, so it can finish
    // later and is polled separately.
    await vi.waitFor(() => expect(files.files.has('/app/a.jpg')).toBe(false))
  })
})
