import { platform } from '@/platform/platform'
import { toast } from './overlay'
import { logDebug } from '@/core/log'

/** Schemes handed to other apps; anything else (javascript:, file:, intent:, …) could act inside or on the device. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:'])

export const REFUSED_LINK_TEXT = '无法打开此链接'

/**
 * Opens `text` in an external app. Fails when it is not an absolute address, when its scheme is not one of
 * the openable ones (after telling the user), and with "Could not launch …" when the launcher refuses.
 */
export async function openExternalUrl(text: string): Promise<void> {
  const uri = new URL(text)
  if (!OPENABLE_SCHEMES.has(uri.protocol)) {
    logDebug('refused to open a link with scheme', uri.protocol)
    toast(REFUSED_LINK_TEXT)
    throw new Error(`Could not launch ${uri.protocol}`)
  }
  if (!(await platform.urlLauncher.launch(uri))) throw new Error(`Could not launch ${uri.href}`)
}
