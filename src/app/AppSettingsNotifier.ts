import { markRaw, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { defaultConfigRecord, type ConfigRecord } from '@/store/records/ConfigRecord'

/** Holds the settings in force for every view; views re-render when `current` changes. */
export class AppSettingsNotifier {
  /** The settings in force, or null before the first load. */
  readonly current: ShallowRef<ConfigRecord | null> = shallowRef(null)
  /** The settings as last read from the config table. */
  readonly previous: ShallowRef<ConfigRecord | null> = shallowRef(null)

  constructor() {
    markRaw(this)
  }

  currentUserOrDefault(): ConfigRecord {
    return this.current.value ?? defaultConfigRecord()
  }

  /** Tells every listener the settings changed, also when the same record object was edited in place. */
  notify(): void {
    this.current.value = this.current.value ? { ...this.current.value } : null
  }
}

export const appSettingsNotifierKey: InjectionKey<AppSettingsNotifier> = Symbol('AppSettingsNotifier')
