// The settings in force for every view, their sync with the server's config answer, and the splash picture
// file that follows the settings.
import { inject, markRaw, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { fetchAppConfig } from '@/net/appConfig'
import { downloadFileToAppFolder } from '@/net/downloadFile'
import { platform } from '@/platform/platform'
import { PREF_SPLASH_SCREEN, PREF_TOKEN } from '@/platform/preferences'
import { appDatabase } from '@/store/AppDatabase'
import { configRecordFromJson, defaultConfigRecord, type ConfigRecord } from '@/store/records/ConfigRecord'
import { asMap, requireMap } from '@/store/records/readers'
import { appFolderPath, fileExists, lastPathSegment, safeFileName } from '@/platform/files'
import { deleteLocalFile } from '@/ui-common/files'
import { logFailure } from '@/core/log'

export interface ConfigStore {
  readConfig(): Promise<ConfigRecord>
  saveConfig(config: ConfigRecord): Promise<ConfigRecord>
}

export interface AppSettingsDeps {
  database: () => ConfigStore
  fetchConfig: () => Promise<string | null>
  downloadFile: (address: string, name: string) => Promise<string>
}

const defaultDeps: AppSettingsDeps = {
  database: () => appDatabase(),
  fetchConfig: fetchAppConfig,
  downloadFile: downloadFileToAppFolder,
}

/**
 * The server's record with the user's own download choices kept: the server never sends the download folder
 * or the mobile-data switch, which the user sets on the my page. The download path is the server's to give.
 */
export function keepLocalChoices(server: ConfigRecord, stored: ConfigRecord): ConfigRecord {
  return {
    ...server,
    downloadFolder: stored.downloadFolder || server.downloadFolder,
    downloadMobile: stored.downloadMobile ?? server.downloadMobile,
  }
}

/** Holds the settings in force for every view; reading `current` (or `currentUserOrDefault`) follows changes. */
export class AppSettingsNotifier {
  /**
   * The settings as the views were last told of them, or null before the first load. Replaced by a new object
   * on every notification, so a view redraws also when a caller edited the held record in place and stored
   * that same object.
   */
  readonly current: ShallowRef<ConfigRecord | null> = shallowRef(null)
  /** The settings as last read from the config table. */
  readonly previous: ShallowRef<ConfigRecord | null> = shallowRef(null)

  /** The settings in force; a load takes them up before it tells the views, which it does only once it ends. */
  private held: ConfigRecord | null = null

  constructor(private readonly deps: AppSettingsDeps = defaultDeps) {
    markRaw(this)
  }

  /** The settings in force (the defaults before the first load); not a reactive read: views read `current`. */
  currentUserOrDefault(): ConfigRecord {
    return this.held ?? defaultConfigRecord()
  }

  /** True once a record was read from the table: only such a record may be saved back over it. */
  hasLoadedRecord(): boolean {
    return this.held !== null
  }

  /** Tells every listener the settings changed, also when the same record object was edited in place. */
  notify(): void {
    this.current.value = this.held ? { ...this.held } : null
  }

  /** Makes `record` the settings in force, saves it (not awaited) and tells the listeners. */
  storeCurrentUser(record: ConfigRecord): void {
    this.held = { ...record }
    this.notify()
    const saved = this.held
    void this.deps.database().saveConfig(saved).catch((error: unknown) => logFailure('saveConfig:', error))
  }

  /**
   * A new account token in the settings in force, so that a later `storeCurrentUser` cannot write the old one
   * back. The caller saves the row and the preference.
   */
  takeToken(token: string): void {
    if (!this.held) return
    this.held = { ...this.held, token }
    this.notify()
  }

  /** Reads the stored settings, merges the server's config answer into them and saves the result. */
  async loadAppConfig(): Promise<void> {
    try {
      await this.mergeServerConfig()
    } catch (error) {
      this.startSplashUpdate()
      throw error
    }
    this.startSplashUpdate()
    this.notify()
  }

  private async mergeServerConfig(): Promise<void> {
    const database = this.deps.database()
    const stored = await database.readConfig()
    this.previous.value = stored
    this.held = stored
    const answer = await this.deps.fetchConfig()
    const prefs = platform.preferences
    if (answer === null) return
    const server = configRecordFromJson(requireMap(asMap(JSON.parse(answer), 'answer'), 'data'))
    let current: ConfigRecord = { ...stored, token: server.token }
    if ((stored.id ?? 0) < 1) {
      current = server
      this.previous.value = server
    } else {
      const storedTime = stored.updateTime ?? 0
      if (storedTime === 0 || storedTime < (server.updateTime ?? 0)) current = keepLocalChoices(server, stored)
    }
    this.held = current
    await prefs.setString(PREF_TOKEN, current.token ?? '')
    await database.saveConfig(current)
  }

  private startSplashUpdate(): void {
    void this.updateSplashFile().catch((error: unknown) => logFailure('updateSplashFile:', error))
  }

  /** Keeps the splash picture file in step with the current settings' "splash_screen" address. */
  async updateSplashFile(): Promise<void> {
    const folder = await appFolderPath()
    const address = this.currentUserOrDefault().splashScreen ?? ''
    const name = safeFileName(lastPathSegment(address))
    if (name !== '' && (await fileExists(folder + name))) {
      this.notify()
      return
    }
    const oldAddress = this.previous.value?.splashScreen ?? ''
    const oldName = safeFileName(lastPathSegment(oldAddress))
    if (oldAddress !== '' && oldName !== '' && oldName !== name) void deleteLocalFile(folder + oldName)
    // No address, no picture: nothing is fetched and the next start shows no splash.
    const path = address === '' || name === '' ? '' : await this.deps.downloadFile(address, name)
    await platform.preferences.setString(PREF_SPLASH_SCREEN, path)
    this.notify()
  }
}

export const appSettingsNotifierKey: InjectionKey<AppSettingsNotifier> = Symbol('AppSettingsNotifier')

/**
 * For a component's setup: the app's one settings notifier, provided by the root view. Missing, it throws:
 * a notifier made here would hear none of the app's settings changes.
 */
export function useSettingsNotifier(): AppSettingsNotifier {
  const notifier = inject(appSettingsNotifierKey, null)
  if (!notifier) throw new Error('no AppSettingsNotifier provided: mount the component under the app root view')
  return notifier
}

/**
 * For the home page's setup: starts a config load (not awaited) on the provided notifier and yields the
 * settings in force right now, which the page keeps for its header.
 */
export function startConfigLoad(notifier: AppSettingsNotifier = useSettingsNotifier()): ConfigRecord {
  void notifier.loadAppConfig().catch((error: unknown) => logFailure('loadAppConfig:', error))
  return notifier.currentUserOrDefault()
}
