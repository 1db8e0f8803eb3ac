// A view shown over everything for one answer (a dialog, a sheet), mounted on its own and removed once it has
// closed. Its close transition is given time to finish before it goes.
import { createApp, h, type Component } from 'vue'
import { overlayOwnerKey, overlayStack, type OverlayOwner } from '@/core/overlayStack'

const LEAVE_MS = 400

export interface TransientHandle {
  /** Unmounts the view after its close transition. */
  remove(): void
}

/**
 * `owner`: the page the view belongs to (the one on top when not given); a view asked for by a page that
 * has closed meanwhile closes at once.
 */
export function mountTransient(
  render: () => ReturnType<typeof h>, owner: OverlayOwner | null = overlayStack.currentPage,
): TransientHandle {
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({ render } satisfies Component)
  app.provide(overlayOwnerKey, owner)
  app.mount(host)
  let removed = false
  return {
    remove() {
      if (removed) return
      removed = true
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, LEAVE_MS)
    },
  }
}
