// Where a new account token goes: the preference every request reads, the config row and the settings in force.
import { platform } from '@/platform/platform'
import { PREF_TOKEN, type PreferenceStore } from '@/platform/preferences'
import { appDatabase } from '@/store/AppDatabase'
import { logFailure } from '@/core/log'
import type { ConfigStore } from '@/common/AppSettingsNotifier'

/** The settings in force (the app's notifier); null outside the app, e.g. in a test. */
export type TokenHolder = { takeToken(token: string): void } | null

export interface AccountTokenDeps {
  database: () => ConfigStore
  preferences: () => PreferenceStore
  settings?: TokenHolder
}

const defaultDeps: AccountTokenDeps = {
  database: () => appDatabase(),
  preferences: () => platform.preferences,
}

/**
 * Stores `token` in all three places. The row save runs on unawaited; the preference write is awaited, so the
 * next request carries the new token.
 */
export async function saveAccountToken(token: string, deps: Partial<AccountTokenDeps> = {}): Promise<void> {
  const { database, preferences, settings } = { ...defaultDeps, ...deps }
  const store = database()
  const row = await store.readConfig()
  if ((row.id ?? 0) > 0) {
    row.token = token
    void store.saveConfig(row).catch((error: unknown) => logFailure('saveConfig:', error))
  }
  settings?.takeToken(token)
  await preferences().setString(PREF_TOKEN, token)
}
