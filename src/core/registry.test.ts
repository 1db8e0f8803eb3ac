import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { find, isRegistered, register, registerForPage, resetRegistry, RouteScope, routeScopeKey, unregister } from './registry'

/** A controller that records which of its hooks ran. */
class Recorder {
  readonly hooks: string[] = []
  onInit(): void {
    this.hooks.push('init')
  }
  onReady(): void {
    this.hooks.push('ready')
  }
  onClose(): void {
    this.hooks.push('close')
  }
}
class Other {}

/** A page component that registers a page-owned Recorder and hands out the instance it got back. */
function pageRegistering(got: Recorder[]) {
  return defineComponent({
    setup() {
      got.push(registerForPage(new Recorder()))
      return () => h('div')
    },
  })
}

beforeEach(() => resetRegistry())

describe('register and find', () => {
  it('gives back the instance registered first, and the dropped one runs no hook', async () => {
    const first = new Recorder()
    const second = new Recorder()
    expect(register(first)).toBe(first)
    expect(register(second)).toBe(first)
    expect(find(Recorder)).toBe(first)
    expect(first.hooks).toEqual(['init'])
    await nextTick()
    expect(first.hooks).toEqual(['init', 'ready'])
    expect(second.hooks).toEqual([])
  })

  it('keys by class, fails to find a class never registered, and closes on removal', () => {
    const recorder = register(new Recorder())
    const other = register(new Other())
    expect(find(Other)).toBe(other)
    unregister(Recorder)
    expect(recorder.hooks).toContain('close')
    expect(isRegistered(Recorder)).toBe(false)
    expect(() => find(Recorder)).toThrow(/Recorder/)
    // A new registration after the old one ended takes the new instance.
    const next = new Recorder()
    expect(register(next)).toBe(next)
  })
})

describe('registerForPage', () => {
  it('keeps the page-owned instance while its route is open and ends it when the route closes', () => {
    const got: Recorder[] = []
    const scope = new RouteScope()
    const Page = pageRegistering(got)
    mount(Page, { global: { provide: { [routeScopeKey as symbol]: scope } } })
    // The page started again while its route is still open gets the earlier instance.
    mount(Page, { global: { provide: { [routeScopeKey as symbol]: scope } } })
    expect(got[1]).toBe(got[0])

    scope.end()
    expect(got[0].hooks).toContain('close')
    expect(isRegistered(Recorder)).toBe(false)
    mount(Page, { global: { provide: { [routeScopeKey as symbol]: new RouteScope() } } })
    expect(got[2]).not.toBe(got[0])
    expect(find(Recorder)).toBe(got[2])
  })

  it('leaves an app-wide registration alone: a page gets that instance and its close ends nothing', () => {
    const appWide = register(new Recorder())
    const got: Recorder[] = []
    const scope = new RouteScope()
    mount(pageRegistering(got), { global: { provide: { [routeScopeKey as symbol]: scope } } })
    expect(got[0]).toBe(appWide)
    scope.end()
    expect(find(Recorder)).toBe(appWide)
    expect(appWide.hooks).not.toContain('close')
  })

  it('outside a routed page, ends with the component that made it', () => {
    const got: Recorder[] = []
    const view = mount(pageRegistering(got))
    expect(find(Recorder)).toBe(got[0])
    view.unmount()
    expect(isRegistered(Recorder)).toBe(false)
    expect(got[0].hooks).toContain('close')
  })
})
