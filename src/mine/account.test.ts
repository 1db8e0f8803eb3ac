// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { control, useDemoServer } from '../../server/testClient'
import { appSettings, overrideAppSettings } from '@/core/settings'
import { useDeviceInfo } from '@/platform/device'
import { createFakePreferenceStore, type FakePreferenceStore } from '@/platform/fakes/fakePreferenceStore'
import { installPlatform } from '@/platform/platform'
import { AppSettingsNotifier, type ConfigStore } from '@/common/AppSettingsNotifier'
import { fetchAppConfig } from '@/net/appConfig'
import { emptyConfigRecord, type ConfigRecord } from '@/store/records/ConfigRecord'
import { answerData, answerMessage, answerToken, isSuccess, requestLogin, uploadAvatar } from './accountRequests'
import { saveAccountToken } from './accountToken'
import { MineController, type AccountRequests } from './MineController'

// Under Node only the facilities a test installs exist: the browser adapters cannot even load here.
vi.mock('@/platform/platform', () => {
  // One object is kept and filled in place, so modules that imported platform earlier see the
  // facilities installed later by beforeEach.
  const platform = {}
  return { platform, installPlatform: (overrides: object) => Object.assign(platform, overrides) }
})

type Host = 'apiA' | 'apiB' | 'lookupB' | 'media'
interface LogEntry { method: string; url: string; body: Record<string, string> | null }

const server = useDemoServer()
/**
 * Copied while the module loads, before beforeAll points the settings at the demo server, so
 * afterAll can put the old values back.
 */
const builtIn = { ...appSettings }
let prefs: FakePreferenceStore

const log = async (host: Host) => (await control(server(), `/log?host=${host}`, undefined, 'GET')) as LogEntry[]
const fault = (host: Host, mode: 'down' | 'up') => control(server(), '/fault', { host, mode })
const override = (path: string, body: unknown) => control(server(), '/override', { host: 'apiA', path, body })
/**
 * Decodes the query, so tests compare plain values and not their escaped form.
 */
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

/** A config table of one row (or none) in memory. */
function memoryConfig(row: ConfigRecord | null) {
  // The functions refer to store by name, not through this, so they keep working when passed
  // around detached.
  const store = {
    row,
    saves: 0,
    // Hands out a copy, so a caller changing its record does not alter the row without a save.
    readConfig: async () => (store.row ? { ...store.row } : emptyConfigRecord()),
    saveConfig: async (config: ConfigRecord) => {
      store.saves++
      // A save keeps the row's own id and never creates a row; the counter above rises even when
      // nothing is stored.
      if (store.row) store.row = { ...config, id: store.row.id }
      return config
    },
  }
  // satisfies checks the shape but keeps the wider type, so tests can still read row and saves.
  return store satisfies ConfigStore
}

beforeAll(() => {
  const { urls } = server()
  overrideAppSettings({ apiA: urls.apiA, apiB: urls.apiB, lookUpA: urls.lookupA, lookUpB: urls.lookupB, apiTimeoutMs: 3000 })
  useDeviceInfo({ localeName: () => 'zh-CN', platformName: () => 'web' })
})
afterAll(() => overrideAppSettings(builtIn))
// A new preference store per test keeps a token set by one test from reaching the next.
beforeEach(() => {
  prefs = createFakePreferenceStore()
  installPlatform({ preferences: prefs })
})

describe('requestLogin', () => {
  // These passwords hold characters with a meaning in a query, such as "&", "#", "%", "+" and a
  // space, which would split or change the value if sent unescaped.
  it.each(['a&b=c#d', '100%+', '空 格'])('sends the password %s unchanged as "password", and logs none of it', async (password) => {
    const lines = vi.spyOn(console, 'debug')
    // The first login runs with apiA down, so the log lines of a failed request and of the move to
    // apiB are checked too.
    await fault('apiA', 'down')
    try {
      await requestLogin({ phone: '13800138000', password }, 0)
    } finally {
      // Brought back up in finally, since a host left down would break the tests that follow.
      await fault('apiA', 'up')
    }
    await requestLogin({ phone: '13800138000', password }, 0)
    const logged = lines.mock.calls.map((call) => call.join(' '))
    lines.mockRestore()
    // Both the escaped and the raw form are searched for: "a&b=c#d" would appear in an address as
    // "a%26b%3Dc%23d".
    for (const line of logged) expect(line).not.toContain(encodeURIComponent(password))
    for (const line of logged) expect(line).not.toContain(password)
    // Only the login made while apiA was down went to apiB; the second one was answered by apiA.
    expect((await log('apiB')).length).toBe(1)
    // Emptied so that the first apiA entry read below belongs to the third login.
    await control(server(), '/log', undefined, 'DELETE')
    await requestLogin({ phone: '13800138000', password }, 0)
    const [entry] = await log('apiA')
    expect(queryOf(entry!.url).get('password')).toBe(password)
    expect(queryOf(entry!.url).has('verify')).toBe(false)
  })

  it('sends the code as "verify" in the code mode', async () => {
    // A password is passed as well, to show that mode 1 leaves it out of the query.
    await requestLogin({ phone: '13800138000', password: 'unused', verify: '1234' }, 1)
    const query = queryOf((await log('apiA'))[0]!.url)
    expect([query.get('verify'), query.has('password')]).toEqual(['1234', false])
  })

  it('signs the seeded user in with a text token', async () => {
    const answer = await requestLogin({ phone: '13800138000', password: 'demo1234' }, 0)
    expect(isSuccess(answer)).toBe(true)
    expect(answerToken(answer)).toMatch(/^tk-/)
  })

  // The body even carries a token, so nothing but the type of "code" makes this a refusal.
  it('takes "code" "200" as text for a refusal with its "msg"', async () => {
    await override('user/login', { code: '200', msg: '账号已冻结', data: { token: 'x' } })
    const answer = await requestLogin({ phone: '13800138000', password: 'demo1234' }, 0)
    expect([isSuccess(answer), answerMessage(answer)]).toEqual([false, '账号已冻结'])
  })

  it.each([
    ['no token', { code: 200, msg: 'success', data: {} }],
    ['a number token', { code: 200, msg: 'success', data: { token: 5 } }],
    ['no data', { code: 200, msg: 'success' }],
  ])('yields no token for an answer with %s', async (_name, body) => {
    await override('user/login', body)
    expect(answerToken(await requestLogin({ phone: '13800138000', password: 'demo1234' }, 0))).toBeNull()
  })
})

describe('saveAccountToken', () => {
  it('writes the preference, the config row and the settings in force', async () => {
    const database = memoryConfig({ ...emptyConfigRecord(), id: 1, token: 'old', loginStatus: 1 })
    // With a config fetch that yields null, no server config can replace the token under test.
    const notifier = new AppSettingsNotifier({ database: () => database, fetchConfig: async () => null, downloadFile: async () => '' })
    await notifier.loadAppConfig()
    await saveAccountToken('new', { database: () => database, settings: notifier })
    // Polled, so the test does not depend on the row being written by the time saveAccountToken
    // resolves.
    await vi.waitFor(() => expect(database.row!.token).toBe('new'))
    expect(await prefs.getString('token')).toBe('new')
    // a later store of the settings in force keeps the new token
    notifier.storeCurrentUser({ ...notifier.currentUserOrDefault(), theme: 'large' })
    // The theme shows that the later store has reached the row. Only then does the token check
    // mean something: a notifier still holding "old" would have written it back here.
    await vi.waitFor(() => expect(database.row!.theme).toBe('large'))
    expect(database.row!.token).toBe('new')
  })

  // Without a row there is nothing to update, so saveConfig must not even be called.
  it('changes only the preference when the table has no row', async () => {
    const database = memoryConfig(null)
    await saveAccountToken('new', { database: () => database })
    expect([await prefs.getString('token'), database.saves]).toEqual(['new', 0])
  })
})

describe('MineController', () => {
  // Only the edit answer varies. The cast lets malformed answers past the type, which the cases
  // below need.
  const requests = (editAnswer: unknown): AccountRequests => ({
    fetchMyTools: async () => null,
    fetchUserDetail: async () => null,
    requestProfileEdit: async () => editAnswer as never,
    requestLogout: async () => null,
    requestAccountDeletion: async () => null,
  })
  const form = { avatar: '', user_name: 'n', gender: '男', phone: '13800138000', email: '' }

  // Acceptance needs a numeric uid other than 0: the text "5" is refused like a missing record.
  // The refresh flag rises on refusals too.
  it.each([
    ['no answer', null, false],
    ['no "data"', { code: 200 }, false],
    ['uid 0', { code: 200, data: { uid: 0 } }, false],
    ['uid "5"', { code: 200, data: { uid: '5' } }, false],
    ['uid 5', { code: 200, data: { uid: 5 } }, true],
  ])('saveProfile with %s yields %s and sets refresh', async (_name, answer, accepted) => {
    const mine = new MineController(requests(answer))
    // Lowered first, so that true afterwards can only come from the save.
    mine.refresh.value = false
    expect(await mine.saveProfile(form)).toBe(accepted)
    expect([mine.refresh.value, mine.loading.value]).toEqual([true, false])
  })

  it('sends the birthday in whole seconds, and none when the form holds none', async () => {
    const sent: unknown[] = []
    const mine = new MineController({ ...requests(null), requestProfileEdit: async (fields) => (sent.push(fields), null) })
    // The form holds a Date in milliseconds while the request carries seconds, so 642870000 * 1000
    // must come out as 642870000 again.
    await mine.saveProfile({ ...form, birthday: new Date(642870000 * 1000) })
    await mine.saveProfile(form)
    expect(sent).toEqual([{ ...form, birthday: 642870000 }, form])
  })

  it('loads the user detail with the stored token, and keeps the user on a detail without "data"', async () => {
    await prefs.setString('token', 'demo-token')
    // Made without stubs, so the default requests run against the demo server with the token
    // stored above.
    const mine = new MineController()
    await mine.loadUserDetail()
    expect(mine.user.value).toMatchObject({ phone: '13800138000', loginStatus: 1, birthday: 642870000 })
    expect([mine.refresh.value, mine.loading.value]).toEqual([false, false])
    await override('user/detail', { code: 401, msg: '请先登录' })
    // Raised by hand to show that a load lowers the flag even when its answer brings no user.
    mine.refresh.value = true
    await mine.loadUserDetail()
    expect([mine.user.value.loginStatus, mine.refresh.value]).toEqual([1, false])
  })

  it.each(['logOut', 'deleteAccount'] as const)('%s with both hosts down still signs out here', async (operation) => {
    await prefs.setString('token', 'demo-token')
    const mine = new MineController()
    await mine.loadUserDetail()
    // apiB goes down along with apiA, otherwise the request could still be answered there and the
    // test would not cover a sign-out without the server.
    await Promise.all((['apiA', 'apiB', 'lookupB'] as const).map((host) => fault(host, 'down')))
    try {
      await mine[operation]()
    } finally {
      await Promise.all((['apiA', 'apiB', 'lookupB'] as const).map((host) => fault(host, 'up')))
    }
    expect(mine.signedIn).toBe(false)
  })

  // Signing out leaves the stored token in place, and the next config load clears it. The request
  // therefore still carries the token the server has to end.
  it.each([
    ['logOut', 'user/logout'],
    ['deleteAccount', 'user/cancel'],
  ] as const)('%s carries the old token, and the next config answer replaces it with ""', async (operation, path) => {
    const database = memoryConfig({ ...emptyConfigRecord(), id: 1, token: 'demo-token', updateTime: 1 })
    await prefs.setString('token', 'demo-token')
    const mine = new MineController()
    await mine.loadUserDetail()
    await mine[operation]()
    // Picked by path, because loading the user detail has put its own entry in the same log.
    const sent = (await log('apiA')).find((entry) => entry.url.startsWith(`/mobile/v2/${path}?`))
    expect(queryOf(sent!.url).get('token')).toBe('demo-token')
    expect(await prefs.getString('token')).toBe('demo-token')
    // Uses the real fetchAppConfig, since the empty token has to come from the server's config
    // answer.
    const notifier = new AppSettingsNotifier({ database: () => database, fetchConfig: fetchAppConfig, downloadFile: async () => '' })
    await notifier.loadAppConfig()
    expect([await prefs.getString('token'), database.row!.token]).toEqual(['', ''])
  })
})

describe('uploadAvatar', () => {
  it('posts token, langue, platform and the bare file name to the built-in apiA, and yields nothing when it is down', async () => {
    await prefs.setString('token', 'demo-token')
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 10, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
    // The stored apiA names a different address from the one in the settings; the uploads below
    // succeed only because they ignore it.
    await prefs.setString('apiA', 'http://127.0.0.1:1/mobile/v2/')
    // The answer repeats the token on purpose, so a response logged as received would reveal it.
    await override('user/upload_avatar', { code: 200, msg: 'success', data: { url: 'http://x/a.jpg', token: 'demo-token' } })
    const lines = vi.spyOn(console, 'debug')
    const echoed = await uploadAvatar(new Blob([jpeg], { type: 'image/jpeg' }), 'a.jpg')
    const logged = lines.mock.calls.map((call) => call.join(' '))
    lines.mockRestore()
    expect(answerData(echoed)?.url).toBe('http://x/a.jpg')
    // Proves that the response was logged at all; without it the token check below would pass on
    // an empty log.
    expect(logged.some((line) => line.startsWith('response:'))).toBe(true)
    for (const line of logged) expect(line).not.toContain('demo-token')
    // An undefined body lifts the override, so the next upload reaches the server's own handler,
    // which records the fields and files.
    await override('user/upload_avatar', undefined)
    await control(server(), '/log', undefined, 'DELETE')
    const answer = await uploadAvatar(new Blob([jpeg], { type: 'image/jpeg' }), 'dir/sub/avatar.jpg')
    expect(isSuccess(answer)).toBe(true)
    const state = (await control(server(), '/state', undefined, 'GET')) as { lastUpload: { fields: object; files: object[] } }
    expect(state.lastUpload.fields).toEqual({ token: 'demo-token', langue: 'zh-CN', platform: 'web' })
    // The folders of "dir/sub/avatar.jpg" are gone: only the last part is sent as the file name.
    expect(state.lastUpload.files).toMatchObject([{ field: 'file', filename: 'avatar.jpg', image: { width: 10, height: 10 } }])
    await fault('apiA', 'down')
    try {
      expect(await uploadAvatar(new Blob([jpeg]), 'a.jpg')).toBeNull()
    } finally {
      await fault('apiA', 'up')
    }
    // Unlike a login, an upload does not move on to apiB when apiA is down; it gives up with null.
    expect(await log('apiB')).toEqual([])
  })
})
