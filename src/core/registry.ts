// Controllers registered by type: one instance per type, with init / ready / close hooks. A registration made
// for a page ends when that page's route leaves the navigation stack.
import { getCurrentInstance, inject, nextTick, onUnmounted, type InjectionKey } from 'vue'

export interface ControllerHooks {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature identifies a type
export type ControllerType<T> = abstract new (...args: any[]) => T

interface Registration {
  instance: object
  scope: RouteScope | null
}

const registrations = new Map<ControllerType<object>, Registration>()

/**
 * The life of one page in the navigation stack; registrations it owns end with it. Work the page started
 * checks `isOpen` (or listens to `signal`) after each await: a closed page shows, opens and plays nothing.
 */
export class RouteScope {
  private readonly owned = new Set<object>()
  private readonly endListeners = new Set<() => void>()
  private readonly controller = new AbortController()
  private ended = false
  /** Entries the page's own content put on the history above the page's (a framed web page's links). */
  extraEntries: () => number = () => 0

  /** `position`: the page's place in the history, as the router counts it. */
  constructor(readonly position = 0) {}

  get isOpen(): boolean {
    return !this.ended
  }

  /** Aborted when the page closes. */
  get signal(): AbortSignal {
    return this.controller.signal
  }

  own(instance: object): void {
    this.owned.add(instance)
  }

  /** Runs `listener` once when the page closes (at once when it has closed already); returns its removal. */
  onEnd(listener: () => void): () => void {
    if (this.ended) {
      listener()
      return () => {}
    }
    this.endListeners.add(listener)
    return () => this.endListeners.delete(listener)
  }

  end(): void {
    if (this.ended) return
    this.ended = true
    this.controller.abort()
    for (const instance of this.owned) unregisterInstance(instance)
    this.owned.clear()
    const listeners = [...this.endListeners]
    this.endListeners.clear()
    for (const listener of listeners) listener()
  }
}

export const routeScopeKey: InjectionKey<RouteScope> = Symbol('RouteScope')

function typeOf(instance: object): ControllerType<object> {
  return instance.constructor as ControllerType<object>
}

/**
 * Registers `instance` under its type and runs its init hook; when an instance of that type is registered
 * already, that one is returned and `instance` is dropped without its hooks.
 */
export function register<T extends object>(instance: T, scope: RouteScope | null = null): T {
  const type = typeOf(instance)
  const existing = registrations.get(type)
  if (existing) return existing.instance as T
  registrations.set(type, { instance, scope })
  scope?.own(instance)
  const hooks = instance as ControllerHooks
  hooks.onInit?.()
  if (hooks.onReady) void nextTick(() => hooks.onReady?.())
  return instance
}

/** The registered instance of `type`; throws when none is registered. */
export function find<T extends object>(type: ControllerType<T>): T {
  const found = registrations.get(type)
  if (!found) throw new Error(`no controller registered: ${type.name}`)
  return found.instance as T
}

export function isRegistered(type: ControllerType<object>): boolean {
  return registrations.has(type)
}

function unregisterInstance(instance: object): void {
  const type = typeOf(instance)
  if (registrations.get(type)?.instance !== instance) return
  registrations.delete(type)
  ;(instance as ControllerHooks).onClose?.()
}

export function unregister(type: ControllerType<object>): void {
  const found = registrations.get(type)
  if (found) unregisterInstance(found.instance)
}

/**
 * For a page's setup: registers a page-owned controller whose registration ends when the page's route is
 * closed. Outside a routed page it lives as long as the component that made it.
 */
export function registerForPage<T extends object>(instance: T): T {
  const scope = getCurrentInstance() ? inject(routeScopeKey, null) : null
  if (scope) return register(instance, scope)
  const registered = register(instance)
  if (registered === instance && getCurrentInstance()) onUnmounted(() => unregisterInstance(instance))
  return registered
}

/** For a page's setup: the life of the page it belongs to; null outside a routed page. */
export function currentPageScope(): RouteScope | null {
  return getCurrentInstance() ? inject(routeScopeKey, null) : null
}

/** Who a controller got through `useController` belongs to: the whole app, or the page that asked for it. */
export type ControllerLifetime = 'app' | 'page'

/**
 * For a component's setup, the one way to reach a controller: the registered instance of `type`, or a new
 * one (made with its default deps) registered now. An app-wide one stays; a page-owned one ends with the
 * page's route (outside a routed page, with the component).
 */
export function useController<T extends object>(type: new () => T, lifetime: ControllerLifetime = 'app'): T {
  const existing = registrations.get(type)
  if (existing) return existing.instance as T
  return lifetime === 'page' ? registerForPage(new type()) : register(new type())
}

/**
 * For a component's setup: the life of its page. Outside a routed page (a component mounted on its own) a
 * scope of its own that ends when the component unmounts.
 */
export function usePageScope(): RouteScope {
  const scope = currentPageScope()
  if (scope) return scope
  const own = new RouteScope()
  if (getCurrentInstance()) onUnmounted(() => own.end())
  return own
}

/** Only for tests: forget every registration. */
export function resetRegistry(): void {
  registrations.clear()
}
