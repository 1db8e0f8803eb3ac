// The in-app web view on the web: a sandboxed frame. The framed page may run scripts and open windows but
// never navigate the app itself; it reaches the app only through the "Toaster" channel (webViewBridge.ts).
import { logDebug } from '@/core/log'
import { httpOrigin, isClearedAnswer, toasterMessage } from './webViewBridge'
import { FrameHistory } from './webViewHistory'

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
/** How long a page may take to answer that it cleared its storage before the reload goes ahead anyway. */
export const CLEAR_ANSWER_WAIT_MS = 1000

export interface WebViewCallbacks {
  /** A document finished loading in the frame. */
  loaded?: () => void
  /** A message of the page on the "Toaster" channel, as plain text. */
  message?: (text: string) => void
}

export interface WebViewController {
  /** Puts the frame into `container` (once). */
  attach(container: HTMLElement): void
  /** Loads an http(s) address; false, loading nothing, for any other address and for the app's own origin. */
  load(address: string): boolean
  canGoBack(): Promise<boolean>
  goBack(): Promise<void>
  canGoForward(): Promise<boolean>
  goForward(): Promise<void>
  reload(): Promise<void>
  /** The web cannot clear another origin's cache: nothing to do. */
  clearCache(): Promise<void>
  /** Asks the page to clear its local storage; settles on its answer or after a second. */
  clearLocalStorage(): Promise<void>
  /** History entries the page's own navigations added in front of its first page. */
  readonly depth: number
  dispose(): void
}

export interface WebViewFactory {
  create(callbacks: WebViewCallbacks): WebViewController
}

/** An address the frame may load: http(s), and never the app's own origin. */
export function frameableAddress(address: string, appOrigin: string): string | null {
  const origin = httpOrigin(address)
  if (origin === null || origin === appOrigin) return null
  return new URL(address).href
}

export function createWebViewFactory(win: Window = window): WebViewFactory {
  return {
    create(callbacks) {
      const doc = win.document
      const history = new FrameHistory()
      let frame: HTMLIFrameElement | null = null
      let container: HTMLElement | null = null
      let address = ''
      let pageOrigin: string | null = null
      let clearWaiter: (() => void) | null = null
      let touched = false

      // A tap into the frame takes the focus from the app's window; the frame gives it back after each load,
      // so that the next tap shows again.
      const onBlur = () => {
        win.setTimeout(() => {
          if (frame !== null && doc.activeElement === frame) touched = true
        }, 0)
      }
      win.addEventListener('blur', onBlur)

      const onMessage = (event: MessageEvent) => {
        const source = frame?.contentWindow ?? null
        if (isClearedAnswer(event, source, pageOrigin)) {
          clearWaiter?.()
          return
        }
        const text = toasterMessage(event, source, pageOrigin)
        if (text !== null) callbacks.message?.(text)
        else if (event.source === source) logDebug('Toaster: message dropped')
      }
      win.addEventListener('message', onMessage)

      const makeFrame = () => {
        frame?.remove()
        history.reset()
        const made = doc.createElement('iframe')
        made.setAttribute('sandbox', FRAME_SANDBOX)
        made.setAttribute('allow', 'autoplay; fullscreen')
        made.setAttribute('referrerpolicy', 'no-referrer')
        made.setAttribute('title', 'web page')
        made.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent'
        made.addEventListener('load', () => {
          history.loaded({ sessionLength: win.history.length, touched })
          touched = false
          if (doc.activeElement === made) made.blur()
          logDebug('Page finished loading: ' + address)
          callbacks.loaded?.()
        })
        made.src = address
        frame = made
        container?.append(made)
      }

      return {
        attach(target) {
          container = target
          if (frame) target.append(frame)
        },
        load(next) {
          const checked = frameableAddress(next, win.location.origin)
          if (checked === null) return false
          address = checked
          pageOrigin = httpOrigin(checked)
          makeFrame()
          return true
        },
        async canGoBack() {
          return history.canGoBack
        },
        async goBack() {
          if (!history.canGoBack) return
          history.expect('back')
          // The frame's entries sit on top of the app's in the tab's history.
          win.history.back()
        },
        async canGoForward() {
          return history.canGoForward
        },
        async goForward() {
          if (!history.canGoForward) return
          history.expect('forward')
          win.history.forward()
        },
        async reload() {
          if (address === '') return
          // A cross-origin frame cannot be told to reload, but it can be sent to the item's address again in
          // place of its current entry, which keeps the frame's history as it was.
          const target = frame?.contentWindow
          if (!target) {
            makeFrame()
            return
          }
          history.expect('reload')
          target.location.replace(address)
        },
        async clearCache() {},
        clearLocalStorage() {
          const target = frame?.contentWindow
          if (!target || pageOrigin === null) return Promise.resolve()
          return new Promise<void>((resolve) => {
            const timer = win.setTimeout(done, CLEAR_ANSWER_WAIT_MS)
            function done() {
              win.clearTimeout(timer)
              clearWaiter = null
              resolve()
            }
            clearWaiter = done
            target.postMessage({ channel: 'Toaster', command: 'clearStorage' }, pageOrigin!)
          })
        },
        get depth() {
          return history.depth
        },
        dispose() {
          win.removeEventListener('message', onMessage)
          win.removeEventListener('blur', onBlur)
          clearWaiter?.()
          frame?.remove()
          frame = null
        },
      }
    },
  }
}
