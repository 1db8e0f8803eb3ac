import { markRaw } from 'vue'

/** The open album: its items, page, current play item and loading flags. */
export class AlbumController {
  constructor() {
    markRaw(this)
  }
}
