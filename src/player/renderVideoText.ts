// The body of the text sheet: the server's HTML decoded, then sanitised, then drawn in the paragraph style of the
// text-size setting, as article text is.
import type { VNode } from 'vue'
import { renderItemText } from '@/ui-common/renderItemText'

export function renderVideoText(html: string, fontSetting: string | null): VNode {
  return renderItemText(html, fontSetting)
}
