import { markRaw } from 'vue'

/** Picture lists and the picture viewer. */
export class PictureController {
  constructor() {
    markRaw(this)
  }
}
