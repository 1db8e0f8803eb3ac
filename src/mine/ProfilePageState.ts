// The profile form: made from the held user when the page opens, sent only by "保存".
import { reactive } from 'vue'
import { toast, withLoading } from '@/ui-common/overlay'
import { routerActions } from '@/common/routerActions'
import { useController, usePageScope, type RouteScope } from '@/core/registry'
import { userRecordToProfileJson, type UserRecord } from '@/store/records/UserRecord'
import { MineController, type ProfileFormValues } from './MineController'

/** The form values of `user`: a birthday of 0 (none) leaves the date out; any other is its local date and time. */
export function loadForm(user: UserRecord): ProfileFormValues {
  const { birthday, ...rest } = userRecordToProfileJson(user)
  return birthday === 0 ? rest : { ...rest, birthday: new Date(birthday * 1000) }
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** "yyyy-MM-dd" in local time. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export interface ProfilePageDeps {
  mine: MineController
  /** The profile page; a save answered after it closed does nothing more. */
  page: RouteScope
}

export class ProfilePageState {
  readonly form = reactive<ProfileFormValues>({ avatar: '', user_name: '', phone: '', email: '', gender: '' })
  readonly mine: MineController
  readonly page: RouteScope
  private opening: ProfileFormValues = { ...this.form }

  /** Made in the page's setup, where the page's scope defaults. */
  constructor(deps: Partial<ProfilePageDeps> = {}) {
    const { mine = useController(MineController), page = usePageScope() } = deps
    this.mine = mine
    this.page = page
  }

  /** Fills the form from the held user and remembers these values for "清空". */
  open(): void {
    this.opening = loadForm(this.mine.user.value)
    this.reset()
  }

  /** Every value back to the one it had when the page opened, the avatar too. */
  reset(): void {
    delete this.form.birthday
    Object.assign(this.form, this.opening)
  }

  async save(): Promise<void> {
    const values: ProfileFormValues = { ...this.form }
    const accepted = await withLoading('保存中...', () => this.mine.saveProfile(values))
    if (!this.page.isOpen) return
    if (accepted) {
      toast('修改成功!')
      routerActions.closeWithResult('update', this.page)
    } else {
      toast('修改失败!')
    }
  }
}
