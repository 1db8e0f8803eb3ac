import { describe, expect, it } from 'vitest'
import { isClearedAnswer, toasterMessage } from './webViewBridge'
import { FrameHistory, type FrameMove } from './webViewHistory'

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
  type Step = 'load' | FrameMove
  const run = (steps: Step[]) => {
    const history = new FrameHistory()
    for (const step of steps) {
      if (step === 'load') history.loaded()
      else {
        history.expect(step)
        history.loaded()
      }
    }
    return [history.canGoBack, history.canGoForward, history.depth]
  }

  it.each<[string, Step[], [boolean, boolean, number]]>([
    ['the first page', ['load'], [false, false, 0]],
    ['after a link', ['load', 'load'], [true, false, 1]],
    ['after a link and back', ['load', 'load', 'back'], [false, true, 0]],
    ['back, then forward', ['load', 'load', 'back', 'forward'], [true, false, 1]],
    ['two links, back, a new link drops what lay ahead', ['load', 'load', 'load', 'back', 'load'], [true, false, 2]],
    ['a reload moves nowhere', ['load', 'load', 'reload'], [true, false, 1]],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected)
  })

  it('offers no move while one is under way', () => {
    const history = new FrameHistory()
    history.loaded()
    history.loaded()
    history.expect('back')
    expect([history.canGoBack, history.canGoForward]).toEqual([false, false])
  })
})
