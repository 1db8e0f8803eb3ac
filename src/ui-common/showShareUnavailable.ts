/*
 * Shows a Vant toast for two seconds, pairing a 40-pixel icon with a fixed message that is
 * exported as well.
 */
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { materialIconDataUrl } from './icons/iconDataUrl'

export const SHARE_UNAVAILABLE_TEXT = '很抱歉，分享功能暂时无法使用！'

/** Told when the settings turn sharing off. */
export function showShareUnavailable(): void {
  showToast({
    message: SHARE_UNAVAILABLE_TEXT,
    icon: materialIconDataUrl(0xe33d),
    iconSize: 40,
    duration: 2000,
  })
}
