import type { ScreenWakeLock } from '../wakeLock'

export interface FakeScreenWakeLock extends ScreenWakeLock {
  readonly held: boolean
  /** "enable" / "disable", in call order. */
  readonly calls: readonly string[]
}

/** Records what was asked of the wake lock instead of keeping a screen on. */
export function createFakeScreenWakeLock(): FakeScreenWakeLock {
  const calls: string[] = []
  let held = false
  return {
    get held() {
      return held
    },
    calls,
    async enable() {
      calls.push('enable')
      held = true
    },
    async disable() {
      calls.push('disable')
      held = false
    },
  }
}
