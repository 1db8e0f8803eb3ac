// What the device tells about itself: its locale name and platform name for the standing request values, and
// the operating system's family for the behaviours that differ by system.

export interface DeviceInfo {
  /** The locale name as the system reports it, e.g. "zh-CN". */
  localeName(): string
  /** The operating system's name as the platform reports it ("web" in a browser). */
  platformName(): string
}

const FALLBACK_LOCALE = 'zh-CN'

export function createWebDeviceInfo(nav: { language?: string } | undefined = globalThis.navigator): DeviceInfo {
  return {
    localeName: () => nav?.language || FALLBACK_LOCALE,
    platformName: () => 'web',
  }
}

let current: DeviceInfo = createWebDeviceInfo()
let platformName: string | null = null

export function deviceLocaleName(): string {
  return current.localeName()
}

/** Computed once per process. */
export function devicePlatformName(): string {
  platformName ??= current.platformName()
  return platformName
}

/** Tests: answer with other values. */
export function useDeviceInfo(replacement: DeviceInfo): void {
  current = replacement
  platformName = null
}

export type OsFamily = 'ios' | 'android' | 'other'

interface ShellGlobal {
  Capacitor?: { getPlatform?: () => string }
}

/** The native shell's platform when there is one, else what the user agent says. */
export function detectOsFamily(
  global: ShellGlobal = globalThis as ShellGlobal,
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): OsFamily {
  const shell = global.Capacitor?.getPlatform?.()
  if (shell === 'ios' || shell === 'android') return shell
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios'
  if (/Android/.test(userAgent)) return 'android'
  return 'other'
}

let forcedOsFamily: OsFamily | null = null
let detectedOsFamily: OsFamily | null = null

export function osFamily(): OsFamily {
  if (forcedOsFamily) return forcedOsFamily
  detectedOsFamily ??= detectOsFamily()
  return detectedOsFamily
}

/** Tests: answer `family` from now on (null: detect again). */
export function forceOsFamily(family: OsFamily | null): void {
  forcedOsFamily = family
}
