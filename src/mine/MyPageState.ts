// What the my page does behind its view: the settings it edits (the notifier's record, or the config table's
// while the notifier holds none yet), the reload of the user and the tools, the account pages it opens and the
// dialogs of its rows. Which rows it shows is `myPageSections`, a pure function of what the page knows.
import { computed, markRaw, shallowRef, type ComputedRef } from 'vue'
import { useController } from '@/core/registry'
import { logDebug, logFailure, runLogged } from '@/core/log'
import { useSettingsNotifier } from '@/common/AppSettingsNotifier'
import { routerActions } from '@/common/routerActions'
import { osFamily, type OsFamily } from '@/platform/device'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import type { ConfigRecord } from '@/store/records/ConfigRecord'
import { chooseAction, confirmDialog, type ChoiceOptions, type ConfirmOptions } from '@/ui-common/confirmDialog'
import { withLoading } from '@/ui-common/overlay'
import { MineController } from './MineController'
import { openConfiguredLink, refreshApiServers } from './myPageActions'
import type { SettingsSection, SettingsTile } from './SettingsSection'
import { checkForUpdate, UpdateController } from './UpdateController'

export const FONT_SIZE = '字体大小'
export const MOBILE_DATA = '允许使用手机流量下载'

/** What the rows depend on. */
export interface MyPageRowsInput {
  settings: ConfigRecord
  signedIn: boolean
  os: OsFamily
  /** The server's tools section, null while it lists no tools. */
  tools: SettingsSection | null
  versionName: string
}

/** What a tap on a row does. */
export interface MyPageTaps {
  push(route: string): void
  openAccountPage(route: string): void
  chooseDownloadFolder(): void
  checkForUpdate(): void
  refreshApiServers(): void
  openLink(text: string | null | undefined): void
  confirmAccountDeletion(): void
  confirmLogout(): void
}

const tile = (icon: SettingsTile['icon'], badgeColor: number, title: string, tap: () => void, extra: Partial<SettingsTile> = {}): SettingsTile =>
  ({ icon, badgeColor, title, tap, ...extra })
const nothing = () => {}

/** The page's groups of rows, top to bottom under the header card. */
export function myPageSections(input: MyPageRowsInput, taps: MyPageTaps): SettingsSection[] {
  const { settings: s, signedIn } = input
  const downloads = s.isDownload === 1
  const cancel = s.isCancel === 1
  const push = (route: string) => () => taps.push(route)
  const library: SettingsTile[] = [
    ...(downloads ? [tile('assets/icons/Download.svg', 0xff42a5f5, '下载管理', push('/download'))] : []),
    tile('assets/icons/Collect.svg', 0xffffa726, '我的收藏', push('/favorite')),
    tile('assets/icons/Time.svg', 0xff66bb6a, '浏览记录', push('/history')),
  ]
  const list: SettingsSection[] = [{ title: null, tiles: library }]
  if (signedIn) {
    list.push({ title: null, tiles: [tile(0xf26a, 0xff7e57c2, '个人信息', () => taps.openAccountPage('/mine/profile'), { subtitle: '昵称、头像、电话等' })] })
  }
  list.push({ title: '设置', tiles: [
    tile(0xf78f, 0xff26a69a, FONT_SIZE, nothing),
    ...(downloads ? [tile('assets/icons/Downloading.svg', 0xff29b6f6, MOBILE_DATA, nothing)] : []),
    ...(downloads && input.os !== 'ios' ? [tile(0xe385, 0xff8d6e63, '下载目录', () => taps.chooseDownloadFolder(), {
      subtitle: `当前目录:${s.downloadFolder === 'downloadFolder' ? '手机下载目录' : '默认下载目录'}`,
    })] : []),
  ] })
  if (input.tools) list.push(input.tools)
  list.push({ title: '服务', tiles: [
    tile('assets/icons/Error.svg', 0xffef5350, '问题反馈', push('/mine/feedback')),
    tile(0xe531, 0xff5c6bc0, '检查更新', () => taps.checkForUpdate(), { trailing: `当前版本:${input.versionName}` }),
    tile('assets/icons/Update Cache.svg', 0xff78909c, '更新服务器', () => taps.refreshApiServers(), { subtitle: '无法正常显示内容时点击更新' }),
    ...(cancel ? [
      tile(0xe3dc, 0xff9ccc65, '用户协议', () => taps.openLink(s.userAgreement)),
      tile(0xe385, 0xffab47bc, '隐私政策', () => taps.openLink(s.privacyPolicy)),
    ] : []),
    tile(0xe33d, 0xff26c6da, '关于我们', () => taps.openLink(s.aboutUs)),
    ...(signedIn && cancel ? [tile(0xe1b9, 0xffe53935, '注销账户', () => taps.confirmAccountDeletion(), { subtitle: '注销会删除您所有信息，无法恢复！' })] : []),
    ...(signedIn ? [tile(0xe312, 0xff757575, '退出登录', () => taps.confirmLogout())] : []),
  ] })
  return list
}

/** The app's settings, which the page edits. */
export interface MyPageSettings {
  current: { readonly value: ConfigRecord | null }
  currentUserOrDefault(): ConfigRecord
  storeCurrentUser(record: ConfigRecord): void
}

export interface MyPageDeps {
  settings: MyPageSettings
  mine: () => MineController
  update: () => UpdateController
  database: () => Pick<AppDatabase, 'readConfig'>
  os: () => OsFamily
  confirm: (options: ConfirmOptions) => Promise<boolean>
  choose: (options: ChoiceOptions) => Promise<string | null>
  withLoading: <T>(text: string, work: () => Promise<T>) => Promise<T>
  openForResult: (route: string) => Promise<unknown>
  push: (route: string) => void
  openLink: (text: string | null | undefined) => Promise<void>
  refreshApiServers: () => Promise<void>
  checkForUpdate: (update: UpdateController) => Promise<unknown>
}

const defaultDeps: Omit<MyPageDeps, 'settings'> = {
  mine: () => useController(MineController),
  update: () => useController(UpdateController),
  database: appDatabase,
  os: osFamily,
  confirm: confirmDialog,
  choose: chooseAction,
  withLoading,
  openForResult: (route) => routerActions.openForResult(route),
  push: (route) => routerActions.push(route),
  openLink: (text) => openConfiguredLink(text),
  refreshApiServers: () => refreshApiServers(),
  checkForUpdate: (update) => checkForUpdate(update, {}, 'update'),
}

export class MyPageState {
  readonly mine: MineController
  readonly update: UpdateController
  readonly settings: ComputedRef<ConfigRecord>
  readonly signedIn: ComputedRef<boolean>
  readonly sections: ComputedRef<SettingsSection[]>
  readonly switches: ComputedRef<Record<string, boolean>>

  /** The table's record, while the notifier holds none yet. */
  private readonly readRecord = shallowRef<ConfigRecord | null>(null)
  private shown = true

  private readonly deps: MyPageDeps

  /** The settings come from the page's setup (the app's notifier) unless given. */
  constructor(given: Partial<MyPageDeps> = {}) {
    const deps: MyPageDeps = { ...defaultDeps, ...given, settings: given.settings ?? useSettingsNotifier() }
    this.deps = deps
    markRaw(this)
    this.mine = deps.mine()
    this.update = deps.update()
    const notifier = deps.settings
    this.settings = computed(() => notifier.current.value ?? this.readRecord.value ?? notifier.currentUserOrDefault())
    this.signedIn = computed(() => this.mine.user.value.loginStatus === 1)
    const taps: MyPageTaps = {
      push: (route) => deps.push(route),
      openAccountPage: (route) => this.openAccountPage(route),
      chooseDownloadFolder: () => void this.chooseDownloadFolder(),
      checkForUpdate: () => void deps.checkForUpdate(this.update),
      refreshApiServers: () => void deps.refreshApiServers(),
      openLink: (text) => void deps.openLink(text),
      confirmAccountDeletion: () => void this.confirmAccountDeletion(),
      confirmLogout: () => void this.confirmLogout(),
    }
    this.sections = computed(() => myPageSections({
      settings: this.settings.value,
      signedIn: this.signedIn.value,
      os: deps.os(),
      tools: this.mine.tools.value.length > 0 ? this.mine.toolsSection.value : null,
      versionName: this.update.versionName.value,
    }, taps))
    this.switches = computed(() => ({
      [FONT_SIZE]: (this.settings.value.theme ?? 'medium') !== 'medium',
      [MOBILE_DATA]: this.settings.value.downloadMobile === 1,
    }))
  }

  /** The page has gone: late answers change nothing on it. */
  close(): void {
    this.shown = false
  }

  /**
   * `withIndicator` false: the reload after an account page closed with "update", which has just shown its own
   * success toast; the loading overlay would take that toast's place at once.
   */
  async loadMinePage(withIndicator = true): Promise<void> {
    const record = this.deps.settings.currentUserOrDefault()
    if ((record.id ?? 0) === 0) {
      try {
        const stored = await this.deps.database().readConfig()
        if (this.shown) this.readRecord.value = stored
      } catch (error) {
        logFailure('readConfig:', error)
      }
    }
    const mine = this.mine
    if (!mine.refresh.value) return
    const load = async () => {
      await mine.loadUserDetail()
      await mine.loadTools()
    }
    await (withIndicator ? this.deps.withLoading('数据加载中...', load) : load())
  }

  /**
   * Opens an account page; an "update" result reloads the page. So does a plain back after an account change
   * under it (a registration or reset closes back to the login page, which the user then leaves with "返 回"):
   * the page must not go on showing a guest who has signed in.
   */
  openAccountPage(route: string): void {
    void this.deps.openForResult(route).then((result) => {
      if (this.shown && (result === 'update' || this.mine.refresh.value)) return this.loadMinePage(false)
    }).catch((error: unknown) => logFailure('openForResult:', error))
  }

  saveSettings(changes: Partial<ConfigRecord>): void {
    const record = { ...this.settings.value, ...changes }
    this.readRecord.value = record
    this.deps.settings.storeCurrentUser(record)
  }

  /** A switch row turned on or off. */
  toggle(title: string, on: boolean): void {
    if (title === FONT_SIZE) this.saveSettings({ theme: on ? 'large' : 'medium' })
    else if (title === MOBILE_DATA) this.saveSettings({ downloadMobile: on ? 1 : 0 })
  }

  async chooseDownloadFolder(): Promise<void> {
    const current = this.settings.value.downloadFolder === 'downloadFolder' ? 'downloadFolder' : 'appFolder'
    const mark = (key: string) => (key === current ? ' ✓' : '')
    const chosen = await this.deps.choose({
      title: '选择下载目录',
      cancelText: '关 闭',
      actions: [
        { label: `默认下载目录${mark('appFolder')}`, result: 'appFolder' },
        { label: `手机下载目录${mark('downloadFolder')}`, result: 'downloadFolder' },
      ],
    })
    if (chosen !== null) this.saveSettings({ downloadFolder: chosen })
  }

  async confirmLogout(): Promise<void> {
    const ok = await this.deps.confirm({ title: '退出登录', message: '您确定要退出登录吗？', confirmText: '确定', cancelText: '再想想' })
    if (!ok) return
    this.saveSettings({ loginStatus: 0 })
    void this.mine.logOut()
    logDebug('确定退出')
  }

  async confirmAccountDeletion(): Promise<void> {
    const ok = await this.deps.confirm({
      title: '注销账户',
      message: '您确定要注销账户吗？注销后，服务器将删除您的所有信息，并无法恢复！',
      confirmText: '确定',
      cancelText: '再想想',
    })
    if (!ok) return
    this.saveSettings({ loginStatus: 0 })
    void this.mine.deleteAccount()
  }

  /** The page's start: the settings record and, when due, the user and the tools. */
  start(): void {
    runLogged('loadMinePage:', this.loadMinePage())
  }
}
