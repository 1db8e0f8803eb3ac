// Steps the login, registration and reset pages share: the phone check, sending a code, storing a new token.
import { toast, withLoading } from '@/ui-common/overlay'
import { useController } from '@/core/registry'
import {
  answerMessage, answerToken, isSuccess, requestSmsCode, type AccountAnswer,
} from './accountRequests'
import { saveAccountToken, type TokenHolder } from './accountToken'
import { MineController } from './MineController'

export const NUMERIC_MESSAGE = 'Value must be numeric.'
export const lengthMessage = (length: number) => `Value must have a length equal to ${length}`

/** Vant field rules: a non-empty value must be digits, and exactly `length` of them. */
export function digitRules(length: number) {
  return [
    { validator: (value: string) => value === '' || /^\d+$/.test(value), message: NUMERIC_MESSAGE },
    { validator: (value: string) => value.length === length, message: lengthMessage(length) },
  ]
}

export const WRONG_PHONE = '请输入正确的手机号码'

/** Eleven digits; anything else sends nothing. */
export function isPhoneNumber(phone: string): boolean {
  return /^\d{11}$/.test(phone)
}

/** The app-wide account controller (made here when start-up has not registered it yet). */
export function mineController(): MineController {
  return useController(MineController)
}

/** Shows the server's message for a refusal; an unanswered request shows nothing. */
export function toastRefusal(answer: AccountAnswer): void {
  const message = answerMessage(answer)
  if (message !== null) toast(message)
}

/** Asks for an SMS code to `phone`; true when the server sent one. */
export async function sendSmsCode(phone: string): Promise<boolean> {
  if (!isPhoneNumber(phone)) {
    toast(WRONG_PHONE)
    return false
  }
  const answer = await withLoading('验证码获取中...', () => requestSmsCode(phone))
  if (isSuccess(answer)) {
    toast('验证码已发送!')
    return true
  }
  toastRefusal(answer)
  return false
}

/**
 * After a "code" 200: stores the answer's token and flags the my page for a reload. An answer without a text
 * token signs nobody in: nothing is stored and `failure` is shown.
 */
export async function takeNewToken(answer: AccountAnswer, settings: TokenHolder, failure: string): Promise<boolean> {
  const token = answerToken(answer)
  if (token === null) {
    toast(failure)
    return false
  }
  mineController().refresh.value = true
  await saveAccountToken(token, { settings })
  return true
}
