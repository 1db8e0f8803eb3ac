// Test builds only: the app's lifecycle comes from a fake whose states a test emits (a headless browser cannot
// hide its page), and the OS family can be forced so that the iOS hand-over runs here.
import { installPlatform } from '@/platform/platform'
import { forceOsFamily, osFamily, type OsFamily } from '@/platform/device'
import type { LifecycleState } from '@/platform/appLifecycle'
import { createFakeAppLifecycle } from '@/platform/fakes/fakeAppLifecycle'
import { appAudioHandler } from '@/player/AudioHandlerHolder'

export interface HandoverTestSetup {
  /** The OS family the app believes it runs on. */
  os?: OsFamily
}

export function installHandoverSeam(setup: HandoverTestSetup) {
  const lifecycle = createFakeAppLifecycle()
  installPlatform({ lifecycle })
  if (setup.os) forceOsFamily(setup.os)
  return Object.freeze({
    /** Tells the app's observers that it changed to `state`. */
    emit: (state: LifecycleState) => lifecycle.emit(state),
    observers: () => lifecycle.observerCount,
    os: () => osFamily(),
  })
}

/** The floating player's one state that no screen reaches: an active audio list without a current media item. */
export function floatingPlayerTestHandle() {
  return Object.freeze({
    forgetMediaItem: () => {
      const handler = appAudioHandler()
      if (handler) handler.mediaItem.value = null
    },
  })
}
