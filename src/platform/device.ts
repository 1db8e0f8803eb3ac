// What the device tells about itself for the standing request values: its locale name and its platform name.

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
