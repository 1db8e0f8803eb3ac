import { afterEach, describe, expect, it } from 'vitest'
import { createWebAppLifecycle, type LifecycleState } from './appLifecycle'

let hidden = false
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })

function setHidden(value: boolean): void {
  hidden = value
  document.dispatchEvent(new Event('visibilitychange'))
}

function pageHide(persisted: boolean): void {
  const event = new Event('pagehide') as PageTransitionEvent
  Object.defineProperty(event, 'persisted', { value: persisted })
  window.dispatchEvent(event)
}

describe('createWebAppLifecycle', () => {
  const lifecycle = createWebAppLifecycle()
  const seen: LifecycleState[] = []
  const observer = (state: LifecycleState) => void seen.push(state)

  afterEach(() => {
    lifecycle.unsubscribe(observer)
    seen.length = 0
    hidden = false
  })

  it.each<[string, () => void, LifecycleState[]]>([
    ['hidden: inactive then paused', () => setHidden(true), ['inactive', 'paused']],
    ['hidden and shown again', () => { setHidden(true); setHidden(false) }, ['inactive', 'paused', 'resumed']],
    ['twice to the back and front',
      () => { setHidden(true); setHidden(false); setHidden(true); setHidden(false) },
      ['inactive', 'paused', 'resumed', 'inactive', 'paused', 'resumed']],
    ['a pagehide that ends the page', () => { setHidden(true); pageHide(false) }, ['inactive', 'paused', 'detached']],
    ['a pagehide kept for going back', () => pageHide(true), []],
  ])('%s', (_name, act, expected) => {
    lifecycle.subscribe(observer)
    act()
    expect(seen).toEqual(expected)
  })

  it('tells nothing once unsubscribed, and an observer that throws does not silence the next', () => {
    const later: LifecycleState[] = []
    const throwing = () => {
      throw new Error('observer fault')
    }
    const second = (state: LifecycleState) => void later.push(state)
    lifecycle.subscribe(throwing)
    lifecycle.subscribe(second)
    setHidden(true)
    expect(later).toEqual(['inactive', 'paused'])
    lifecycle.unsubscribe(throwing)
    lifecycle.unsubscribe(second)
    setHidden(false)
    expect(later).toEqual(['inactive', 'paused'])
  })
})
