import { markRaw, ref, shallowRef } from 'vue'
import { logFailure } from '@/core/log'
import { userRecordFromJson, type UserRecord } from '@/store/records/UserRecord'
import type { ToolItem } from '@/store/records/ToolItem'
import * as requests from './accountRequests'
import { accountAnswerOf, answerData, type ProfileEditFields } from './accountRequests'
import type { SettingsSection } from './SettingsSection'

export type AccountRequests = Pick<typeof requests,
  'fetchUserDetail' | 'requestProfileEdit' | 'requestLogout' | 'requestAccountDeletion'>

export function emptyUserRecord(): UserRecord {
  return {
    userName: null, avatar: null, member: null, gender: null, birthday: null, phone: null, email: null, loginStatus: null,
  }
}

/** The profile page's values: as the form holds them, the birthday as a date (absent when none). */
export type ProfileFormValues = Omit<ProfileEditFields, 'birthday'> & { birthday?: Date }

/** Whole seconds of the form's date: a loaded birthday gives back its number, a picked day its local midnight. */
export function profileEditFields(form: ProfileFormValues): ProfileEditFields {
  const { birthday, ...rest } = form
  return birthday === undefined ? { ...rest } : { ...rest, birthday: Math.trunc(birthday.getTime() / 1000) }
}

/** The account and the my page: signed-in user and tool list. */
export class MineController {
  readonly loading = ref(true)
  readonly user = shallowRef<UserRecord>(emptyUserRecord())
  readonly tools = shallowRef<ToolItem[]>([])
  /** The my page must reload the user and the tools. */
  readonly refresh = ref(true)
  readonly toolsSection = shallowRef<SettingsSection>({ title: '常用工具', tiles: [] })

  constructor(private readonly requests: AccountRequests = defaultRequests) {
    markRaw(this)
  }

  get signedIn(): boolean {
    return this.user.value.loginStatus === 1
  }

  async loadUserDetail(): Promise<void> {
    this.loading.value = true
    try {
      const data = answerData(accountAnswerOf(await this.requests.fetchUserDetail()))
      if (data) this.user.value = userRecordFromJson(data)
    } catch (error) {
      logFailure('loadUserDetail:', error)
    } finally {
      this.refresh.value = false
      this.loading.value = false
    }
  }

  /** True when the server accepted the edit ("data"."uid" a number above 0). */
  async saveProfile(form: ProfileFormValues): Promise<boolean> {
    this.loading.value = true
    try {
      const uid = answerData(await this.requests.requestProfileEdit(profileEditFields(form)))?.uid
      return typeof uid === 'number' && uid > 0
    } catch (error) {
      logFailure('saveProfile:', error)
      return false
    } finally {
      this.refresh.value = true
      this.loading.value = false
    }
  }

  /** Signed out here at once; the server is told, and its answer does not matter. */
  logOut(): Promise<void> {
    return this.signOut('logOut:', () => this.requests.requestLogout())
  }

  deleteAccount(): Promise<void> {
    return this.signOut('deleteAccount:', () => this.requests.requestAccountDeletion())
  }

  private async signOut(tag: string, tell: () => Promise<unknown>): Promise<void> {
    this.user.value = { ...this.user.value, loginStatus: 0 }
    try {
      await tell()
    } catch (error) {
      logFailure(tag, error)
    }
  }
}

const defaultRequests: AccountRequests = {
  fetchUserDetail: requests.fetchUserDetail,
  requestProfileEdit: requests.requestProfileEdit,
  requestLogout: requests.requestLogout,
  requestAccountDeletion: requests.requestAccountDeletion,
}
