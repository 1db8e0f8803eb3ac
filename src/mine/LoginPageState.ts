// The login page's logic: password or SMS-code mode, one count-down for its code button.
import { reactive, ref } from 'vue'
import { toast, withLoading } from '@/ui-common/overlay'
import { routerActions } from '@/common/routerActions'
import { usePageScope, type RouteScope } from '@/core/registry'
import { useSettingsNotifier } from '@/common/AppSettingsNotifier'
import { isSuccess, requestLogin, type LoginMode } from './accountRequests'
import { CodeCountdown } from './CodeCountdown'
import { sendSmsCode, takeNewToken, toastRefusal, WRONG_PHONE } from './accountFlow'
import type { TokenHolder } from './accountToken'

export interface LoginPageDeps {
  /** The form's own field rules. */
  validate: () => Promise<boolean>
  settings: TokenHolder
  /** The login page; its late answer does nothing once it has closed. */
  page: RouteScope
}

export class LoginPageState {
  readonly form = reactive({ phone: '', password: '', verify: '' })
  readonly mode = ref<LoginMode>(0)
  readonly countdown = new CodeCountdown()
  private readonly validate: () => Promise<boolean>
  private readonly settings: TokenHolder
  private readonly page: RouteScope

  /** Made in the page's setup, where the settings notifier and the page's scope default. */
  constructor(deps: Partial<LoginPageDeps> = {}) {
    const { validate = async () => true, settings = useSettingsNotifier(), page = usePageScope() } = deps
    this.validate = validate
    this.settings = settings
    this.page = page
  }

  async submit(): Promise<void> {
    if (!(await this.validate())) return
    if (this.form.phone.length !== 11) {
      toast(WRONG_PHONE)
      return
    }
    const mode = this.mode.value
    const answer = await withLoading('登录中...', () => requestLogin({ ...this.form }, mode))
    if (!this.page.isOpen) return
    if (!isSuccess(answer)) {
      toastRefusal(answer)
      return
    }
    if (!(await takeNewToken(answer, this.settings, '登录失败!'))) return
    toast('登录成功!')
    routerActions.closeWithResult('update', this.page)
  }

  /** Every successful send restarts the one count-down at 60. */
  async sendCode(): Promise<void> {
    if (await sendSmsCode(this.form.phone)) this.countdown.startCodeCountdown()
  }

  close(): void {
    this.countdown.end()
  }
}
