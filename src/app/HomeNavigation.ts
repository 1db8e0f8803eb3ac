import { markRaw } from 'vue'

/** The server's navigation lists: the home grid and the bottom bar. */
export class HomeNavigation {
  constructor() {
    markRaw(this)
  }
}
