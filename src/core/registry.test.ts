/*
 * Exercises the controller registry through direct calls and through mounted components, judging
 * it by the hooks each Recorder logged and by what is still registered. Composables run inside a
 * real component's setup, because injection and unmount hooks need a current instance, and what
 * they return is collected in `got`. A RouteScope provided at mount plays the routed page, and
 * ending it plays the page closing; without one, ownership falls to the component. Registrations
 * live in a map shared by the whole module, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  find,
  isRegistered,
  register,
  registerForPage,
  resetRegistry,
  RouteScope,
  routeScopeKey,
  unregister,
  useController,
  usePageScope,
  type ControllerLifetime,
} from './registry'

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

/** A component whose setup runs `use` and hands out what it got back. */
function componentUsing<T>(use: () => T, got: T[]) {
  return defineComponent({
    setup() {
      got.push(use())
      return () => h('div')
    },
  })
}

/** A page component that registers a page-owned Recorder and hands out the instance it got back. */
const pageRegistering = (got: Recorder[]) => componentUsing(() => registerForPage(new Recorder()), got)

// Without this, a Recorder left by an earlier test would be handed back in place of the one the
// next test registers. Clearing runs no close hooks.
beforeEach(() => resetRegistry())

describe('register and find', () => {
  it('gives back the instance registered first, and the dropped one runs no hook', async () => {
    const first = new Recorder()
    const second = new Recorder()
    expect(register(first)).toBe(first)
    expect(register(second)).toBe(first)
    expect(find(Recorder)).toBe(first)
    // `register` calls the init hook before it returns but puts the ready hook off to the next
    // tick, so only `init` is logged here.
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
    // The close hook runs inside `unregister`, so no tick has to pass first.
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
    // Each mount builds a new Recorder in setup, and `register` drops the second one because the
    // type is already taken.
    const Page = pageRegistering(got)
    mount(Page, { global: { provide: { [routeScopeKey as symbol]: scope } } })
    // The page started again while its route is still open gets the earlier instance.
    mount(Page, { global: { provide: { [routeScopeKey as symbol]: scope } } })
    expect(got[1]).toBe(got[0])

    // Nothing is unmounted here: ending the scope alone closes what it owns.
    scope.end()
    expect(got[0].hooks).toContain('close')
    expect(isRegistered(Recorder)).toBe(false)
    // The new page needs a new scope, since `end` does its work only once per scope.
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
    // `register` returned the existing instance before reaching `own`, so this scope owns nothing
    // to close.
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

/** A Recorder that counts how many were made, so a test can tell a reused instance from a dropped new one. */
class Counted extends Recorder {
  /**
   * Counts constructor calls across all instances, which is why it has to be set back before each
   * test. The registry keys by constructor, so a Counted is registered apart from a plain
   * Recorder.
   */
  static made = 0
  constructor() {
    super()
    Counted.made++
  }
}

describe('useController', () => {
  const component = (lifetime: ControllerLifetime, got: Counted[]) =>
    componentUsing(() => useController(Counted, lifetime), got)
  const routed = (scope: RouteScope) => ({ global: { provide: { [routeScopeKey as symbol]: scope } } })

  beforeEach(() => {
    Counted.made = 0
  })

  it.each<[ControllerLifetime, boolean]>([
    ['app', false],
    ['page', true],
  ])('%s: makes one with its defaults when none is registered; the page closing ends it: %s', (lifetime, ends) => {
    const got: Counted[] = []
    const scope = new RouteScope()
    mount(component(lifetime, got), routed(scope))
    mount(component(lifetime, got), routed(scope))
    expect(got[1]).toBe(got[0])
    // `useController` looks the type up before constructing, so the second mount makes no instance
    // at all, unlike `registerForPage`, whose caller has already built one.
    expect(Counted.made).toBe(1)
    scope.end()
    // For `page`, `ends` is true and the type must be gone; for `app` the scope never owned the
    // instance, so it stays registered.
    expect(isRegistered(Counted)).toBe(!ends)
    expect(got[0].hooks.includes('close')).toBe(ends)
  })

  it.each<ControllerLifetime>(['app', 'page'])('%s: an app-wide one registered already is used, none is made', (lifetime) => {
    const appWide = register(new Counted())
    const got: Counted[] = []
    const scope = new RouteScope()
    mount(component(lifetime, got), routed(scope))
    scope.end()
    expect(got[0]).toBe(appWide)
    // The one counted is the instance the test made itself. The lookup comes before `lifetime` is
    // considered, so both lifetimes behave alike.
    expect(Counted.made).toBe(1)
    expect(appWide.hooks).not.toContain('close')
  })

  it('page-owned outside a routed page ends with the component', () => {
    const got: Counted[] = []
    // With no scope to inject, `registerForPage` ties the instance to the component's unmount,
    // which follows at once.
    mount(component('page', got)).unmount()
    expect(isRegistered(Counted)).toBe(false)
    expect(got[0].hooks).toContain('close')
  })
})

describe('usePageScope', () => {
  const component = (got: RouteScope[]) => componentUsing(usePageScope, got)

  it("is the routed page's scope, which the component's unmount does not end", () => {
    const got: RouteScope[] = []
    const scope = new RouteScope()
    // An injected scope is returned as it is, with no unmount hook added, so only its owner ends
    // it.
    mount(component(got), { global: { provide: { [routeScopeKey as symbol]: scope } } }).unmount()
    expect(got[0]).toBe(scope)
    expect(scope.isOpen).toBe(true)
  })

  it('outside a routed page is a scope of its own that ends when the component unmounts', () => {
    const got: RouteScope[] = []
    const view = mount(component(got))
    expect(got[0].isOpen).toBe(true)
    // Here `usePageScope` made the scope itself and registered its `end` to run on unmount.
    view.unmount()
    expect(got[0].isOpen).toBe(false)
  })
})
