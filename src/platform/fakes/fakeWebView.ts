/*
 * Plays a web view without a frame, feeding made-up load events to a FrameHistory. Loads, reloads,
 * moves and links all end in the same step, which updates the history first and then tells the
 * callbacks, so a callback that asks canGoBack sees the state after the event.
 */
import type { WebViewCallbacks, WebViewController, WebViewFactory } from '../webView'
import { frameableAddress } from '../webView'
import { FrameHistory } from '../webViewHistory'

export interface FakeWebView extends WebViewController {
  loads: string[]
  reloads: number
  storageClears: number
  /** The page finished loading a document of its own (a link). */
  navigate(): void
  /** The page posts on its channel. */
  post(text: string): void
}

export interface FakeWebViewFactory extends WebViewFactory {
  views: FakeWebView[]
}

export function createFakeWebViewFactory(appOrigin = 'http://app.test'): FakeWebViewFactory {
  const factory: FakeWebViewFactory = {
    views: [],
    create(callbacks: WebViewCallbacks) {
      const history = new FrameHistory()
      // The tab's history length as a browser keeps it: a link adds an entry, a move through it none.
      let sessionLength = 1
      const loaded = (touched = false) => {
        history.loaded({ sessionLength, touched })
        callbacks.loaded?.()
      }
      const view: FakeWebView = {
        loads: [],
        reloads: 0,
        storageClears: 0,
        attach() {},
        load(address) {
          const checked = frameableAddress(address, appOrigin)
          // A refused address leaves the recorded loads and the history untouched, and no loaded
          // callback follows.
          if (checked === null) return false
          view.loads.push(checked)
          history.reset()
          loaded()
          return true
        },
        canGoBack: async () => history.canGoBack,
        async goBack() {
          if (!history.canGoBack) return
          // Announced before the load, because a move leaves the session length unchanged and so
          // does not show in it.
          history.expect('back')
          loaded()
        },
        canGoForward: async () => history.canGoForward,
        async goForward() {
          if (!history.canGoForward) return
          history.expect('forward')
          loaded()
        },
        async reload() {
          // A reload is counted here and does not appear among the loads.
          view.reloads += 1
          history.reset()
          loaded()
        },
        async clearCache() {},
        async clearLocalStorage() {
          view.storageClears += 1
        },
        get depth() {
          return history.depth
        },
        dispose() {},
        navigate() {
          // Raised before the load is reported, so the first link reaches the history with length
          // 2.
          sessionLength += 1
          loaded(true)
        },
        post: (text) => callbacks.message?.(text),
      }
      factory.views.push(view)
      return view
    },
  }
  return factory
}
