import { markRaw } from 'vue'
import { clock, type Clock, type TimerId } from '@/core/clock'
import { logDebug, logFailure } from '@/core/log'
import { useController } from '@/core/registry'
import { LiveRadioController } from './LiveRadioController'

/** Ticks between two reloads of the channel list: the 101st tick reloads. */
export const RELOAD_AFTER_TICKS = 100
export const TICK_MS = 1000

/** The live page's one-second clock: it keeps the programme on air current and reloads the channels now and then. */
export interface LivePageDeps {
  controller: LiveRadioController
  clock: () => Clock
}

export class LivePageState {
  tickCounter = 0
  private timer: TimerId | null = null
  private shown = true

  private readonly controller: LiveRadioController
  private readonly deps: Omit<LivePageDeps, 'controller'>

  constructor(deps: Partial<LivePageDeps> = {}) {
    const { controller = useController(LiveRadioController), ...rest } = deps
    this.controller = controller
    this.deps = { clock, ...rest }
    markRaw(this)
  }

  async start(): Promise<void> {
    this.controller.channelIndex.value = 0
    try {
      await this.controller.refresh()
    } finally {
      if (this.shown) this.scheduleTick()
    }
  }

  scheduleTick(): void {
    this.timer = this.deps.clock().setTimeout(() => this.tick(), TICK_MS)
  }

  tick(): void {
    this.timer = null
    this.tickCounter += 1
    if (this.shown) {
      this.controller.followProgramme()
      if (this.tickCounter > RELOAD_AFTER_TICKS) {
        void this.controller.loadChannels().catch((error: unknown) => logFailure('live/channel:', error))
        this.tickCounter = 0
      }
      this.scheduleTick()
    }
    logDebug('liveTime:' + this.tickCounter)
  }

  onProgrammeEnded(): void {
    this.controller.onProgrammeEnded()
  }

  /** The page has left the stack: no further tick. */
  close(): void {
    this.shown = false
    if (this.timer !== null) this.deps.clock().clearTimeout(this.timer)
    this.timer = null
  }
}
