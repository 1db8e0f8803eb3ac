// Test builds only: the `__app.audio` handle of the browser tests — the handler's state, its player's audio element,
// the faked media controls, a trace of the published state, and the player controls mounted on their own. No
// player page exists yet, so queueing and seeking are named actions here.
import { createApp, h, watch, type App } from 'vue'
import type { FakeAudioService } from '@/platform/fakes/fakeAudioService'
import type { SessionAction, SessionActionDetails } from '@/platform/mediaSession'
import { contentItemFromJson, emptyPlayItem } from '@/store/records'
import type { AppAudioHandler } from '../AppAudioHandler'

export type ControlsName = 'panel' | 'cover' | 'compact' | 'mini'

interface TraceEntry {
  queueIndex: number | null
  processingState: string
  playing: boolean
  title: string | null
  src: string
}

export function createAudioSeamHandle(service: FakeAudioService, handler: () => AppAudioHandler | undefined) {
  const need = () => {
    const audio = handler()
    if (!audio) throw new Error('no audio handler')
    return audio
  }
  const element = () => (need().player as { element?: HTMLAudioElement }).element ?? null
  let trace: TraceEntry[] = []
  let stopTrace: (() => void) | null = null
  let mounted: { app: App; host: HTMLElement } | null = null
  let firstElement: HTMLAudioElement | null = null

  const startTrace = () => {
    stopTrace?.()
    trace = []
    const audio = need()
    stopTrace = watch(audio.playbackState, (s) => {
      trace.push({
        queueIndex: s.queueIndex, processingState: s.processingState, playing: s.playing,
        title: audio.mediaItem.value?.title ?? null, src: element()?.currentSrc ?? '',
      })
    }, { flush: 'sync' })
  }

  return Object.freeze({
    ready: () => need().configured.then(() => true),
    state: () => {
      const audio = need()
      const s = audio.playbackState.value
      return {
        processingState: s.processingState, playing: s.playing, queueIndex: s.queueIndex, speed: s.speed,
        repeatMode: s.repeatMode, position: s.updatePosition, queue: audio.queue.value.map((item) => item.id),
        mediaItem: audio.mediaItem.value?.id ?? null, currentIndex: audio.player.currentIndex.value,
        playerPosition: audio.player.position.value, duration: audio.player.duration.value,
      }
    },
    element: () => {
      const el = element()
      return el && {
        currentSrc: el.currentSrc, currentTime: el.currentTime, paused: el.paused, playbackRate: el.playbackRate,
        duration: Number.isFinite(el.duration) ? el.duration : null, readyState: el.readyState,
      }
    },
    /** Replaces the queue with `urls` (titled by their last path segment) and plays the first at `speed`. */
    playQueue: async (urls: string[], speed = 1) => {
      const audio = need()
      firstElement = element()
      startTrace()
      await audio.updateQueue(urls.map((url) => ({ id: url, title: url.split('/').pop() ?? url })))
      await audio.skipToQueueItem(0)
      await audio.setSpeed(speed)
      await audio.play()
    },
    seek: (ms: number) => need().seek(ms),
    /** For the bench: plays what the handler holds, timed to the element's "playing" and first "timeupdate"; then back to 0, paused. */
    timePlay: async () => {
      const audio = need()
      const el = element()
      if (!el) throw new Error('no audio element')
      const start = performance.now()
      const timed = new Promise<{ playing: number; timeupdate: number }>((resolve) => {
        let playing = NaN
        el.addEventListener('playing', () => (playing = performance.now() - start), { once: true })
        el.addEventListener('timeupdate', () => resolve({ playing, timeupdate: performance.now() - start }), { once: true })
      })
      void audio.play()
      const result = await timed
      await audio.pause()
      await audio.seek(0)
      return result
    },
    /** True while the player plays on the audio element it had when `playQueue` was called. */
    sameElement: () => firstElement !== null && element() === firstElement,
    audioElementCount: () => document.querySelectorAll('audio').length,
    session: () => ({
      metadata: service.session.metadata, playbackState: service.session.playbackState,
      positionState: service.session.positionState, actions: service.session.actions(),
    }),
    press: (action: SessionAction, details?: SessionActionDetails) => service.session.press(action, details),
    startTrace,
    trace: () => trace.map((entry) => ({ ...entry })),
    /** Mounts one control view over the page, alone; a second call replaces it. */
    mountControls: async (name: ControlsName, options: { busy?: boolean; title?: string } = {}) => {
      const audio = need()
      mounted?.app.unmount()
      mounted?.host.remove()
      const views = {
        panel: () => import('../PlayerControlsPanel.vue'),
        cover: () => import('../CoverPlayerControls.vue'),
        compact: () => import('../CompactAudioBar.vue'),
        mini: () => import('../MiniPlayerBar.vue'),
      }
      const view = (await views[name]()).default
      const title = options.title ?? ''
      const props = {
        panel: { handler: audio, busy: options.busy ?? false },
        cover: { handler: audio, playItem: { ...emptyPlayItem(), title, imageUrl: audio.mediaItem.value?.artUri ?? '' } },
        compact: { handler: audio, controller: { detail: { value: contentItemFromJson({ title }) } } },
        mini: { handler: audio },
      }[name]
      const host = document.createElement('div')
      host.className = 'test-controls-host'
      host.dataset.testid = 'test-controls'
      host.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:9999;background:#fff'
      document.body.append(host)
      const app = createApp({ render: () => h(view as never, props) })
      app.mount(host)
      mounted = { app, host }
    },
  })
}
