import { markRaw } from 'vue'

/** Short videos: list, paging, current item, playback position and duration. */
export class ShortVideoController {
  constructor() {
    markRaw(this)
  }
}
