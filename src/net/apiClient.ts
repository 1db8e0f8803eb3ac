// The mobile API client. Every request carries the standing query (or, for form posts, the standing form
// fields); a transport failure on the first base address retries on the second, and a failure on both refreshes
// the addresses from the look-up service for the next request.
//
// Any HTTP status is an answer: its body goes back to the caller, who reads "code" as for any other answer.
// Only a transport failure (no answer at all) counts as the client's error.
import { appSettings } from '@/core/settings'
import { deviceLocaleName, devicePlatformName } from '@/platform/device'
import { platform } from '@/platform/platform'
import { PREF_API_A, PREF_API_B, PREF_BUILD_NUMBER, PREF_TOKEN, type PreferenceStore } from '@/platform/preferences'
import { logDebug, logFailure } from '@/core/log'
import { lookUpApiDomains } from './apiDomains'
import { httpText, TransportError } from './transport'

export { TransportError, MalformedAddressError } from './transport'

/** Percent-encodes a value for its place in a query: use it for every value a request text inserts. */
export function q(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** The language value: the locale name as the system reports it. */
export function languageValue(): string {
  return deviceLocaleName()
}

/** The platform value: the system's name, computed once per process. */
export function platformValue(): string {
  return devicePlatformName()
}

interface StoredApiValues {
  token: string
  apiA: string
  apiB: string
  buildNumber: string
}

async function storedApiValues(prefs: PreferenceStore): Promise<StoredApiValues> {
  const [token, apiA, apiB, buildNumber] = await Promise.all([
    prefs.getString(PREF_TOKEN), prefs.getString(PREF_API_A), prefs.getString(PREF_API_B), prefs.getString(PREF_BUILD_NUMBER),
  ])
  return {
    token: token ?? '',
    apiA: apiA ?? appSettings.apiA,
    apiB: apiB ?? appSettings.apiB,
    buildNumber: buildNumber ?? appSettings.buildNumber,
  }
}

/** Appended to every query-string request, keys in this order. */
export function standingQuery(token: string, buildNumber: string): string {
  return `token=${q(token)}&client=app&auth=${q(appSettings.auth)}&angue=${q(languageValue())}`
    + `&platform=${q(platformValue())}&version=${q(buildNumber)}`
}

/** `send` to apiA, and after a transport failure to apiB; null when both failed in transport. */
async function onEitherHost<T>(stored: StoredApiValues, send: (base: string) => Promise<T>): Promise<T | null> {
  try {
    return await send(stored.apiA)
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
  }
  logDebug('apiB:' + stored.apiB)
  try {
    return await send(stored.apiB)
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
  }
  return null
}

/**
 * GET of `pathAndQuery` (which ends in "?" or "&", its values encoded with `q`) followed by the standing query.
 * Yields the answer's body, or null when neither base address answered.
 */
export async function apiGet(pathAndQuery: string): Promise<string | null> {
  const stored = await storedApiValues(platform.preferences)
  const request = pathAndQuery + standingQuery(stored.token, stored.buildNumber)
  const get = async (base: string) => (await httpText(base + request, { method: 'GET' }, appSettings.apiTimeoutMs)).body
  const body = await onEitherHost(stored, get)
  if (body !== null) return body
  try {
    await lookUpApiDomains()
  } catch (error) {
    // The stored addresses stay; the caller already gets nothing.
    logFailure('lookUpApiDomains:', error)
  }
  return null
}

export type FormValue = string | number | Blob

/** The answer to a form post. */
export interface FormAnswer {
  status: number
  text: string
}

/**
 * POSTs `form` as multipart form data to `path` after setting its "token", "langue" and "platform" fields.
 * Yields the answer, or null when neither base address answered (no look-up here).
 */
export async function apiPostForm(path: string, form: Record<string, FormValue>): Promise<FormAnswer | null> {
  const stored = await storedApiValues(platform.preferences)
  form.token = stored.token
  form.langue = languageValue()
  form.platform = platformValue()
  const body = new FormData()
  for (const [key, value] of Object.entries(form)) {
    if (value instanceof Blob) body.append(key, value)
    else body.append(key, String(value))
  }
  const post = async (base: string): Promise<FormAnswer> => {
    const answer = await httpText(base + path, { method: 'POST', body }, appSettings.apiTimeoutMs)
    return { status: answer.status, text: answer.body }
  }
  return onEitherHost(stored, post)
}

export const APP_VERSION_REQUEST = 'app/version?app_name=veltaro_v3&app_store=google&'

/** The version answer's body for the update check, or null. */
export function fetchAppVersion(): Promise<string | null> {
  return apiGet(APP_VERSION_REQUEST)
}
