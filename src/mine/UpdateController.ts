import { markRaw, ref, shallowRef } from 'vue'
import { logDebug, logFailure } from '@/core/log'
import { fetchAppVersion } from '@/net/apiClient'
import { osFamily, type OsFamily } from '@/platform/device'
import { installedPackageInfo, type PackageInfo } from '@/platform/packageInfo'
import { appVersionInfoFromJson, type AppVersionInfo } from '@/store/records/AppVersionInfo'
import type { confirmDialog } from '@/ui-common/confirmDialog'
import { openExternalUrl } from '@/ui-common/openExternalUrl'
import { hideLoading, showLoading, toast } from '@/ui-common/overlay'

export type UpdateMode = 'update' | 'home'

/** What a version check found: a newer build, none, or no answer that could be read. */
export type VersionCheck = 'newer' | 'current' | 'failed'

export const CURRENT_TEXT = '已经是最新版本'
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后再试!'

export interface UpdateDeps {
  fetchVersion: () => Promise<string | null>
  packageInfo: () => Promise<PackageInfo>
  confirm: typeof confirmDialog
  openUrl: (url: string) => Promise<void>
  osFamily: () => OsFamily
}

const defaultDeps: UpdateDeps = {
  fetchVersion: fetchAppVersion,
  packageInfo: installedPackageInfo,
  // The dialog's code loads with the first dialog: most starts find no newer version.
  confirm: async (options) => (await import('@/ui-common/confirmDialog')).confirmDialog(options),
  openUrl: openExternalUrl,
  osFamily,
}

export function emptyVersionInfo(): AppVersionInfo {
  return { title: null, content: null, url: null, version: null, vercode: 0, apkName: null }
}

/** The answer's "data" record; throws when the text is no JSON object with a 200 "code" and a "data" object. */
function versionInfoOf(body: string): AppVersionInfo {
  const answer: unknown = JSON.parse(body)
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('version answer is no object')
  const { code, data } = answer as Record<string, unknown>
  if (code !== 200) throw new Error(`version answer code ${String(code)}`)
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('version answer has no data')
  return appVersionInfoFromJson(data as Record<string, unknown>)
}

/** The update check: the latest version record and the installed package's information. */
export class UpdateController {
  readonly busy = ref(false)
  readonly latest = shallowRef<AppVersionInfo>(emptyVersionInfo())
  /** The installed version name, shown after "当前版本:" once read. */
  readonly versionName = ref('')

  private readonly deps: UpdateDeps

  constructor(deps: Partial<UpdateDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
    void this.deps.packageInfo().then((info) => (this.versionName.value = info.version))
      .catch((error: unknown) => logFailure('packageInfo:', error))
  }

  /** Asks the server; "failed" when no answer came, it could not be read, or the installed build is no number. */
  async checkVersion(): Promise<VersionCheck> {
    this.busy.value = true
    try {
      const body = await this.deps.fetchVersion()
      if (body === null) return 'failed'
      const info = versionInfoOf(body)
      this.latest.value = info
      const build = (await this.deps.packageInfo()).buildNumber
      if (!/^\d+$/.test(build.trim())) return 'failed'
      return Number.parseInt(build, 10) < info.vercode ? 'newer' : 'current'
    } catch (error) {
      logFailure('checkVersion:', error)
      return 'failed'
    } finally {
      this.busy.value = false
    }
  }

  async hasNewerVersion(): Promise<boolean> {
    return (await this.checkVersion()) === 'newer'
  }

  /** The update dialog on iOS and Android; other platforms only log the newer build. */
  async offerUpdate(): Promise<void> {
    const family = this.deps.osFamily()
    if (family === 'ios' || family === 'android') await this.showUpdateDialog()
    else logDebug(`update: ${this.latest.value.version ?? ''} (${this.latest.value.vercode}) found, no dialog on ${family}`)
  }

  async showUpdateDialog(): Promise<void> {
    const latest = this.latest.value
    const go = await this.deps.confirm({
      title: `是否更新版本:${latest.version ?? ''}`,
      message: latest.content ?? '',
      confirmText: '去更新',
      cancelText: '以后再说',
    })
    if (!go) return
    try {
      await this.deps.openUrl(latest.url ?? '')
    } catch (error) {
      // The dialog is closed already; a refused address is only logged.
      logDebug(error instanceof Error && error.message.startsWith('Could not launch') ? error.message : `Could not launch ${latest.url ?? ''}`)
    }
  }
}

/**
 * Mode "update" shows the indicator and tells the user the outcome; mode "home" shows only the dialog of a
 * newer build. True when a newer build exists.
 */
export async function checkForUpdate(controller: UpdateController, _context: object, mode: UpdateMode): Promise<boolean> {
  if (mode === 'update') showLoading('版本检查中...')
  let found: VersionCheck
  try {
    found = await controller.checkVersion()
  } finally {
    if (mode === 'update') hideLoading()
  }
  if (found !== 'newer') {
    if (mode === 'update') toast(found === 'current' ? CURRENT_TEXT : CHECK_FAILED_TEXT)
    return false
  }
  await controller.offerUpdate()
  return true
}
