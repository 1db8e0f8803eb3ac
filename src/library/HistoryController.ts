import { markRaw, ref } from 'vue'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import type { HistoryRecord } from '@/store/records'

/** How many entries the history keeps; older ones are removed when the history page loads. */
export const HISTORY_LIMIT = 50

export interface HistoryControllerDeps {
  database: () => AppDatabase
}

/** The history page's list (page-owned). */
export class HistoryController {
  readonly loading = ref(true)
  /** Deeply observed, so that a row's selection mark redraws when it flips. */
  readonly list = ref<HistoryRecord[]>([])

  private readonly deps: HistoryControllerDeps

  constructor(deps: Partial<HistoryControllerDeps> = {}) {
    this.deps = { database: appDatabase, ...deps }
    markRaw(this)
  }

  /**
   * The entries, newest first. Those past the limit are deleted from the table, together, but stay in this
   * showing; the list shows first, so a long history does not hold the page blank. A failed read leaves the
   * list empty and goes on to the caller.
   */
  async load(): Promise<void> {
    this.loading.value = true
    const db = this.deps.database()
    let rows: HistoryRecord[] = []
    try {
      rows = await db.historyList()
    } finally {
      this.list.value = rows
      this.loading.value = false
    }
    await db.deleteHistoryEntries(rows.slice(HISTORY_LIMIT))
  }
}
