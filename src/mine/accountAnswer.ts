// The account answers of the mobile API decoded: a JSON object or nothing, its success, message, data and token.
import { logFailure } from '@/core/log'
import type { JsonMap } from '@/store/records/readers'

/** An account answer decoded as a map; null when no answer arrived or it was no JSON object. */
export type AccountAnswer = JsonMap | null

export function accountAnswerOf(text: string | null): AccountAnswer {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null
  } catch (error) {
    logFailure('account answer:', error)
    return null
  }
}

/** Only the number 200 is success; the text "200" is not. */
export function isSuccess(answer: AccountAnswer): boolean {
  return answer !== null && answer.code === 200
}

/** The server's message for a refusal, or null when there is none to show. */
export function answerMessage(answer: AccountAnswer): string | null {
  if (answer === null) return null
  const msg = answer.msg
  return typeof msg === 'string' && msg !== '' ? msg : null
}

/** The answer's "data" object, or null. */
export function answerData(answer: AccountAnswer): JsonMap | null {
  const data = answer?.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : null
}

/** The new token of a login, registration or reset: a non-empty text, else null. */
export function answerToken(answer: AccountAnswer): string | null {
  const token = answerData(answer)?.token
  return typeof token === 'string' && token !== '' ? token : null
}
