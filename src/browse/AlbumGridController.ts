import { markRaw } from 'vue'

/** The album index lists: albums of a column, paging, the column and the model. */
export class AlbumGridController {
  constructor() {
    markRaw(this)
  }
}
