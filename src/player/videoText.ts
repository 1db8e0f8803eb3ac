// The text that goes with a video: fetched by the entry's number and read as a text record.
import { apiGet, q } from '@/net/apiClient'
import { asMap, requireInt, requireMap, videoTextFromJson } from '@/store/records'
import { logFailure } from '@/core/log'

/**
 * The content of the text, or null when there is none to show: no host answered, the answer is not JSON,
 * its code is not 200, or its "data" is not a text record.
 */
export async function loadVideoText(
  num: string, get: (pathAndQuery: string) => Promise<string | null> = apiGet,
): Promise<string | null> {
  try {
    const body = await get('video/text?num=' + q(num) + '&')
    if (body === null) return null
    const answer = asMap(JSON.parse(body) as unknown, 'answer')
    if (requireInt(answer, 'code') !== 200) return null
    return videoTextFromJson(requireMap(answer, 'data')).content
  } catch (error) {
    logFailure('loadVideoText:', error)
    return null
  }
}
