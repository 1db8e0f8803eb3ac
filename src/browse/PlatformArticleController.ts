import { markRaw } from 'vue'

/** The second bottom tab: platforms and their article lists. */
export class PlatformArticleController {
  constructor() {
    markRaw(this)
  }
}
