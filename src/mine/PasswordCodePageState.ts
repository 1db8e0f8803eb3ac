// The registration and the password-reset pages: phone and SMS code first, verified with the server, then the
// new password twice.
import { reactive, ref } from 'vue'
import { runLogged } from '@/core/log'
import { toast, withLoading } from '@/ui-common/overlay'
import { routerActions } from '@/common/routerActions'
import { usePageScope, type RouteScope } from '@/core/registry'
import { useSettingsNotifier } from '@/common/AppSettingsNotifier'
import {
  checkSmsCode, isSuccess, requestPasswordReset, requestRegistration, type AccountAnswer, type PasswordForm,
} from './accountRequests'
import { CodeCountdown } from './CodeCountdown'
import { sendSmsCode, takeNewToken, toastRefusal } from './accountFlow'
import type { TokenHolder } from './accountToken'

export interface PasswordCodeKind {
  title: string
  segment: string
  submitLabel: string
  submitting: string
  succeeded: string
  failed: string
  /** Whether the code check shows the loading indicator. */
  checkIndicator: boolean
  send: (form: PasswordForm) => Promise<AccountAnswer>
}

export const registrationKind: PasswordCodeKind = {
  title: '用户注册', segment: '使用手机号码注册', submitLabel: '注 册', submitting: '注册中...', succeeded: '注册成功!',
  failed: '注册失败!', checkIndicator: true, send: requestRegistration,
}

export const passwordResetKind: PasswordCodeKind = {
  title: '密码重设', segment: '使用手机号码重设', submitLabel: '保 存', submitting: '重设中...', succeeded: '重设成功!',
  failed: '重设失败!', checkIndicator: false, send: requestPasswordReset,
}

export const CODE_LENGTH = 4

export interface PasswordCodePageDeps {
  kind: PasswordCodeKind
  /** The form's own field rules. */
  validate: () => Promise<boolean>
  settings: TokenHolder
  /** The page; its late answers do nothing once it has closed. */
  page: RouteScope
}

export class PasswordCodePageState {
  readonly form = reactive<PasswordForm>({ phone: '', verify: '', password: '', confirm_password: '' })
  readonly verified = ref(false)
  readonly countdown = new CodeCountdown()
  readonly kind: PasswordCodeKind
  private readonly validate: () => Promise<boolean>
  private readonly settings: TokenHolder
  private readonly page: RouteScope

  /** Made in the page's setup, where the settings notifier and the page's scope default. */
  constructor(deps: Partial<PasswordCodePageDeps> = {}) {
    const {
      kind = registrationKind, validate = async () => true, settings = useSettingsNotifier(), page = usePageScope(),
    } = deps
    this.kind = kind
    this.validate = validate
    this.settings = settings
    this.page = page
  }

  async submit(): Promise<void> {
    if (!this.verified.value) {
      toast('请先获取验证码!')
      return
    }
    if (!(await this.validate())) return
    const answer = await withLoading(this.kind.submitting, () => this.kind.send({ ...this.form }))
    if (answer === null || !this.page.isOpen) return
    if (!isSuccess(answer)) {
      this.verified.value = false
      toastRefusal(answer)
      return
    }
    if (!(await takeNewToken(answer, this.settings, this.kind.failed))) return
    toast(this.kind.succeeded)
    routerActions.closePage(this.page)
  }

  /** Ignored while verified or while the count-down runs. */
  async sendCode(): Promise<void> {
    if (this.verified.value || this.countdown.counter.value > 0) return
    if (await sendSmsCode(this.form.phone)) this.countdown.startCodeCountdown()
  }

  /** The code field changed: the fourth character starts the check at once. */
  codeChanged(text: string): void {
    this.form.verify = text
    if (text.length === CODE_LENGTH) runLogged('verifyCode:', this.verifyCode())
  }

  async verifyCode(): Promise<void> {
    const check = () => checkSmsCode({ phone: this.form.phone, verify: this.form.verify })
    const answer = this.kind.checkIndicator ? await withLoading('验证码，验证中...', check) : await check()
    if (answer === null || !this.page.isOpen) return
    if (isSuccess(answer)) {
      this.verified.value = true
      this.countdown.stop()
      toast('验证码正确')
    } else {
      this.form.verify = ''
      toastRefusal(answer)
    }
    this.countdown.label.value = '获取验证码'
  }

  close(): void {
    this.countdown.end()
  }
}
