/*
 * Holds one connection kind that a test changes through set. The new kind is stored before the
 * listeners run, so one that calls current gets it too.
 */
import type { ConnectionKind, Connectivity } from '../connectivity'

/** A connection the test sets; every change is told to the listeners. */
export interface FakeConnectivity extends Connectivity {
  set(kind: ConnectionKind): void
}

export function createFakeConnectivity(initial: ConnectionKind = 'wifi'): FakeConnectivity {
  let kind = initial
  const listeners = new Set<(kind: ConnectionKind) => void>()
  return {
    async current() {
      return kind
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(next) {
      // Setting the present kind again tells nobody.
      if (next === kind) return
      kind = next
      for (const listener of [...listeners]) listener(kind)
    },
  }
}
