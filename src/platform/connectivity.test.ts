/*
 * Checks how the browser's online flag and link type become a connection kind, and that onChange
 * reports changes of kind rather than raw events. Plain EventTargets stand for the connection and
 * the window, so the tests dispatch the events themselves.
 */
import { describe, expect, it } from 'vitest'
import { connectionKindOf, createWebConnectivity } from './connectivity'

describe('connectionKindOf', () => {
  it.each([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'ethernet'],
    ['none', true, 'none'],
    ['cellular', false, 'none'],
    [undefined, true, 'wifi'],
  ])('type %s, online %s → %s', (type, onLine, kind) => {
    const connection = Object.assign(new EventTarget(), type === undefined ? {} : { type })
    expect(connectionKindOf({ onLine, connection })).toBe(kind)
  })

  it('counts a browser without the API as Wi-Fi', () => {
    expect(connectionKindOf({ onLine: true })).toBe('wifi')
  })
})

describe('createWebConnectivity().onChange', () => {
  it('tells each change of kind once, from the connection and from going offline, until stopped', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' })
    const nav = { onLine: true, connection }
    const events = new EventTarget()
    const seen: string[] = []
    const stop = createWebConnectivity(nav, events).onChange((kind) => seen.push(kind))
    connection.type = 'cellular'
    connection.dispatchEvent(new Event('change'))
    // The kind is still mobile, so this second event must add nothing to seen.
    connection.dispatchEvent(new Event('change'))
    nav.onLine = false
    events.dispatchEvent(new Event('offline'))
    stop()
    // The kind would now go from none back to mobile, so a listener left behind would add a third
    // entry.
    nav.onLine = true
    events.dispatchEvent(new Event('online'))
    expect(seen).toEqual(['mobile', 'none'])
  })
})
