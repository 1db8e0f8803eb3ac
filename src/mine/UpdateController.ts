import { markRaw } from 'vue'

/** The update check: the latest version record and the installed package's information. */
export class UpdateController {
  constructor() {
    markRaw(this)
  }
}
