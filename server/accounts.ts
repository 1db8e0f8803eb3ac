// The demo accounts: kept in memory per server state, one seeded so a test or demo can sign in at once.
import { randomBytes, randomInt } from 'node:crypto'

export interface Account {
  uid: number
  phone: string
  password: string
  user_name: string
  avatar: string
  member: string
  gender: string
  /** Whole seconds since the epoch, 0 for none. */
  birthday: number
  email: string
}

export interface Accounts {
  byPhone: Map<string, Account>
  /** Token → phone of its account. */
  tokens: Map<string, string>
  /** The last SMS code sent to each phone. */
  codes: Map<string, string>
  nextUid: number
}

export const SEEDED_ACCOUNT = { phone: '13800138000', password: 'demo1234', token: 'demo-token' } as const

export function createAccounts(): Accounts {
  const seeded: Account = {
    uid: 1001,
    phone: SEEDED_ACCOUNT.phone,
    password: SEEDED_ACCOUNT.password,
    user_name: '澄岚听友',
    avatar: '',
    member: '普通会员',
    gender: '男',
    birthday: 642870000,
    email: 'demo@example.com',
  }
  return {
    byPhone: new Map([[seeded.phone, seeded]]),
    tokens: new Map([[SEEDED_ACCOUNT.token, seeded.phone]]),
    codes: new Map(),
    nextUid: 1002,
  }
}

export function isPhone(value: string | undefined): value is string {
  return value !== undefined && /^\d{11}$/.test(value)
}

/** A fresh random 4-digit code for `phone`, remembered until the next one. */
export function newSmsCode(accounts: Accounts, phone: string): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  accounts.codes.set(phone, code)
  return code
}

export function codeMatches(accounts: Accounts, phone: string | undefined, code: string | undefined): boolean {
  return phone !== undefined && code !== undefined && code !== '' && accounts.codes.get(phone) === code
}

export function issueToken(accounts: Accounts, account: Account): string {
  const token = 'tk-' + randomBytes(12).toString('hex')
  accounts.tokens.set(token, account.phone)
  return token
}

export function accountOf(accounts: Accounts, token: string | undefined): Account | null {
  const phone = token ? accounts.tokens.get(token) : undefined
  return phone === undefined ? null : (accounts.byPhone.get(phone) ?? null)
}

export function createAccount(accounts: Accounts, phone: string, password: string): Account {
  const account: Account = {
    uid: accounts.nextUid++, phone, password, user_name: '', avatar: '', member: '普通会员', gender: '', birthday: 0, email: '',
  }
  accounts.byPhone.set(phone, account)
  return account
}
