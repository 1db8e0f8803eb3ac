import { markRaw } from 'vue'

/** The account and the my page: signed-in user and tool list. */
export class MineController {
  constructor() {
    markRaw(this)
  }
}
