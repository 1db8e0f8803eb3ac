import { ref } from 'vue'
import { clock, type Clock, type TimerId } from '@/core/clock'

/** Controls hide this long after the last touch. */
export const HIDE_CONTROLS_AFTER_MS = 3000

export interface ControlsAutoHideDeps {
  /** Asked when the delay is over: false keeps the controls (paused, a menu open, a finger on the seek bar). */
  canHide: () => boolean
  clock: Clock
  delayMs: number
}

/** Shows the controls on a touch and hides them again once the delay after the last touch has passed. */
export class ControlsAutoHide {
  readonly shown = ref(true)
  private readonly deps: ControlsAutoHideDeps
  private timer: TimerId | null = null

  constructor(deps: Partial<ControlsAutoHideDeps> = {}) {
    const { canHide = () => true, clock: timers = clock(), delayMs = HIDE_CONTROLS_AFTER_MS } = deps
    this.deps = { canHide, clock: timers, delayMs }
  }

  /** Shows the controls and starts the delay again. */
  touch(): void {
    this.shown.value = true
    this.schedule()
  }

  /** A tap on the picture: hides shown controls at once, shows hidden ones. */
  toggle(): void {
    if (this.shown.value) this.shown.value = false
    else this.touch()
  }

  /** Starts the delay without changing what shows, as when the controls first appear. */
  schedule(): void {
    this.cancel()
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null
      if (this.deps.canHide()) this.shown.value = false
    }, this.deps.delayMs)
  }

  cancel(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer)
    this.timer = null
  }
}
