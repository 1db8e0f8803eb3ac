// A view's side of the overlay stack: while `shown` is true the view holds a history entry of its own, so
// Back hides it alone; hiding it by its own controls takes the entry away again.
import { inject, onBeforeUnmount, watch } from 'vue'
import { currentPageScope } from '@/core/registry'
import { overlayOwnerKey, overlayStack, type OverlayHandle, type OverlayOwner } from '@/core/overlayStack'

/**
 * For a view's setup. `hide` is called when something else closed it (Back, its page closing). Inside a
 * routed page the overlay belongs to that page; views mounted on their own belong to the page on top.
 */
export function useOverlayEntry(shown: () => boolean, hide: () => void): void {
  const owner: OverlayOwner | undefined = currentPageScope() ?? inject(overlayOwnerKey, null) ?? undefined
  let handle: OverlayHandle | null = null
  watch(shown, (now) => {
    if (now && !handle) {
      const opened = overlayStack.show({
        owner,
        dismissed: () => {
          if (handle === opened) handle = null
          hide()
        },
      })
      handle = opened
    } else if (!now && handle) {
      const closing = handle
      handle = null
      closing.close()
    }
  }, { immediate: true })
  onBeforeUnmount(() => {
    const closing = handle
    handle = null
    closing?.close()
  })
}
