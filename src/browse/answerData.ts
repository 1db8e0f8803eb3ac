import { asMap, requireMap, type JsonMap } from '@/store/records'

/** The "data" map of an answer body; malformed JSON or a missing "data" map throws. */
export function readAnswerData(body: string): JsonMap {
  return requireMap(asMap(JSON.parse(body) as unknown, 'answer'), 'data')
}
