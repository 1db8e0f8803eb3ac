import { markRaw } from 'vue'

/** Live radio channels, their programmes and the current channel. */
export class LiveRadioController {
  constructor() {
    markRaw(this)
  }
}
