import { useController } from '@/core/registry'
import { routeTo } from '@/core/routeQuery'
import { historyRecordToLogString, type HistoryRecord } from '@/store/records'
import { EditableList } from './editMode/EditableList'
import { HistoryController } from './HistoryController'
import { defaultLibraryActionDeps, type LibraryActionDeps } from './libraryActions'

/** Where a history entry opens; null for a type that opens nothing. */
export function historyRoute(row: HistoryRecord): string | null {
  const albumId = row.albumId ?? 0
  const itemId = row.itemId ?? 0
  if (row.type === 'radio') return routeTo('/radio/player', { source: 'history', albumid: albumId, itemid: itemId })
  if (row.type === 'video' || row.type === 'audio') {
    return routeTo('/video/player', { source: 'history', type: row.type, albumid: albumId, itemid: itemId })
  }
  return null
}

/** The history page's state behind its view: the controller, edit mode and the selection. */
export interface HistoryPageDeps extends LibraryActionDeps {
  controller: HistoryController
}

export class HistoryPageState {
  readonly list: EditableList<HistoryRecord>
  readonly selection
  readonly controller: HistoryController
  private readonly deps: LibraryActionDeps

  /** Made in the page's setup, where the page-owned controller defaults. */
  constructor(deps: Partial<HistoryPageDeps> = {}) {
    const { controller = useController(HistoryController, 'page'), ...actions } = deps
    this.controller = controller
    this.deps = { ...defaultLibraryActionDeps, ...actions }
    this.list = new EditableList<HistoryRecord>({
      rows: controller.list,
      flag: {
        get: (row) => row.check,
        set: (row, selected) => {
          row.check = selected
        },
      },
      remove: (row) => this.deps.database().deleteHistoryEntry(row),
      visit: (row) => this.deps.log('item:' + historyRecordToLogString(row)),
    })
    this.selection = this.list.selection
  }

  start(): Promise<void> {
    return this.controller.load()
  }

  deleteSelected(): Promise<void> {
    return this.list.deleteSelected()
  }

  async toggleSelectAll(): Promise<void> {
    this.list.toggleAll()
  }

  /** The player opens in place of the history page, so that Back skips it; any other entry just closes it. */
  async openHistoryEntry(index: number): Promise<void> {
    const row = this.controller.list.value[index]
    if (!row) return
    const route = historyRoute(row)
    if (route === null) this.deps.back()
    else this.deps.replace(route)
  }
}
