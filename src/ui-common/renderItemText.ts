import { h, type VNode } from 'vue'
import ItemTextView from './ItemTextView.vue'

/**
 * The body of the video page's text sheet: the item's HTML text, sanitised, in a vertical scroll view. The
 * caller reads the text-size setting ("theme" of the settings) once, when it builds the sheet.
 */
export function renderItemText(text: string, fontSetting: string | null = 'medium'): VNode {
  return h(ItemTextView, { text, fontSetting })
}
