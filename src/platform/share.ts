// Sharing text or a file with another app: the system share sheet where the browser has one, else a copy to the
// clipboard (of the text, or of the file's address). It shows nothing itself; the caller tells the user what
// happened.

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareFacility {
  shareText(text: string, subject?: string): Promise<ShareResult>
  /** Shares one file; where files cannot be shared, `fallbackText` (the file's address) is copied instead. */
  shareFile(file: File, fallbackText: string): Promise<ShareResult>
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
  /** The share sheet's answer, or null when there is none to take `data`. */
  const viaSheet = async (data: ShareData, needsCanShare: boolean): Promise<ShareResult | null> => {
    if (!nav.share) return null
    if (!(nav.canShare?.(data) ?? !needsCanShare)) return null
    try {
      await nav.share(data)
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      // No share sheet after all (refused, not allowed here): the clipboard still serves.
      return null
    }
  }
  return {
    async shareText(text, subject) {
      const data: ShareData = subject ? { title: subject, text } : { text }
      return (await viaSheet(data, false)) ?? ((await copyToClipboard(text, nav, doc)) ? 'copied' : 'failed')
    },
    async shareFile(file, fallbackText) {
      // Without canShare a browser cannot say whether it takes files: the address is the safe choice.
      return (await viaSheet({ files: [file] }, true)) ?? ((await copyToClipboard(fallbackText, nav, doc)) ? 'copied' : 'failed')
    },
  }
}
