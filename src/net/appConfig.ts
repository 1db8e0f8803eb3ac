import { apiGet } from './apiClient'

export const APP_CONFIG_REQUEST = 'app/config?app_name=veltaro_v3&'

/** The config answer's body, or null when no API host answered. */
export function fetchAppConfig(): Promise<string | null> {
  return apiGet(APP_CONFIG_REQUEST)
}
