// The "Toaster" channel from a framed page to the app: only a string posted by this page's own frame, from the
// origin of the item's address, is taken; anything else is dropped.

export const TOASTER_CHANNEL = 'Toaster'
export const TOASTER_MAX_LENGTH = 200

export interface BridgeEvent {
  source: unknown
  origin: string
  data: unknown
}

/** The origin of an http(s) address, or null for any other address. */
export function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

function isToasterData(data: unknown): data is { channel: string } & Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === TOASTER_CHANNEL
}

/** The text to show for a posted message, or null when it is not one to take. */
export function toasterMessage(event: BridgeEvent, frame: unknown, pageOrigin: string | null): string | null {
  if (frame === null || frame === undefined || event.source !== frame) return null
  if (pageOrigin === null || event.origin !== pageOrigin || httpOrigin(event.origin) !== pageOrigin) return null
  if (!isToasterData(event.data) || typeof event.data.message !== 'string') return null
  return event.data.message.slice(0, TOASTER_MAX_LENGTH)
}

/** True for the page's answer that it cleared its local storage. */
export function isClearedAnswer(event: BridgeEvent, frame: unknown, pageOrigin: string | null): boolean {
  return frame !== null && event.source === frame && pageOrigin !== null && event.origin === pageOrigin
    && isToasterData(event.data) && event.data.cleared === true
}
