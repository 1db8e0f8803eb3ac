/*
 * Drives an OverlayStack over an in-memory tab history and checks which overlays are dismissed,
 * where the history index ends up and which moves reach a listener playing the router. Before each
 * test the stack is attached first, the router second, and a page is pushed at index 1, so overlay
 * entries start at index 2. Moves arrive on a timer, so the tests wait for them before looking.
 * Opening an overlay and its dismissal both write to the shared `shown` log, which therefore gives
 * their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { OverlayStack, type OverlayHistoryHost, type OverlayOwner } from './overlayStack'

/**
 * A tab's history as the browser keeps it: entries with states, a place among them, a pushState that drops
 * what lay ahead, and a go() whose popstate comes later. Listeners run in the order they were added, and a
 * "router" listening after the stack records the moves it was not kept from.
 */
function fakeTab() {
  const entries: unknown[] = [{ position: 0, current: '/' }]
  let index = 0
  const listeners: Array<(event: PopStateEvent) => void> = []
  const routerSaw: unknown[] = []
  const host: OverlayHistoryHost = {
    history: {
      get state() {
        return entries[index]
      },
      pushState(state: unknown) {
        // The delete count is at least what can lie ahead, so all of that goes: with four entries
        // and the index at 1, a push leaves three entries and the index at 2.
        entries.splice(index + 1, entries.length, state)
        index += 1
      },
      go(delta?: number) {
        // Until this timer fires the old entry is still the current one, so anything pushed
        // straight after `go` would land on top of the entry being left.
        setTimeout(() => {
          // The listeners run even when the clamp leaves the index where it was.
          index = Math.max(0, Math.min(entries.length - 1, index + (delta ?? 0)))
          let stopped = false
          const event = { state: entries[index], stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent
          for (const listener of listeners) {
            if (stopped) break
            listener(event)
          }
        }, 0)
      },
    } as OverlayHistoryHost['history'],
    location: { href: 'http://app/#/page' },
    addEventListener: (_type, listener) => void listeners.push(listener),
    setTimeout: (handler, ms) => setTimeout(handler, ms),
  }
  return {
    host,
    routerSaw,
    /** The router's listener, added after the stack's, and its own push of a page. */
    startRouter() {
      listeners.push((event) => routerSaw.push(event.state))
    },
    pushPage(position: number, current: string) {
      host.history.pushState({ position, current }, '')
    },
    get index() {
      return index
    },
    get length() {
      return entries.length
    },
    back: () => host.history.go(-1),
  }
}

/**
 * Outlasts the zero-delay timer of `go`, yet ends long before the stack gives a move up for lost.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

function page(): OverlayOwner & { end(): void } {
  let open = true
  const listeners: Array<() => void> = []
  return {
    get isOpen() {
      return open
    },
    onEnd(listener) {
      listeners.push(listener)
      return () => listeners.splice(listeners.indexOf(listener), 1)
    },
    end() {
      open = false
      // Loops over a copy because the stack removes its own listener while being called, which
      // would make a loop over the live array skip the next one.
      for (const listener of [...listeners]) listener()
    },
  }
}

let tab: ReturnType<typeof fakeTab>
let stack: OverlayStack
let shown: string[]
let shownPage: { position: number; current: string }

function open(name: string, owner?: OverlayOwner) {
  shown.push('open ' + name)
  return stack.show({ owner, dismissed: () => shown.push('dismissed ' + name) })
}

beforeEach(() => {
  tab = fakeTab()
  stack = new OverlayStack()
  shownPage = { position: 1, current: '/page' }
  // Passed as a function, so a test that reassigns `shownPage` changes what the stack compares
  // later moves with.
  stack.attach(tab.host, () => shownPage)
  tab.startRouter()
  tab.pushPage(1, '/page')
  shown = []
})

describe('Back with overlays open', () => {
  it('closes the top overlay only, and the router sees no move until Back leaves the page', async () => {
    open('sheet')
    open('dialog')
    // The root, the page and one entry for each overlay.
    expect(tab.length).toBe(4)
    tab.back()
    await settle()
    expect(shown).toEqual(['open sheet', 'open dialog', 'dismissed dialog'])
    tab.back()
    await settle()
    expect(shown.at(-1)).toBe('dismissed sheet')
    expect(tab.routerSaw).toEqual([])
    tab.back()
    await settle()
    expect(tab.routerSaw).toEqual([{ position: 0, current: '/' }])
  })
})

describe('a move the overlays do not own', () => {
  it('reaches the router when it lands on another page at the same place (an address opened directly)', async () => {
    tab.pushPage(1, '/typed')
    shownPage = { position: 1, current: '/typed' }
    tab.back()
    await settle()
    // Both entries have position 1, so only the address tells them apart: `1 /page` against `1
    // /typed` is no match, and the stack lets the event through.
    expect(tab.routerSaw).toEqual([{ position: 1, current: '/page' }])
  })
})

describe('closing an overlay by its own means', () => {
  it('goes back over its entry, unseen by the router, so the next Back leaves the page', async () => {
    const sheet = open('sheet')
    sheet.close()
    await stack.settled()
    expect(tab.index).toBe(1)
    expect(sheet.isOpen).toBe(false)
    // `close()` does not call `dismissed`, so the log gains nothing.
    expect(shown).toEqual(['open sheet'])
    tab.back()
    await settle()
    expect(tab.routerSaw).toEqual([{ position: 0, current: '/' }])
  })

  it('takes the overlays opened over it along, in one move', async () => {
    const sheet = open('sheet')
    open('dialog')
    sheet.close()
    await stack.settled()
    expect(shown).toEqual(['open sheet', 'open dialog', 'dismissed dialog'])
    // The dialog's entry was at index 3, and closing the sheet drops two entries with a single
    // `go(-2)`.
    expect(tab.index).toBe(1)
    expect(stack.openCount).toBe(0)
  })

  it('opens the next overlay on the page entry once the move back has arrived', async () => {
    open('sheet').close()
    // The sheet's move back is still in flight, so this overlay's push waits in the queue.
    // `settled()` queues behind it and resolves only after the push.
    open('dialog')
    await stack.settled()
    expect(tab.index).toBe(2)
    // Pushed from index 1, the dialog's entry replaces the sheet's old one at index 2 instead of
    // adding a fourth.
    expect(tab.length).toBe(3)
    tab.back()
    await settle()
    expect(shown.at(-1)).toBe('dismissed dialog')
    expect(tab.index).toBe(1)
  })
})

describe('overlays belong to their page', () => {
  it('close when the page closes, without a history move of their own', async () => {
    const owner = page()
    open('sheet', owner)
    owner.end()
    await settle()
    expect(shown).toEqual(['open sheet', 'dismissed sheet'])
    expect(stack.openCount).toBe(0)
    // The stack only strikes the entry from its own list. Moving the history is left to the page's
    // closing, which this fake owner does not do.
    expect(tab.index).toBe(2)
  })

  it('never show for a page that has closed already', async () => {
    const owner = page()
    owner.end()
    const late = open('dialog', owner)
    await settle()
    expect(late.isOpen).toBe(false)
    expect(shown).toEqual(['open dialog', 'dismissed dialog'])
    // The overlay never joined the open list, so no entry was pushed above the root and the page.
    expect(tab.length).toBe(2)
  })

  it('leaving the page goes back over the overlays and the page in one move the router sees', async () => {
    open('sheet')
    open('dialog')
    // Two overlay entries plus one step make a single `go(-3)`, from index 3 to 0. The overlays
    // are dismissed before that move, topmost first.
    await stack.leave(1)
    expect(shown).toEqual(['open sheet', 'open dialog', 'dismissed dialog', 'dismissed sheet'])
    expect(tab.index).toBe(0)
    expect(tab.routerSaw).toEqual([{ position: 0, current: '/' }])
  })
})
