// Test builds only: the `__app.video` handle of the browser tests — the embedded video view mounted on its own
// over the page for the shared player state's current item, its video element, and the shared state.
import { createApp, h, type App } from 'vue'
import { find } from '@/core/registry'
import type { FakeScreenWakeLock } from '@/platform/fakes/fakeScreenWakeLock'
import { platform } from '@/platform/platform'
import {
  albumItemFromJson, contentItemFromJson, emptyPlayItem, type JsonMap, type PlayItem,
} from '@/store/records'
import { embeddedVideoViewKey } from '../EmbeddedVideoViewState'
import { VideoPlayerController } from '../VideoPlayerController'

export function createVideoSeamHandle(wakeLock: FakeScreenWakeLock) {
  let mounted: { app: App; host: HTMLElement } | null = null
  let completions = 0
  const controller = () => find(VideoPlayerController)
  const video = () => mounted?.host.querySelector('video') ?? null

  const unmount = () => {
    mounted?.app.unmount()
    mounted?.host.remove()
    mounted = null
  }

  return Object.freeze({
    /** Makes `item` the current item (when given) and shows the view for the current item at the top. */
    mount: async (item?: Partial<PlayItem>) => {
      unmount()
      completions = 0
      const player = controller()
      if (item) player.current.value = { ...emptyPlayItem(), ...item }
      const { default: EmbeddedVideoView } = await import('../EmbeddedVideoView.vue')
      const host = document.createElement('div')
      host.className = 'test-video-host'
      host.style.cssText = 'position:fixed;left:0;right:0;top:0;z-index:2000;background:#fff'
      document.body.append(host)
      const app = createApp({
        render: () => h(EmbeddedVideoView, { item: player.current.value, onComplete: () => void completions++ }),
      })
      app.mount(host)
      mounted = { app, host }
    },
    unmount,
    /** Replaces the current item, as a page does when it moves to another item. */
    setItem: (item: Partial<PlayItem>) => {
      const player = controller()
      player.current.value = { ...player.current.value, ...item }
    },
    /** Loads a list as the download page does and selects `itemId` through the controller. */
    openList: async (source: string, type: string, album: JsonMap, rows: JsonMap[], itemId: number) => {
      const player = controller()
      player.source.value = source
      const albumItem = albumItemFromJson(album)
      await player.loadAlbum(type, albumItem.id ?? 0)
      await player.setAlbumPage({ pages: 1, rows: rows.map(contentItemFromJson), album: albumItem })
      await player.selectItemById(itemId)
    },
    /** Writes the body of `url` into the app's file store at `path`. */
    writeFile: async (path: string, url: string) => {
      const body = await (await fetch(url)).blob()
      await platform.files.write(path, body)
    },
    current: () => ({ ...controller().current.value }),
    completions: () => completions,
    element: () => {
      const el = video()
      return el && {
        currentSrc: el.currentSrc, currentTime: el.currentTime, paused: el.paused, playbackRate: el.playbackRate,
        duration: Number.isFinite(el.duration) ? el.duration : null, readyState: el.readyState,
      }
    },
    videoCount: () => document.querySelectorAll('video').length,
    enterFullScreen: () => embeddedVideoViewKey.currentState?.enterFullScreen(),
    fullScreenElement: () => document.fullscreenElement?.getAttribute('data-testid') ?? null,
    wakeLockHeld: () => wakeLock.held,
  })
}
