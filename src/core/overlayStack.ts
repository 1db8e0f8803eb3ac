// Sheets, dialogs and pickers on the browser history, the way a phone's back dispatcher treats them: an open
// overlay sits on a history entry of its own above its page's, so Back (a history back, on a phone too)
// closes the top overlay only and the page under it stays. An overlay closed any other way goes back over its
// entry, leaving none behind. An overlay belongs to the page it was opened on and closes when that page does.
//
import type { InjectionKey } from 'vue'

// The router never sees these entries: an overlay entry carries its page's state plus a mark, and a history
// move that stays on the shown page is kept from the router's own listener.

/** The key of the mark an overlay's entry carries in `history.state`. */
export const OVERLAY_MARK = 'overlay'

/** Whatever an overlay belongs to: a page, whose closing closes it. */
export interface OverlayOwner {
  readonly isOpen: boolean
  onEnd(listener: () => void): () => void
}

export interface OverlayOptions {
  /**
   * Something else closed the overlay (Back, its page closing, a navigation): the view hides itself. Not
   * called for `close()`.
   */
  dismissed(): void
  /** The page it belongs to; the page on top when not given. */
  owner?: OverlayOwner | null
}

export interface OverlayHandle {
  readonly isOpen: boolean
  /** The overlay closed by its own means (its button, a tap beside it, an answer): its entry goes too. */
  close(): void
}

export interface OverlayHistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>
  readonly location: { readonly href: string }
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void
  setTimeout(handler: () => void, ms: number): unknown
}

interface OpenOverlay {
  id: number
  options: OverlayOptions
  /** Its entry is on the history (pushed, or waiting to be pushed once the history has settled). */
  pushed: boolean
  leaveOwner: () => void
}

/** A history move of ours that never reports back (none possible) is given up after this long. */
const LOST_MOVE_MS = 1500

function markOf(state: unknown): number | null {
  const mark = (state as Record<string, unknown> | null)?.[OVERLAY_MARK]
  return typeof mark === 'number' ? mark : null
}

/** What tells one page's history entry from another's: its place and its address, as the router keeps them. */
function pageOf(state: unknown): string {
  const page = state as { position?: number; current?: string } | null
  return `${Number(page?.position ?? 0)} ${page?.current ?? ''}`
}

export class OverlayStack {
  private host: OverlayHistoryHost | null = null
  private pageState: () => unknown = () => null
  private topPage: OverlayOwner | null = null
  private readonly open: OpenOverlay[] = []
  /** Ids of the overlay entries above the page's entry, lowest first, as the history will be once settled. */
  private entries: number[] = []
  private movesInFlight = 0
  private waiters: Array<() => void> = []
  /** One per move in flight: called when its popstate arrives (or it is given up). */
  private pendingArrivals: Array<() => void> = []
  private nextId = 1

  /**
   * Starts following the history. Call it before the router starts listening, so that a Back that only
   * closes overlays is kept from the router. `pageState`: the history state of the page shown now, as the
   * router last saw it.
   */
  attach(host: OverlayHistoryHost, pageState: () => unknown): void {
    this.host = host
    this.pageState = pageState
    host.addEventListener('popstate', (event) => this.popped(event), true)
  }

  /** The page now on top: the owner of overlays opened without one. */
  setTopPage(owner: OverlayOwner | null): void {
    this.topPage = owner
  }

  get currentPage(): OverlayOwner | null {
    return this.topPage
  }

  /** Overlays open now, lowest first (only their count and order matter to callers). */
  get openCount(): number {
    return this.open.length
  }

  show(options: OverlayOptions): OverlayHandle {
    const owner = options.owner === undefined ? this.topPage : options.owner
    const overlay: OpenOverlay = { id: this.nextId++, options, pushed: false, leaveOwner: () => {} }
    const open = this.open
    const handle: OverlayHandle = {
      get isOpen() {
        return open.includes(overlay)
      },
      close: () => this.closeOwn(overlay),
    }
    if (owner && !owner.isOpen) {
      // Its page has gone already: it never shows.
      queueMicrotask(() => options.dismissed())
      return handle
    }
    this.open.push(overlay)
    if (owner) overlay.leaveOwner = owner.onEnd(() => this.ownerEnded(overlay))
    this.whenSettled(() => this.pushEntry(overlay))
    return handle
  }

  /** Settles once the history moves of ours have arrived; navigations wait for it. */
  settled(): Promise<void> {
    return new Promise((resolve) => this.whenSettled(resolve))
  }

  /**
   * Closes every overlay and goes back over their entries and `steps` more; settles once the history is there.
   * `steps` 0 closes the overlays only.
   */
  async leave(steps = 0): Promise<void> {
    await this.settled()
    const closing = this.open.splice(0)
    for (const overlay of closing.reverse()) this.forget(overlay, true)
    const back = this.entries.length + steps
    this.entries = []
    if (back > 0) this.move(-back)
    await this.settled()
  }

  /** History entries of ours above the shown page's. */
  get entriesAbovePage(): number {
    return this.entries.length
  }

  private pushEntry(overlay: OpenOverlay): void {
    const host = this.host
    if (!host || !this.open.includes(overlay)) return
    host.history.pushState({ ...(host.history.state as object | null), [OVERLAY_MARK]: overlay.id }, '', host.location.href)
    overlay.pushed = true
    this.entries.push(overlay.id)
  }

  private closeOwn(overlay: OpenOverlay): void {
    const index = this.open.indexOf(overlay)
    if (index < 0) return
    // Overlays opened over it go with it.
    const closing = this.open.splice(index)
    for (const above of closing.slice(1).reverse()) this.forget(above, true)
    this.forget(overlay, false)
    this.dropEntries(closing)
  }

  private ownerEnded(overlay: OpenOverlay): void {
    const index = this.open.indexOf(overlay)
    if (index < 0) return
    this.open.splice(index, 1)
    this.forget(overlay, true)
    // The page's own closing moved the history past the entry, or is about to.
    this.entries = this.entries.filter((id) => id !== overlay.id)
  }

  /** Goes back over the entries of `closing` (and anything above them). */
  private dropEntries(closing: OpenOverlay[]): void {
    const ids = new Set(closing.map((o) => o.id))
    const first = this.entries.findIndex((id) => ids.has(id))
    if (first < 0) return
    const steps = this.entries.length - first
    this.entries = this.entries.slice(0, first)
    this.move(-steps)
  }

  private forget(overlay: OpenOverlay, dismiss: boolean): void {
    overlay.leaveOwner()
    if (dismiss) overlay.options.dismissed()
  }

  private move(delta: number): void {
    const host = this.host
    if (!host || delta === 0) return
    this.movesInFlight += 1
    let arrived = false
    const done = () => {
      if (arrived) return
      arrived = true
      this.movesInFlight = Math.max(0, this.movesInFlight - 1)
      this.flush()
    }
    this.pendingArrivals.push(done)
    host.setTimeout(done, LOST_MOVE_MS)
    host.history.go(delta)
  }

  private whenSettled(work: () => void): void {
    if (this.movesInFlight === 0) work()
    else this.waiters.push(work)
  }

  private flush(): void {
    while (this.movesInFlight === 0 && this.waiters.length > 0) this.waiters.shift()!()
  }

  private popped(event: PopStateEvent): void {
    const state = event.state as unknown
    const samePage = pageOf(state) === pageOf(this.pageState())
    const mark = markOf(state)
    // The overlays whose entries lie above the one the history is at now close.
    let keep = 0
    if (samePage && mark !== null) {
      const at = this.entries.indexOf(mark)
      keep = at < 0 ? this.entries.length : at + 1
    }
    const kept = new Set(this.entries.slice(0, keep))
    this.entries = this.entries.slice(0, keep)
    const closing = this.open.filter((o) => o.pushed && !kept.has(o.id))
    for (const overlay of closing.reverse()) {
      this.open.splice(this.open.indexOf(overlay), 1)
      this.forget(overlay, true)
    }
    // A move that stays on the shown page is the overlays' alone.
    if (samePage) event.stopImmediatePropagation()
    this.pendingArrivals.shift()?.()
  }
}

/** For views mounted on their own (no page above them to inject from): the page they belong to. */
export const overlayOwnerKey: InjectionKey<OverlayOwner | null> = Symbol('overlayOwner')

/** The app's one overlay stack. */
export const overlayStack = new OverlayStack()
