// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, useDemoServer } from '../testClient.ts'

const server = useDemoServer()

interface Envelope { code: unknown; msg: string; data: Record<string, unknown> | null }

async function get(pathAndQuery: string): Promise<Envelope> {
  // The result code is read from the JSON body; the HTTP status is not looked at.
  return (await (await fetch(`${server().urls.apiA}${pathAndQuery}`)).json()) as Envelope
}

async function post(path: string, fields: Record<string, string>): Promise<Envelope> {
  // `fetch` sends FormData as multipart and sets the content type with its boundary itself, so no
  // header may be given by hand.
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, value)
  return (await (await fetch(`${server().urls.apiA}${path}`, { method: 'POST', body })).json()) as Envelope
}

async function smsCode(phone: string): Promise<string> {
  expect((await get(`user/get_verify?phone=${phone}&`)).code).toBe(200)
  // The state holds only the last code sent, for whichever phone, so the phone is compared before
  // the code is used.
  const state = (await control(server(), '/state', undefined, 'GET')) as { lastSmsCode: { phone: string; code: string } }
  expect(state.lastSmsCode.phone).toBe(phone)
  return state.lastSmsCode.code
}

describe('account routes of the demo API', () => {
  it('signs the seeded user in by password and answers its detail, never the password', async () => {
    const login = await get('user/login?phone=13800138000&password=demo1234&')
    expect(login.code).toBe(200)
    const token = login.data!.token as string
    const detail = await get(`user/detail?token=${token}&`)
    expect(detail.data).toMatchObject({ phone: '13800138000', birthday: 642870000, login_status: 1 })
    // The whole answer is searched as text, which would reveal the password under any field name.
    expect(JSON.stringify(detail)).not.toContain('demo1234')
    expect((await get('user/login?phone=13800138000&password=wrong&')).code).not.toBe(200)
  })

  it('sends a 4-digit code only to the control port, checks it and registers with it', async () => {
    const answer = await get('user/get_verify?phone=13900000001&')
    const code = await smsCode('13900000001')
    expect(code).toMatch(/^\d{4}$/)
    expect(JSON.stringify(answer)).not.toContain(`"${code}"`)
    // Checking does not use the code up; the registration below sends the same one.
    expect((await get(`user/check_verify?phone=13900000001&verify=${code}&`)).code).toBe(200)
    // The code is random and may itself be 0000, in which case 1111 is the wrong one.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await get(`user/check_verify?phone=13900000001&verify=${wrong}&`)).code).not.toBe(200)
    // An ampersand would split a query string. It travels raw in the form and as %26 in the login,
    // and both must arrive as the same password.
    const registered = await post('user/register', { phone: '13900000001', verify: code, password: 'a&b', confirm_password: 'a&b' })
    expect(registered.code).toBe(200)
    expect((await get('user/login?phone=13900000001&password=a%26b&')).code).toBe(200)
  })

  it('resets a password, and log out ends the token for detail and config', async () => {
    const code = await smsCode('13800138000')
    const reset = await post('user/forget', { phone: '13800138000', verify: code, password: 'new', confirm_password: 'new' })
    expect(reset.code).toBe(200)
    expect((await get('user/login?phone=13800138000&password=new&')).code).toBe(200)
    // A reset signs in as well, so its token works without another login.
    const token = reset.data!.token as string
    expect((await get(`app/config?token=${token}&`)).data!.token).toBe(token)
    // Logging out has to remove the token from both stores: `user/detail` reads the accounts' map,
    // while `app/config` goes by the state's own set and answers an empty token afterwards.
    await get(`user/logout?token=${token}&`)
    expect((await get(`user/detail?token=${token}&`)).code).not.toBe(200)
    expect((await get(`app/config?token=${token}&`)).data!.token).toBe('')
  })

  it('edits the profile but never the phone', async () => {
    const edit = await post('user/edit', { token: 'demo-token', user_name: '新名', phone: '13000000000', birthday: '800640000' })
    // The exact match shows that the answer carries the uid alone. The posted phone is ignored
    // without an error, and the birthday sent as text comes back as a number.
    expect(edit.data).toEqual({ uid: 1001 })
    expect((await get('user/detail?token=demo-token&')).data).toMatchObject({ user_name: '新名', phone: '13800138000', birthday: 800640000 })
  })
})
