import { markRaw } from 'vue'

/** The player state shared by the player pages, the embedded video view and the mini players. */
export class VideoPlayerController {
  constructor() {
    markRaw(this)
  }
}
