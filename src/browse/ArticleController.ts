import { markRaw } from 'vue'

/** The open article, its collection and neighbours. */
export class ArticleController {
  constructor() {
    markRaw(this)
  }
}
