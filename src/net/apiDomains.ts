// The domain look-up: asks the look-up service for the current API base addresses and stores them.
import { appSettings } from '@/core/settings'
import { platform } from '@/platform/platform'
import { PREF_API_A, PREF_API_B } from '@/platform/preferences'
import { asList, asMap, readText, type JsonMap } from '@/store/records/readers'
import { httpText, TransportError } from './transport'

/** One entry of the look-up answer: a complete base address ending in "/" (or null when the entry has none). */
export interface ApiDomain {
  domain: string | null
}

export function apiDomainFromJson(json: JsonMap): ApiDomain {
  const domain: ApiDomain = { domain: readText(json, 'domain') }
  readText(json, 'name')
  return domain
}

/** The decoded "data" list, one record per element, in order. */
export function apiDomainsFromJson(list: unknown): ApiDomain[] {
  return asList(list, 'data', apiDomainFromJson)
}

/** Only an absolute http(s) address ending in "/" may become a base address that requests are appended to. */
export function isUsableBaseAddress(address: string | null | undefined): address is string {
  if (!address || !address.endsWith('/')) return false
  try {
    const url = new URL(address)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
  } catch {
    return false
  }
}

async function fetchLookUp(): Promise<string> {
  const get = async (address: string) => (await httpText(address, { method: 'GET' }, appSettings.lookUpTimeoutMs)).body
  try {
    return await get(appSettings.lookUpA)
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
  }
  // A failure here ends the look-up; the stored addresses stay.
  return get(appSettings.lookUpB)
}

/**
 * Refreshes "apiA" and "apiB" from the look-up answer. False when the answer had no body; true otherwise, also
 * when its "code" was not 200 and nothing was stored. Fails when neither look-up endpoint answered.
 */
export async function lookUpApiDomains(): Promise<boolean> {
  const body = await fetchLookUp()
  if (body === '') return false
  const answer = asMap(JSON.parse(body), 'answer')
  // A "code" that is no integer at all is an answer that is not 200 too.
  if (answer.code !== 200) return true
  const domains = apiDomainsFromJson(answer.data)
  const prefs = platform.preferences
  const [first, second] = [domains[0]?.domain, domains[1]?.domain]
  if (isUsableBaseAddress(first)) await prefs.setString(PREF_API_A, first)
  if (isUsableBaseAddress(second)) await prefs.setString(PREF_API_B, second)
  return true
}
