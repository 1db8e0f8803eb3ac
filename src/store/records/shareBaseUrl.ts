import { appSettings } from '@/core/settings'

/** Base address of the service's mobile web pages, the start of every share link; read per call (tests override it). */
export function defaultShareBaseUrl(): string {
  return appSettings.shareBase
}
