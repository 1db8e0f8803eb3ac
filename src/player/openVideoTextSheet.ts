import { h } from 'vue'
import type { ContentItem } from '@/store/records'
import { mountTransient } from '@/ui-common/mountTransient'
import VideoTextSheet from './VideoTextSheet.vue'

/** Shows the text sheet of `item` over everything, in the text size the settings give; it goes once it has closed. */
export function openVideoTextSheet(item: ContentItem, fontSetting: string | null): void {
  const handle = mountTransient(() => h(VideoTextSheet, { item, fontSetting, onClosed: () => handle.remove() }))
}
