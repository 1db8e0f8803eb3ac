// The account requests of the mobile API. Their values travel only as the API defines (query or form
// fields); none of them, and no request address, is ever written to the log.
import { apiGet, apiPostForm, languageValue, platformValue, q, TransportError, type FormValue } from '@/net/apiClient'
import { httpText } from '@/net/transport'
import { appSettings } from '@/core/settings'
import { logDebug, logFailure } from '@/core/log'
import { platform } from '@/platform/platform'
import { PREF_TOKEN } from '@/platform/preferences'
import { lastPathSegment } from '@/platform/files'
import { accountAnswerOf, type AccountAnswer } from './accountAnswer'

export {
  accountAnswerOf, answerData, answerMessage, answerToken, isSuccess, type AccountAnswer,
} from './accountAnswer'

export interface LoginForm {
  phone: string
  password?: string
  verify?: string
}

export interface PasswordForm {
  phone: string
  verify: string
  password: string
  confirm_password: string
}

export type LoginMode = 0 | 1

async function getAnswer(pathAndQuery: string): Promise<AccountAnswer> {
  return accountAnswerOf(await apiGet(pathAndQuery))
}

async function postAnswer(path: string, form: Record<string, FormValue>): Promise<AccountAnswer> {
  const answer = await apiPostForm(path, form)
  return accountAnswerOf(answer === null ? null : answer.text)
}

export function requestSmsCode(phone: string): Promise<AccountAnswer> {
  return getAnswer(`user/get_verify?phone=${q(phone)}&`)
}

export function checkSmsCode(form: { phone: string; verify: string }): Promise<AccountAnswer> {
  return getAnswer(`user/check_verify?phone=${q(form.phone)}&verify=${q(form.verify)}&`)
}

export function loginQuery(form: LoginForm, mode: LoginMode): string {
  const secret = mode === 1 ? `&verify=${q(form.verify ?? '')}` : `&password=${q(form.password ?? '')}`
  return `user/login?phone=${q(form.phone)}${secret}&`
}

export function requestLogin(form: LoginForm, mode: LoginMode): Promise<AccountAnswer> {
  return getAnswer(loginQuery(form, mode))
}

function passwordFields(form: PasswordForm): Record<string, FormValue> {
  return { phone: form.phone, verify: form.verify, password: form.password, confirm_password: form.confirm_password }
}

export function requestRegistration(form: PasswordForm): Promise<AccountAnswer> {
  return postAnswer('user/register', passwordFields(form))
}

export function requestPasswordReset(form: PasswordForm): Promise<AccountAnswer> {
  return postAnswer('user/forget', passwordFields(form))
}

export const MY_TOOLS_REQUEST = 'app/my_tools?app_name=veltaro_v3&'

/** The body text of the my page's tool list, or null. */
export function fetchMyTools(): Promise<string | null> {
  return apiGet(MY_TOOLS_REQUEST)
}

/** The body text of "user/detail", or null. */
export function fetchUserDetail(): Promise<string | null> {
  return apiGet('user/detail?')
}

export type ProfileEditFields = Record<'avatar' | 'user_name' | 'gender' | 'phone' | 'email', string> & { birthday?: number }

export function requestProfileEdit(form: ProfileEditFields): Promise<AccountAnswer> {
  const fields: Record<string, FormValue> = {
    avatar: form.avatar, user_name: form.user_name, gender: form.gender, phone: form.phone, email: form.email,
  }
  if (form.birthday !== undefined) fields.birthday = form.birthday
  return postAnswer('user/edit', fields)
}

export function requestLogout(): Promise<AccountAnswer> {
  return getAnswer('user/logout?')
}

export function requestAccountDeletion(): Promise<AccountAnswer> {
  return getAnswer('user/cancel?')
}

/** The answer text for the log, with the token taken out wherever the server echoed it. */
export function withoutToken(text: string, token: string): string {
  return token === '' ? text : text.split(token).join('***')
}

/**
 * Posts the avatar picture as multipart to the built-in primary API address only: an avatar never goes to a
 * stored or fallback host. Null when the request failed in transport.
 */
export async function uploadAvatar(file: Blob, fileName: string): Promise<AccountAnswer> {
  const token = (await platform.preferences.getString(PREF_TOKEN)) ?? ''
  const body = new FormData()
  body.append('token', token)
  body.append('langue', languageValue())
  body.append('platform', platformValue())
  body.append('file', file, lastPathSegment(fileName.replace(/\\/g, '/')))
  let text: string
  try {
    text = (await httpText(appSettings.apiA + 'user/upload_avatar', { method: 'POST', body }, appSettings.apiTimeoutMs)).body
  } catch (error) {
    if (error instanceof TransportError) {
      logFailure('uploadAvatar:', error)
      return null
    }
    throw error
  }
  logDebug('response:', withoutToken(text, token))
  return accountAnswerOf(text)
}
