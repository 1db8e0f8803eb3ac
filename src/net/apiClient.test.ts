// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { control, useDemoServer } from '../../server/testClient'
import { appSettings, overrideAppSettings } from '@/core/settings'
import { useClock, webClock, type Clock } from '@/core/clock'
import { useDeviceInfo } from '@/platform/device'
import { createFakePreferenceStore, type FakePreferenceStore } from '@/platform/fakes/fakePreferenceStore'
import { installPlatform } from '@/platform/platform'
import { apiGet, apiPostForm, fetchAppVersion, MalformedAddressError, q, TransportError } from './apiClient'
import { apiDomainsFromJson, lookUpApiDomains } from './apiDomains'

// Under Node only the facilities a test installs exist: the browser adapters cannot even load here.
vi.mock('@/platform/platform', () => {
  // The same object is filled in later, never replaced, so the client that imported it at load
  // time sees whatever a test installs.
  const platform = {}
  return { platform, installPlatform: (overrides: object) => Object.assign(platform, overrides) }
})

type Host = 'apiA' | 'apiB' | 'lookupB'
interface LogEntry { method: string; url: string; body: Record<string, string> | null }

const server = useDemoServer()
let prefs: FakePreferenceStore
/**
 * Copied at load, before beforeAll points the settings at the demo server, so afterAll has the
 * original values to put back.
 */
const builtIn = { ...appSettings }

const log = async (host: Host) => (await control(server(), `/log?host=${host}`, undefined, 'GET')) as LogEntry[]
const fault = (host: Host, mode: 'down' | 'reset' | 'up') => control(server(), '/fault', { host, mode })
const override = (host: Host, path: string, body: unknown) => control(server(), '/override', { host, path, body })
/**
 * Parses what follows the first question mark, so "/x?a=1" yields a = 1, already percent-decoded.
 */
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

beforeAll(() => {
  const { urls } = server()
  overrideAppSettings({
    apiA: urls.apiA, apiB: urls.apiB, lookUpA: urls.lookupA, lookUpB: urls.lookupB,
    auth: 'plosvik8153', buildNumber: '45',
  })
  // Fixed names make the standing query predictable: they appear as angue=zh-CN and platform=web
  // in the addresses compared below.
  useDeviceInfo({ localeName: () => 'zh-CN', platformName: () => 'web' })
})
afterAll(() => {
  overrideAppSettings(builtIn)
})
// A new store for each test keeps tokens and looked-up addresses from leaking into the next one.
beforeEach(() => {
  prefs = createFakePreferenceStore()
  installPlatform({ preferences: prefs })
})

describe('apiGet', () => {
  it('sends the standing query right after the request text, to apiA, with an empty store', async () => {
    const body = await apiGet('app/config?app_name=veltaro_v3&')
    expect(JSON.parse(body!)).toMatchObject({ code: 200, data: { token: '' } })
    const [entry] = await log('apiA')
    expect(entry.url).toBe('/mobile/v2/app/config?app_name=veltaro_v3&token=&client=app&auth=plosvik8153'
      + '&angue=zh-CN&platform=web&version=45')
    expect(await log('apiB')).toEqual([])
  })

  it('sends the stored token and build number, and the server echoes a token it issued', async () => {
    await prefs.setString('token', 'demo-token')
    // A stored build number wins over the setting, so 46 is sent and not the 45 given in
    // beforeAll.
    await prefs.setString('buildNumber', '46')
    const body = await apiGet('app/config?app_name=veltaro_v3&')
    expect(JSON.parse(body!).data.token).toBe('demo-token')
    const query = queryOf((await log('apiA'))[0].url)
    expect([...query.keys()]).toEqual(['app_name', 'token', 'client', 'auth', 'angue', 'platform', 'version'])
    expect(query.get('version')).toBe('46')
  })

  it('percent-encodes inserted values and the standing values, so they arrive intact', async () => {
    await prefs.setString('token', 'x&token=y z')
    // The keyword travels as a%26b%23c%20%E4%B8%AD; left raw, its "&" would end the value and its
    // "#" would cut off the rest of the query.
    await apiGet(`search/list?model=${q('radio')}&page=${q(1)}&keyword=${q('a&b#c 中')}&`)
    const query = queryOf((await log('apiA'))[0].url)
    expect(query.get('keyword')).toBe('a&b#c 中')
    // Reading all values matters: an unencoded token would arrive as two entries, "x" and "y z".
    expect(query.getAll('token')).toEqual(['x&token=y z'])
  })

  it.each(['down', 'reset'] as const)('goes to apiB when apiA is %s, and logs "apiB:" with its address', async (mode) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await fault('apiA', mode)
    const body = await apiGet('app/navigation?')
    expect(JSON.parse(body!).code).toBe(200)
    expect((await log('apiB'))[0].url).toMatch(/^\/mobile\/v2\/app\/navigation\?token=&client=app&/)
    expect(debug).toHaveBeenCalledWith('apiB:' + server().urls.apiB)
  })

  // A 404 is still an answer, so the first host's body is returned and the second host is not
  // asked.
  it('returns an HTTP error answer as an answer, without falling back', async () => {
    const body = await apiGet('no/such/path?')
    expect(JSON.parse(body!)).toMatchObject({ code: 404 })
    expect(await log('apiB')).toEqual([])
  })

  it('gives nothing when both fail, looks the domains up, and the next request goes to the first domain', async () => {
    // The entries are named against their order on purpose. Position decides, not name: the first
    // entry, called B, must end up stored as apiA.
    const swapped = { code: 200, msg: 'ok', data: [{ name: 'B', domain: server().urls.apiB }, { name: 'A', domain: server().urls.apiA }] }
    await override('lookupB', 'common/domain/api', swapped)
    await fault('apiA', 'down')
    await fault('apiB', 'down')
    expect(await apiGet('app/navigation?')).toBeNull()
    expect((await log('lookupB')).map((e) => e.url)).toEqual(['/common/domain/api?app=vtapp'])
    expect(await prefs.getString('apiA')).toBe(server().urls.apiB)

    await fault('apiA', 'up')
    await fault('apiB', 'up')
    // Clears the failed attempts from the log, so the checks below see only the next request.
    await control(server(), '/log', undefined, 'DELETE')
    expect(await apiGet('app/navigation?')).not.toBeNull()
    expect(await log('apiA')).toEqual([])
    // The request reaches this host as the first choice, because the stored apiA now holds its
    // address.
    expect((await log('apiB')).map((e) => e.url)).toEqual([expect.stringMatching(/^\/mobile\/v2\/app\/navigation\?/)])
  })

  it('gives nothing, without failing, when the look-up after both fail fails too', async () => {
    // Taking apiA down also disables the first look-up endpoint, which shares its host, so these
    // three faults leave nothing to answer.
    for (const host of ['apiA', 'apiB', 'lookupB'] as const) await fault(host, 'down')
    await expect(apiGet('app/navigation?')).resolves.toBeNull()
    expect(await prefs.getString('apiA')).toBeNull()
  })

  it('passes a malformed address to the caller instead of treating it as a transport failure', async () => {
    // Only a TransportError moves on to the second host; any other error is rethrown at once, so
    // apiB stays unasked.
    await prefs.setString('apiA', 'not an address/')
    await expect(apiGet('app/navigation?')).rejects.toBeInstanceOf(MalformedAddressError)
    expect(await log('apiB')).toEqual([])
  })

  it('gives up on apiA after the time-out and asks apiB', async () => {
    const timers: Array<() => void> = []
    // The timer callbacks are collected and not run, so the test decides when the time-out
    // strikes; push returns the new length, which serves as the timer's id.
    const manual: Clock = { ...webClock, setTimeout: (fn) => timers.push(fn), clearTimeout: () => {} }
    useClock(manual)
    try {
      await control(server(), '/delay', { host: 'apiA', ms: 3000 })
      const pending = apiGet('app/navigation?')
      // The request must have reached apiA before the timer fires, otherwise the time-out would
      // not hit a request under way.
      await vi.waitFor(async () => expect(await log('apiA')).toHaveLength(1))
      timers[0]()
      expect(JSON.parse((await pending)!).code).toBe(200)
      expect(await log('apiB')).toHaveLength(1)
    } finally {
      // The real clock returns even when an expectation fails, so later tests do not hang on
      // timers nobody fires.
      useClock(webClock)
    }
  })

  it('never logs a request address (it carries the token)', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await prefs.setString('token', 'secret-token')
    // With both hosts down the request also passes the fallback and look-up steps, which write log
    // lines of their own.
    await fault('apiA', 'down')
    await fault('apiB', 'down')
    await apiGet('user/login?phone=1&password=pw-123&')
    const written = JSON.stringify(debug.mock.calls)
    expect(written).not.toContain('secret-token')
    expect(written).not.toContain('pw-123')
    expect(written).not.toContain('token=')
  })

  it('asks for the version with fetchAppVersion', async () => {
    expect(JSON.parse((await fetchAppVersion())!).data.vercode).toBe(45)
    expect((await log('apiA'))[0].url).toMatch(/^\/mobile\/v2\/app\/version\?app_name=veltaro_v3&app_store=google&token=&/)
  })
})

describe('apiPostForm', () => {
  it('posts the form with token, langue and platform set over same-named fields', async () => {
    await prefs.setString('token', 'demo-token')
    // The stale token and the "x" platform must lose to the standing fields; "a&b" stays as
    // written because multipart fields need no percent-encoding.
    const form = { phone: '13800000000', password: 'a&b', token: 'stale', platform: 'x' }
    const answer = await apiPostForm('user/edit', form)
    expect(answer?.status).toBeGreaterThanOrEqual(200)
    const [entry] = await log('apiA')
    expect(entry.method).toBe('POST')
    expect(entry.url).toBe('/mobile/v2/user/edit')
    expect(entry.body).toEqual({ phone: '13800000000', password: 'a&b', token: 'demo-token', langue: 'zh-CN', platform: 'web' })
  })

  it('falls back to apiB, and gives nothing without a look-up when both fail', async () => {
    await fault('apiA', 'down')
    expect(await apiPostForm('user/edit', { a: '1' })).not.toBeNull()
    expect((await log('apiB'))[0].body).toMatchObject({ a: '1' })
    await fault('apiB', 'down')
    expect(await apiPostForm('user/edit', { a: '1' })).toBeNull()
    // Unlike apiGet, a failed form post does not refresh the addresses, so the look-up host sees
    // no request.
    expect(await log('lookupB')).toEqual([])
  })
})

describe('lookUpApiDomains', () => {
  const lookUp = (data: unknown, code = 200) => override('lookupB', 'common/domain/api', { code, msg: 'ok', data })

  // Runs after the outer beforeEach, so these addresses go into the new store and any change to
  // them is visible.
  beforeEach(async () => {
    await prefs.setString('apiA', 'http://stored-a/mobile/v2/')
    await prefs.setString('apiB', 'http://stored-b/mobile/v2/')
    await fault('apiA', 'down') // the first look-up endpoint lives on apiA's host
  })

  it('stores both addresses of the default answer, asking the second endpoint after the first failed', async () => {
    await fault('apiA', 'up')
    expect(await lookUpApiDomains()).toBe(true)
    expect([await prefs.getString('apiA'), await prefs.getString('apiB')]).toEqual([server().urls.apiA, server().urls.apiB])
  })

  it('changes only "apiA" for a one-entry answer', async () => {
    await lookUp([{ name: 'A', domain: 'https://one.example/mobile/v2/' }])
    expect(await lookUpApiDomains()).toBe(true)
    expect(await prefs.getString('apiA')).toBe('https://one.example/mobile/v2/')
    expect(await prefs.getString('apiB')).toBe('http://stored-b/mobile/v2/')
  })

  it.each([
    ['500', 500],
    ['the text "200"', '200'],
    ['a fraction', 200.5],
    ['null', null],
    ['a map', { value: 200 }],
  ])('answers true and stores nothing when "code" is %s', async (_case, code) => {
    // The cast only quiets the type checker; the text, null and map values are sent as they are.
    await lookUp([{ name: 'A', domain: 'https://one.example/' }], code as number)
    // True means that an answer arrived, not that an address changed, so callers cannot take it as
    // proof of new addresses.
    expect(await lookUpApiDomains()).toBe(true)
    expect(await prefs.getString('apiA')).toBe('http://stored-a/mobile/v2/')
  })

  it('answers false for an answer without body', async () => {
    await override('lookupB', 'common/domain/api', '')
    expect(await lookUpApiDomains()).toBe(false)
    expect(await prefs.getString('apiA')).toBe('http://stored-a/mobile/v2/')
  })

  it.each([
    ['no trailing slash', 'https://h.example/mobile/v2'],
    ['a relative path', '/mobile/v2/'],
    ['another scheme', 'javascript:alert(1)//'],
    ['a file address', 'file:///etc/'],
    ['an empty text', ''],
    ['no domain at all', undefined],
  ])('ignores an entry with %s', async (_case, domain) => {
    // The bad entry comes first, so the good one landing in apiB shows that a skipped entry keeps
    // its position and does not move the next one up.
    await lookUp([{ name: 'A', domain }, { name: 'B', domain: 'http://ok.example/m/' }])
    expect(await lookUpApiDomains()).toBe(true)
    expect(await prefs.getString('apiA')).toBe('http://stored-a/mobile/v2/')
    expect(await prefs.getString('apiB')).toBe('http://ok.example/m/')
  })

  it('fails with a transport error and changes nothing when both endpoints fail', async () => {
    await fault('lookupB', 'down')
    // The error reaches the caller here; apiGet and refreshApiServers each catch it themselves.
    await expect(lookUpApiDomains()).rejects.toBeInstanceOf(TransportError)
    expect(await prefs.getString('apiA')).toBe('http://stored-a/mobile/v2/')
  })
})

describe('apiDomainsFromJson', () => {
  it('reads one record per element, in order, dropping "name"', () => {
    // An element without a domain still gives a record, with null, so the positions that decide
    // between apiA and apiB hold.
    expect(apiDomainsFromJson([{ name: 'A', domain: 'http://a/' }, { name: 'B' }])).toEqual([
      { domain: 'http://a/' }, { domain: null },
    ])
  })
})
