// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MALFORMED_BODY } from './apiHost.ts'
import { control, rawRequest, useDemoServer } from './testClient.ts'

/**
 * Shared query tail. The log test expects it back unchanged inside the logged address, so it must
 * stay in the exact form in which it is sent.
 */
const STANDING = 'client=app&auth=plosvik8153&angue=zh_CN&platform=linux&version=45'

/**
 * This is a getter: tests call server() while they run, so the addresses are those of the running
 * server and not fixed when the file loads.
 */
const server = useDemoServer()

/**
 * Rejects when the answer is not JSON, so the tests for plain-text and malformed answers call
 * fetch directly.
 */
async function getJson(url: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url)
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

describe('API answers', () => {
  it('answers app/config with a full, correctly typed config map', async () => {
    const { status, body } = await getJson(`${server().urls.apiA}app/config?app_name=veltaro_v3&token=&${STANDING}`)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 200, msg: expect.any(String) })
    const data = body.data as Record<string, unknown>
    // Number.isInteger is false for a text such as "45", so a number sent as text fails here. The
    // key passed as message names the failing field.
    const ints = ['id', 'uid', 'is_download', 'is_share', 'is_cancel', 'version', 'login_status', 'update_time']
    const texts = ['download_path', 'theme', 'version_name', 'about_us', 'user_agreement', 'privacy_policy', 'token',
      'logo', 'home_topbar_image', 'splash_screen']
    for (const key of ints) expect(Number.isInteger(data[key]), key).toBe(true)
    for (const key of texts) expect(typeof data[key], key).toBe('string')
    expect(data).toMatchObject({ is_share: 1, theme: 'medium', splash_screen: '', token: '' })
    // These four must be full addresses on the media host, including the port it really bound, not
    // relative paths.
    for (const key of ['logo', 'about_us', 'privacy_policy', 'user_agreement']) {
      expect(data[key] as string, key).toMatch(new RegExp(`^${server().urls.media}`))
    }
  })

  it.each([
    ['a token the server knows', 'known-1', 'known-1'],
    ['an unknown token', 'stranger', ''],
    ['an empty token', '', ''],
  ])('echoes the token for %s', async (_case, token, echoed) => {
    // The same token is registered in each case, so the unknown and the empty token are tried
    // against a server that does know one.
    await control(server(), '/tokens', { token: 'known-1' })
    const { body } = await getJson(`${server().urls.apiA}app/config?app_name=veltaro_v3&token=${token}&${STANDING}`)
    expect((body.data as { token: string }).token).toBe(echoed)
  })

  it('decodes percent-encoded query values', async () => {
    await control(server(), '/tokens', { token: 'a b&c' })
    // The value travels as a%20b%26c. Undecoded it would not equal the registered token, and a
    // bare "&" would cut it off after "a b".
    const { body } = await getJson(`${server().urls.apiB}app/config?token=${encodeURIComponent('a b&c')}`)
    expect((body.data as { token: string }).token).toBe('a b&c')
  })

  it('answers app/navigation with grid and tab entries of text fields', async () => {
    const { body } = await getJson(`${server().urls.apiA}app/navigation?token=&${STANDING}`)
    const data = body.data as { grid: Record<string, unknown>[]; navigation: Record<string, unknown>[] }
    expect(data.grid.length).toBeGreaterThan(0)
    expect(data.grid[0]).toMatchObject({ url: '/album/index?cid=1&model=video' })
    // The grid only has to contain these two addresses, in any order, whereas the navigation below
    // must match its four pairs exactly and in order.
    expect(data.grid.map((entry) => entry.url)).toEqual(expect.arrayContaining(['/live/index', '/product']))
    expect(data.navigation.map((entry) => [entry.title, entry.icon])).toEqual([
      ['首页', '61703'], ['图文', '61825'], ['精华', '62374'], ['我的', '62058'],
    ])
    for (const entry of [...data.grid, ...data.navigation]) {
      // Icons are texts too, although they look like numbers ('61703').
      for (const key of ['title', 'desc', 'url', 'icon']) expect(typeof entry[key], key).toBe('string')
    }
  })

  it('answers app/version with an integer vercode', async () => {
    const { body } = await getJson(`${server().urls.apiA}app/version?app_name=veltaro_v3&app_store=google&token=`)
    expect(body.data).toMatchObject({ vercode: 45, version: expect.any(String), url: expect.any(String) })
  })

  it.each(['lookupA', 'lookupB'] as const)('answers the domain look-up on %s', async (endpoint) => {
    const { body } = await getJson(server().urls[endpoint])
    // Both look-up hosts must give the same list, with apiA first, because toEqual compares order
    // and extra fields.
    expect(body).toEqual({
      code: 200,
      msg: expect.any(String),
      data: [{ name: 'A', domain: server().urls.apiA }, { name: 'B', domain: server().urls.apiB }],
    })
  })

  // The rows hold functions, so server() is called inside the test and not while the table is
  // built. The second and third rows send a path that exists on one host to another that lacks its
  // routes: apiB has only the mobile routes and lookupB only the look-up.
  it.each([
    ['an unknown API path', () => `${server().urls.apiA}no/such?token=`],
    ['the look-up on apiB', () => `${server().urls.apiB.replace('mobile/v2/', '')}common/domain/api?app=vtapp`],
    ['an API path on the look-up host', () => `${server().urls.lookupB.replace(/common.*/, '')}mobile/v2/app/config?`],
  ])('answers 404 with an envelope for %s', async (_case, url) => {
    const { status, body } = await getJson(url())
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, msg: 'not found', data: null })
  })

  it('sends CORS headers on API answers', async () => {
    const response = await fetch(`${server().urls.apiA}app/version?`, { headers: { origin: 'http://127.0.0.1:4173' } })
    // The answer is the wildcard and not an echo of the origin that was sent.
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('form posts and the request log', () => {
  it('logs method, raw url, headers and the text fields of a multipart post', async () => {
    const form = new FormData()
    form.set('token', 'demo-token')
    form.set('langue', 'zh_CN')
    form.set('platform', 'linux')
    form.set('avatar', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
    // No content type is set by hand, because fetch must write the header itself to include the
    // multipart boundary.
    const response = await fetch(`${server().urls.apiA}user/edit`, { method: 'POST', body: form })
    expect(response.status).toBe(200) // the edit handler answers; the post is logged either way
    await fetch(`${server().urls.apiA}app/config?token=x%20y&${STANDING}`)
    const log = (await control(server(), '/log?host=apiA', undefined, 'GET')) as Record<string, unknown>[]
    // Exactly two entries, so the log must be empty when this test begins; a stray request to apiA
    // would break the count.
    expect(log).toHaveLength(2)
    // toMatchObject checks just the listed fields, so the test leaves open how the avatar file
    // appears in the log.
    expect(log[0]).toMatchObject({
      method: 'POST',
      url: '/mobile/v2/user/edit',
      headers: { 'content-type': expect.stringContaining('multipart/form-data') },
      body: { token: 'demo-token', langue: 'zh_CN', platform: 'linux' },
    })
    // The log keeps the address undecoded (x%20y stays as sent), and a GET has null as its body.
    expect(log[1]).toMatchObject({ method: 'GET', url: `/mobile/v2/app/config?token=x%20y&${STANDING}`, body: null })
    expect(typeof log[1].time).toBe('number')

    // No host is given, so this clears the logs of all hosts.
    await control(server(), '/log', undefined, 'DELETE')
    expect(await control(server(), '/log?host=apiA', undefined, 'GET')).toEqual([])
  })

  it('parses url-encoded form posts', async () => {
    await fetch(`${server().urls.apiB}user/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13800000000&user_name=%E5%BC%A0%E4%B8%89',
    })
    const log = (await control(server(), '/log?host=apiB', undefined, 'GET')) as { body: unknown }[]
    // The percent-encoded UTF-8 bytes come back as characters, and the phone number stays a text.
    expect(log[0].body).toEqual({ phone: '13800000000', user_name: '张三' })
  })
})

describe('control port', () => {
  it('overrides an answer with a given status and body, and reset removes it', async () => {
    // Has a single entry where the normal answer has two, so the count of 2 after /reset proves
    // that the override is gone.
    const look = { code: 200, msg: 'ok', data: [{ name: 'A', domain: 'http://127.0.0.1:1/mobile/v2/' }] }
    await control(server(), '/override', { host: 'lookupB', path: 'common/domain/api', body: look })
    // Uses a status and a plain text, while the override above leaves the status out and gets 200.
    await control(server(), '/override', { host: 'apiA', path: 'app/navigation', status: 500, body: 'oops' })
    expect((await getJson(server().urls.lookupB)).body).toEqual(look)
    const nav = await fetch(`${server().urls.apiA}app/navigation?`)
    expect([nav.status, await nav.text()]).toEqual([500, 'oops'])

    await control(server(), '/reset')
    expect((await getJson(server().urls.lookupB)).body.data).toHaveLength(2)
  })

  it('answers a path with malformed JSON', async () => {
    await control(server(), '/malformed', { host: 'apiB', path: 'app/config' })
    const text = await (await fetch(`${server().urls.apiB}app/config?token=`)).text()
    expect(text).toBe(MALFORMED_BODY)
    expect(() => JSON.parse(text)).toThrow()
    // Another path on the same host still answers properly, so the rule is bound to its path and
    // not to the host.
    expect((await getJson(`${server().urls.apiB}app/version?`)).body.code).toBe(200)
  })

  it('delays answers of one path only', async () => {
    await control(server(), '/delay', { host: 'apiA', ms: 300, path: 'app/version' })
    // Measures until the whole body is read, so a delay anywhere in the answer counts.
    const timed = async (path: string): Promise<number> => {
      const begin = performance.now()
      await (await fetch(`${server().urls.apiA}${path}`)).text()
      return performance.now() - begin
    }
    // The limit is 290 for a delay of 300 ms, which leaves room for timer rounding. The same limit
    // from the other side shows that app/config is not held back.
    expect(await timed('app/version?')).toBeGreaterThanOrEqual(290)
    expect(await timed('app/config?')).toBeLessThan(290)
  })

  it('"down" refuses connections and "up" serves again on the same port', async () => {
    // Taken once, before the fault, so the last request also proves that the host came back on the
    // same port.
    const url = `${server().urls.apiA}app/version?`
    await rawRequest(url) // an open connection must not keep the host reachable
    await control(server(), '/fault', { host: 'apiA', mode: 'down' })
    await expect(rawRequest(url)).rejects.toMatchObject({ code: 'ECONNREFUSED' })
    await control(server(), '/fault', { host: 'apiA', mode: 'up' })
    expect((await rawRequest(url)).status).toBe(200)
  })

  it('"reset" resets each connection, and /reset lifts every fault', async () => {
    // Two hosts get different faults, so the single /reset has to lift both kinds.
    await control(server(), '/fault', { host: 'media', mode: 'reset' })
    await control(server(), '/fault', { host: 'lookupB', mode: 'down' })
    // In this mode the connection breaks with ECONNRESET, unlike "down", where it is refused with
    // ECONNREFUSED.
    await expect(rawRequest(`${server().urls.media}gen/10/a.bin`)).rejects.toMatchObject({ code: 'ECONNRESET' })
    await control(server(), '/reset')
    expect((await rawRequest(`${server().urls.media}gen/10/a.bin`)).status).toBe(200)
    expect((await rawRequest(server().urls.lookupB)).status).toBe(200)
  })

  // Each row fails a different check: host, mode, negative delay, status below 200, missing token.
  // The override row needs its body, since without one the path would be removed before the status
  // is looked at.
  it.each([
    ['/fault', { host: 'nowhere', mode: 'down' }],
    ['/fault', { host: 'apiA', mode: 'sideways' }],
    ['/delay', { host: 'apiA', ms: -1 }],
    ['/override', { host: 'apiA', path: 'app/config', status: 99, body: '' }],
    ['/tokens', {}],
  ])('refuses a bad %s request', async (path, body) => {
    await expect(control(server(), path, body)).rejects.toThrow(/400/)
  })

  it('reports ports and addresses in /state', async () => {
    const state = (await control(server(), '/state', undefined, 'GET')) as Record<string, unknown>
    // The two nulls hold only while no SMS code or upload has been recorded in the state.
    expect(state).toMatchObject({ ports: server().ports, media: server().urls.media, lastSmsCode: null, lastUpload: null })
  })
})
