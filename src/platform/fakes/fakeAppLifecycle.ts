import { LifecycleObservers, type AppLifecycle, type LifecycleState } from '../appLifecycle'

export interface FakeAppLifecycle extends AppLifecycle {
  /** Tells every observer `state`, as the system would when the app changes between front and back. */
  emit(state: LifecycleState): void
  readonly observerCount: number
}

/** Lifecycle changes on demand: a headless browser cannot hide its page. */
export function createFakeAppLifecycle(): FakeAppLifecycle {
  const observers = new LifecycleObservers()
  return {
    subscribe: (observer) => observers.add(observer),
    unsubscribe: (observer) => observers.remove(observer),
    emit: (state) => observers.emit(state),
    get observerCount() {
      return observers.size
    },
  }
}
