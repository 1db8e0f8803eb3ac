import type { FullScreenFacility, FullScreenMode } from '../fullScreen'

export interface FakeFullScreen extends FullScreenFacility {
  /** The element the fake system shows full screen. */
  readonly element: HTMLElement | null
  /** What the next `enter` gets: "window" plays a system that refuses. */
  mode: FullScreenMode
  /** "enter", "exit", "unlock" in call order. */
  readonly calls: string[]
  /** The system ends full screen by itself, as Escape or a back gesture would. */
  leave(): void
}

export function createFakeFullScreen(mode: FullScreenMode = 'screen'): FakeFullScreen {
  const listeners = new Set<() => void>()
  let element: HTMLElement | null = null
  const change = (next: HTMLElement | null) => {
    element = next
    for (const listener of [...listeners]) listener()
  }
  const fake: FakeFullScreen = {
    mode,
    calls: [],
    get element() {
      return element
    },
    async enter(target) {
      fake.calls.push('enter')
      if (fake.mode === 'screen') change(target)
      return fake.mode
    },
    async exit(target) {
      fake.calls.push('exit')
      if (element === target) change(null)
    },
    holds: (target) => element === target,
    unlockOrientation: () => void fake.calls.push('unlock'),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    leave: () => change(null),
  }
  return fake
}
