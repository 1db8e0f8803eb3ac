// HLS on a media element: the browser's own player where it has one, else hls.js over Media Source Extensions.
// hls.js is loaded on first use only, so it never weighs on the first route.
import { appSettings } from '@/core/settings'

export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  return path.toLowerCase().endsWith('.m3u8')
}

export function needsHlsJs(element: HTMLMediaElement): boolean {
  return appSettings.forceHlsJs || element.canPlayType('application/vnd.apple.mpegurl') === ''
}

export interface HlsAttachment {
  detach(): void
}

/**
 * Starts the stream on the element through hls.js. `onFatal` runs when hls.js gives up on the stream.
 * Falls back to the element's own player when the browser has no Media Source Extensions.
 */
export async function attachHls(
  element: HTMLMediaElement,
  url: string,
  startPosition: number,
  onFatal: (detail: string) => void,
): Promise<HlsAttachment> {
  const { default: Hls } = await import('hls.js/light')
  if (!Hls.isSupported()) {
    element.src = url
    return { detach() {} }
  }
  const hls = new Hls({ startPosition: startPosition > 0 ? startPosition / 1000 : -1, enableWorker: false })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(`${data.type}: ${data.details}`)
  })
  hls.attachMedia(element)
  hls.loadSource(url)
  return {
    detach() {
      hls.destroy()
    },
  }
}
