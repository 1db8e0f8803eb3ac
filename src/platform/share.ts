// Sharing text with another app: the system share sheet where the browser has one, else a copy to the
// clipboard. It shows nothing itself; the caller tells the user what happened.

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareFacility {
  shareText(text: string, subject?: string): Promise<ShareResult>
}

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
  clipboard?: { writeText(text: string): Promise<void> }
}

/** Copies `text` to the clipboard; the older command where the clipboard interface is refused. */
export async function copyToClipboard(text: string, nav: ShareNavigator = navigator, doc: Document = document): Promise<boolean> {
  try {
    if (nav.clipboard) {
      await nav.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused (no permission, page not focused): try the command below.
  }
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  doc.body.append(area)
  area.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebShare(nav: ShareNavigator = navigator, doc: Document = document): ShareFacility {
  return {
    async shareText(text, subject) {
      const data: ShareData = subject ? { title: subject, text } : { text }
      if (nav.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data)
          return 'shared'
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
          // No share sheet after all (refused, not allowed here): the clipboard still serves.
        }
      }
      return (await copyToClipboard(text, nav, doc)) ? 'copied' : 'failed'
    },
  }
}
