/*
 * Checks which posted messages are let through to the app, and how a framed page's history is
 * worked out from load events alone. The message cases pass plain event-shaped objects, so they
 * need no real window or frame. The history cases move a small model of the browser's entries and
 * a FrameHistory forward together, step by step, and compare the two at the end.
 */
import { describe, expect, it } from 'vitest'
import { isClearedAnswer, toasterMessage } from './webViewBridge'
import { FrameHistory, type FrameMove } from './webViewHistory'

/**
 * The checks compare source and frame by identity, so two distinct plain objects can stand for the
 * two windows.
 */
const frame = { name: 'our frame' }
const other = { name: 'another window' }
const page = 'http://127.0.0.1:8790'
const message = (text: unknown) => ({ channel: 'Toaster', message: text })

describe('toasterMessage', () => {
  it.each([
    ['our frame, the item\'s origin, a string', frame, page, message('已收到'), '已收到'],
    ['our frame, the item\'s origin, HTML stays text', frame, page, message('<img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>'],
    ['our frame, the item\'s origin, 500 characters', frame, page, message('长'.repeat(500)), '长'.repeat(200)],
    ['our frame, the item\'s origin, an object', frame, page, message({ text: 'x' }), null],
    ['our frame, the item\'s origin, another channel', frame, page, { channel: 'Other', message: 'x' }, null],
    ['our frame, the item\'s origin, a bare string', frame, page, 'x', null],
    ['our frame, another origin', frame, 'http://127.0.0.1:8788', message('x'), null],
    ['our frame, origin "null"', frame, 'null', message('x'), null],
    ['another window, the item\'s origin', other, page, message('x'), null],
    ['no source, the item\'s origin', null, page, message('x'), null],
  ])('%s', (_case, source, origin, data, shown) => {
    expect(toasterMessage({ source, origin, data }, frame, page)).toBe(shown)
  })

  it('takes nothing while the page has no http(s) origin or no frame', () => {
    expect(toasterMessage({ source: frame, origin: 'null', data: message('x') }, frame, null)).toBeNull()
    // Source and frame are both null here and therefore equal, so only the explicit test for a
    // missing frame refuses the message.
    expect(toasterMessage({ source: null, origin: page, data: message('x') }, null, page)).toBeNull()
  })

  it('hears the cleared answer only from our frame and origin', () => {
    const cleared = { channel: 'Toaster', cleared: true }
    expect(isClearedAnswer({ source: frame, origin: page, data: cleared }, frame, page)).toBe(true)
    expect(isClearedAnswer({ source: other, origin: page, data: cleared }, frame, page)).toBe(false)
    expect(isClearedAnswer({ source: frame, origin: 'http://127.0.0.1:8788', data: cleared }, frame, page)).toBe(false)
  })
})

describe('FrameHistory', () => {
  /** The frame's pages as the browser keeps them, against what the history makes of its load events. */
  type Step = 'link' | 'tap' | 'systemBack' | FrameMove
  const run = (steps: Step[]) => {
    const history = new FrameHistory()
    let pages = 1
    let at = 0
    let touched = false
    const load = () => {
      // The ten extra entries stand for what the tab held before the frame; the history compares
      // lengths with each other and never reads them as page counts.
      history.loaded({ sessionLength: 10 + pages, touched })
      touched = false
    }
    load()
    for (const step of steps) {
      if (step === 'tap') touched = true
      else if (step === 'link') {
        touched = true
        // A link cuts off what lay ahead. From the first of 3 pages it leaves 2, and the session
        // length falls from 13 to 12; from the first of 2 it leaves 2 again, the length stays 12,
        // and only the tap tells it from a move back.
        pages = at + 2
        at += 1
        load()
      } else if (step === 'systemBack') {
        // No expect() comes before this load, so the history has to recognise the move from the
        // unchanged length.
        at -= 1
        load()
      } else {
        history.expect(step)
        if (step === 'back') at -= 1
        if (step === 'forward') at += 1
        load()
      }
    }
    expect([history.canGoBack, history.canGoForward, history.depth]).toEqual([at > 0, at < pages - 1, at])
  }

  it.each<[string, Step[]]>([
    ['the first page', []],
    ['after a link', ['link']],
    ['after a link and back', ['link', 'back']],
    ['back, then forward', ['link', 'back', 'forward']],
    ['two links, back, a new link drops what lay ahead', ['link', 'link', 'back', 'link']],
    ['a reload moves nowhere', ['link', 'reload']],
    ['the system Back inside the frame', ['link', 'link', 'systemBack']],
    ['the system Back, then the bar\'s back', ['link', 'link', 'systemBack', 'back']],
    ['the system Back, then the bar\'s forward', ['link', 'link', 'systemBack', 'forward']],
    ['the system Back twice', ['link', 'link', 'systemBack', 'systemBack']],
    ['a link after the system Back drops one page ahead', ['link', 'systemBack', 'link']],
    ['a link after the system Back drops two pages ahead', ['link', 'link', 'systemBack', 'systemBack', 'link']],
    ['a tap that was no link, then the system Back', ['link', 'link', 'tap', 'systemBack']],
    ['a reload, then the system Back', ['link', 'reload', 'systemBack']],
  ])('%s', (_case, steps) => {
    run(steps)
  })

  it('offers no move while one is under way', () => {
    const history = new FrameHistory()
    history.loaded({ sessionLength: 1, touched: false })
    history.loaded({ sessionLength: 2, touched: true })
    // With index 1 of 2 pages a move back would be possible; the pending move alone turns
    // canGoBack false, until the next load clears it.
    history.expect('back')
    expect([history.canGoBack, history.canGoForward]).toEqual([false, false])
  })
})
