// The SMS code button's count-down: one chain of one-second timers per page, on the app clock.
import { ref } from 'vue'
import { clock, type Clock, type TimerId } from '@/core/clock'
import { logDebug } from '@/core/log'

export const CODE_BUTTON_LABEL = '获取验证码'
export const CODE_COUNTDOWN_SECONDS = 60

export interface CodeCountdownDeps {
  clock: () => Clock
}

export class CodeCountdown {
  /** Whole seconds left; 0 when no count-down runs. */
  readonly counter = ref(0)
  readonly label = ref(CODE_BUTTON_LABEL)
  private timer: TimerId | null = null
  private ended = false

  private readonly deps: CodeCountdownDeps

  constructor(deps: Partial<CodeCountdownDeps> = {}) {
    this.deps = { clock, ...deps }
  }

  /** (Re)starts from `seconds`: a send during a count-down restarts it rather than arming a second chain. */
  startCodeCountdown(seconds = CODE_COUNTDOWN_SECONDS): void {
    if (this.ended) return
    this.cancelTimer()
    this.counter.value = seconds
    this.arm()
  }

  codeCountdownTick(): void {
    this.timer = null
    if (this.ended) return
    if (this.counter.value > 0) {
      this.counter.value -= 1
      logDebug('监听器:', this.counter.value)
    }
    if (this.counter.value > 0) {
      this.label.value = `${this.counter.value}秒`
      this.arm()
    } else {
      this.label.value = CODE_BUTTON_LABEL
    }
  }

  /** Ends the count-down (a verified code): the button reads its label again. */
  stop(): void {
    this.cancelTimer()
    this.counter.value = 0
    this.label.value = CODE_BUTTON_LABEL
  }

  /** The page closed: nothing fires any more. */
  end(): void {
    this.stop()
    this.ended = true
  }

  private arm(): void {
    this.timer = this.deps.clock().setTimeout(() => this.codeCountdownTick(), 1000)
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clock().clearTimeout(this.timer)
    this.timer = null
  }
}
