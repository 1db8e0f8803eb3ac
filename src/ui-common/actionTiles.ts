// The sheet of action tiles opened from code for one round of choosing.
import { h, ref } from 'vue'
import { overlayStack } from '@/core/overlayStack'
import type { ActionTile } from './actionTile'
import { mountTransient } from './mountTransient'

export type { ActionTile } from './actionTile'

export interface ActionTileSheetOptions {
  tiles: readonly ActionTile[]
  height?: number
  closeLabel?: string
  title?: string
  barHeight?: number
}

/** Shows the sheet over the page; settles once it has closed, by a tile or otherwise. */
export function openActionTileSheet(options: ActionTileSheetOptions): Promise<void> {
  // The page asking, before the sheet's code has loaded: a page closed by then gets no sheet.
  const owner = overlayStack.currentPage
  return import('./ActionTileSheet.vue').then(({ default: ActionTileSheet }) => new Promise<void>((resolve) => {
    const show = ref(true)
    const handle = mountTransient(() => h(ActionTileSheet, {
      show: show.value,
      tiles: options.tiles,
      height: options.height,
      closeLabel: options.closeLabel,
      title: options.title,
      barHeight: options.barHeight,
      'onUpdate:show': (value: boolean) => {
        show.value = value
        if (!value) {
          resolve()
          handle.remove()
        }
      },
    }), owner)
  }))
}
