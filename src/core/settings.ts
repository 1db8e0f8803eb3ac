// Build settings: Vite env values with the demo defaults of .env. Test builds may override them before start-up.

export interface AppBuildSettings {
  apiA: string
  apiB: string
  lookUpA: string
  lookUpB: string
  auth: string
  shareBase: string
  apiTimeoutMs: number
  lookUpTimeoutMs: number
  buildNumber: string
  forceHlsJs: boolean
  /** Origins whose pages the in-app web view frames; pages elsewhere open in the browser. */
  webViewOrigins: string[]
}

function num(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const env = import.meta.env

/** The origins of a comma-separated list of addresses; entries that are no http(s) address are left out. */
export function originList(text: string | undefined): string[] {
  return (text ?? '').split(',').map((entry) => entry.trim()).flatMap((entry) => {
    try {
      const url = new URL(entry)
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
    } catch {
      return []
    }
  })
}

export const appSettings: AppBuildSettings = {
  apiA: env.VITE_API_A ?? '',
  apiB: env.VITE_API_B ?? '',
  lookUpA: env.VITE_LOOKUP_A ?? '',
  lookUpB: env.VITE_LOOKUP_B ?? '',
  auth: env.VITE_API_AUTH ?? '',
  shareBase: env.VITE_SHARE_BASE ?? '',
  apiTimeoutMs: num(env.VITE_API_TIMEOUT_MS, 15000),
  lookUpTimeoutMs: num(env.VITE_LOOKUP_TIMEOUT_MS, 5000),
  buildNumber: env.VITE_BUILD_NUMBER || '45',
  forceHlsJs: env.VITE_FORCE_HLSJS === 'true',
  webViewOrigins: originList(env.VITE_WEBVIEW_ORIGINS),
}

/** Only the test seam calls this, before `main` runs. */
export function overrideAppSettings(values: Partial<AppBuildSettings>): void {
  Object.assign(appSettings, values)
}
