// A code read by the scanner is shown to the user first; only on "打开网址" is it opened outside the app.
import { logDebug } from '@/core/log'
import { confirmDialog } from '@/ui-common/confirmDialog'
import { openExternalUrl, REFUSED_LINK_TEXT } from '@/ui-common/openExternalUrl'
import { toast } from '@/ui-common/overlay'

/** The "扫码成功" dialog with the code as plain text; true for "打开网址". */
export function confirmScannedCode(code: string): Promise<boolean> {
  return confirmDialog({ title: '扫码成功', message: code, cancelText: '取消', confirmText: '打开网址' })
}

/** Opens the code as an address; a text that is no address is told so, a launcher refusal only logged. */
export function openCodeAddress(code: string): void {
  try {
    new URL(code)
  } catch {
    toast(REFUSED_LINK_TEXT)
    return
  }
  // A refused scheme is told inside openExternalUrl.
  openExternalUrl(code).catch((error: unknown) => logDebug('open code:', String(error)))
}
