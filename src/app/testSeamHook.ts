// App objects that test builds show to browser tests. Production builds drop the body (MODE is constant).
import type { AppSettingsNotifier } from '@/common/AppSettingsNotifier'
import type { AudioHandlerHolder } from '@/player/AudioHandlerHolder'
import type { MainTabState } from './appInitialisation'

export interface SeamExposed {
  notifier: AppSettingsNotifier
  audioHolder: AudioHandlerHolder
  mainTabState: MainTabState
}

const exposed: Partial<SeamExposed> = {}

export function exposeToTestSeam(values: Partial<SeamExposed>): void {
  if (import.meta.env.MODE === 'test') Object.assign(exposed, values)
}

export function seamExposed(): Partial<SeamExposed> {
  return exposed
}
