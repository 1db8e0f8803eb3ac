/*
 * Answers the demo API's account requests from the accounts kept in memory in the server state. A
 * phone number gets a code, a code or password leads to a token, and later requests name their
 * account by that token. Registration and reset share one form check, and both end in the same
 * sign-in step as login. Tokens are held twice, in `state.accounts.tokens` with their phone and in
 * `state.tokens`, so both must change together. Refused requests are returned as failure answers,
 * not thrown.
 */
import { randomInt } from 'node:crypto'
import {
  accountOf, codeMatches, createAccount, isPhone, issueToken, newSmsCode, type Account,
} from '../accounts.ts'
import type { ServerState } from '../state.ts'
import { answer, failure, type ApiRequest, type ApiRoutes } from './types.ts'

/** Posted fields, or the query for a GET (the app sends the standing fields either way). */
function valuesOf(query: Record<string, string>, request: ApiRequest): Record<string, string> {
  return request.method === 'POST' ? request.form.fields : query
}

/** A new token, valid for "app/config" as well. */
function signIn(state: ServerState, account: Account) {
  const token = issueToken(state.accounts, account)
  state.tokens.add(token)
  return answer({ uid: account.uid, token })
}

function signOut(state: ServerState, token: string | undefined): void {
  // Without a token there is nothing to end, so a logout that sends none still succeeds.
  if (!token) return
  state.accounts.tokens.delete(token)
  state.tokens.delete(token)
}

/** Registration and reset: phone, verified code and two equal passwords. */
function passwordForm(state: ServerState, fields: Record<string, string>) {
  // Returns either a failure or the checked phone and password. Callers tell them apart by the
  // 'phone' key, so a failure answer must never have one. The first check that fails decides the
  // message.
  const { phone, verify, password, confirm_password: confirm } = fields
  if (!isPhone(phone)) return failure(400, '请输入正确的手机号码')
  if (!codeMatches(state.accounts, phone, verify)) return failure(400, '验证码错误')
  if (!password) return failure(400, '请输入密码')
  if (password !== confirm) return failure(400, '两次输入的密码不一致')
  return { phone, password }
}

const SIGN_IN_FIRST = () => failure(401, '请先登录')

export const accountRoutes: ApiRoutes = {
  'user/get_verify': (query, _catalogue, state) => {
    if (!isPhone(query.phone)) return failure(400, '请输入正确的手机号码')
    // Replaces an earlier code for this phone. No account is needed, since registration asks for a
    // code before there is one.
    const code = newSmsCode(state.accounts, query.phone)
    // Read by tests on the control port only; the answer never carries it.
    state.lastSmsCode = { phone: query.phone, code, time: Date.now() }
    return answer(null, '验证码已发送')
  },

  'user/check_verify': (query, _catalogue, state) =>
    codeMatches(state.accounts, query.phone, query.verify) ? answer(null, '验证码正确') : failure(400, '验证码错误'),

  'user/login': (query, _catalogue, state) => {
    const account = isPhone(query.phone) ? state.accounts.byPhone.get(query.phone) : undefined
    // The mere presence of `verify`, even empty, selects login by code, and the password is then
    // not looked at.
    if (query.verify !== undefined) {
      if (!account || !codeMatches(state.accounts, query.phone, query.verify)) return failure(401, '验证码错误')
      // A code signs in once; a wrong attempt leaves it in place.
      state.accounts.codes.delete(account.phone)
      return signIn(state, account)
    }
    if (!account || account.password !== query.password) return failure(401, '手机号码或密码错误')
    return signIn(state, account)
  },

  'user/register': (query, _catalogue, state, request) => {
    const form = passwordForm(state, valuesOf(query, request))
    if (!('phone' in form)) return form
    // Must come before `createAccount`, which would overwrite the existing entry for this phone.
    if (state.accounts.byPhone.has(form.phone)) return failure(409, '该手机号码已注册')
    // Dropped only after the checks have passed, so after unequal passwords the user can send the
    // same code again.
    state.accounts.codes.delete(form.phone)
    return signIn(state, createAccount(state.accounts, form.phone, form.password))
  },

  'user/forget': (query, _catalogue, state, request) => {
    const form = passwordForm(state, valuesOf(query, request))
    if (!('phone' in form)) return form
    const account = state.accounts.byPhone.get(form.phone)
    if (!account) return failure(404, '该手机号码尚未注册')
    account.password = form.password
    state.accounts.codes.delete(form.phone)
    return signIn(state, account)
  },

  'user/detail': (query, _catalogue, state) => {
    const account = accountOf(state.accounts, query.token)
    if (!account) return SIGN_IN_FIRST()
    // Takes out the password and shows the rest, so a field newly added to `Account` appears in
    // this answer unless it is removed here too.
    const { password: _password, ...shown } = account
    return answer({ ...shown, id: account.uid, login_status: 1 })
  },

  'user/edit': (query, _catalogue, state, request) => {
    const fields = valuesOf(query, request)
    const account = accountOf(state.accounts, fields.token)
    if (!account) return SIGN_IN_FIRST()
    // Only these keys can be set as text; a posted phone, uid or member is ignored. An empty
    // string is stored and clears the field, while a missing one leaves it as it was.
    for (const key of ['avatar', 'user_name', 'gender', 'email'] as const) {
      if (fields[key] !== undefined) account[key] = fields[key]
    }
    if (fields.birthday !== undefined) {
      // An empty string becomes 0, which means no birthday; 'abc' becomes NaN and is refused.
      const birthday = Number(fields.birthday)
      if (!Number.isInteger(birthday)) return failure(400, '出生日期无效')
      account.birthday = birthday
    }
    return answer({ uid: account.uid })
  },

  'user/upload_avatar': (_query, catalogue, state, request) => {
    const { fields, files } = request.form
    // Recorded before the sign-in check, so refused uploads can be seen in the state as well.
    state.lastUpload = { path: request.path, fields: { ...fields }, files: files.map((file) => ({ ...file })), time: Date.now() }
    if (!accountOf(state.accounts, fields.token)) return SIGN_IN_FIRST()
    const file = files.find((entry) => entry.field === 'file')
    if (!file || !file.image) return failure(400, '请上传 JPEG 图片')
    // The demo keeps no uploads: the new avatar is one of the media host's square pictures.
    return answer({ url: catalogue.pictureUrl(randomInt(0, 8), 'square') })
  },

  'user/logout': (query, _catalogue, state) => {
    signOut(state, query.token)
    return answer(null)
  },

  'user/cancel': (query, _catalogue, state) => {
    const account = accountOf(state.accounts, query.token)
    if (!account) return SIGN_IN_FIRST()
    // Ends every sign-in of this account, not just the current one. Tokens point to a phone, so a
    // leftover one would open a new account registered later under the same number. The copy keeps
    // the loop apart from the map that `signOut` deletes from.
    for (const [token, phone] of [...state.accounts.tokens]) if (phone === account.phone) signOut(state, token)
    state.accounts.byPhone.delete(account.phone)
    return answer(null)
  },
}
