import { markRaw, ref, shallowRef } from 'vue'
import { logFailure } from '@/core/log'
import { userRecordFromJson, type UserRecord } from '@/store/records/UserRecord'
import { toolItemsFromJson, type ToolItem } from '@/store/records/ToolItem'
import { openExternalUrl } from '@/ui-common/openExternalUrl'
import { accountAnswerOf, answerData } from './accountAnswer'
import type * as requests from './accountRequests'
import type { ProfileEditFields } from './accountRequests'
import type { SettingsSection, SettingsTile } from './SettingsSection'

/** The tool's tile: its icon on its colour, its title, and its address opened outside the app. */
export function toolTile(tool: ToolItem, open: (url: string) => Promise<void> = openExternalUrl): SettingsTile {
  return {
    icon: tool.icon ?? 0xe33d,
    badgeColor: tool.backgroundColor,
    title: tool.title ?? '',
    tap: () => void open(tool.url).catch((error: unknown) => logFailure('openTool:', error)),
  }
}

export type AccountRequests = Pick<typeof requests,
  'fetchMyTools' | 'fetchUserDetail' | 'requestProfileEdit' | 'requestLogout' | 'requestAccountDeletion'>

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

  private readonly requests: AccountRequests

  constructor(deps: Partial<AccountRequests> = {}) {
    this.requests = { ...defaultRequests, ...deps }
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

  /**
   * The server's tool list as the tools section. An answer that is missing or cannot be read keeps the
   * tiles shown before, so the section never stands over nothing.
   */
  async loadTools(): Promise<void> {
    try {
      const answer = accountAnswerOf(await this.requests.fetchMyTools())
      if (answer === null || answer.code !== 200) return
      const tools = toolItemsFromJson(answer.data)
      this.tools.value = tools
      this.toolsSection.value = { title: '常用工具', tiles: tools.map((tool) => toolTile(tool)) }
    } catch (error) {
      logFailure('loadTools:', error)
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

// The request code loads with the first request: the controller is made at start, the my page comes later.
const accountRequests = () => import('./accountRequests')

const defaultRequests: AccountRequests = {
  fetchMyTools: async () => (await accountRequests()).fetchMyTools(),
  fetchUserDetail: async () => (await accountRequests()).fetchUserDetail(),
  requestProfileEdit: async (form) => (await accountRequests()).requestProfileEdit(form),
  requestLogout: async () => (await accountRequests()).requestLogout(),
  requestAccountDeletion: async () => (await accountRequests()).requestAccountDeletion(),
}
