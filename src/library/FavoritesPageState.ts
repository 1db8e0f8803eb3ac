import { useController, usePageScope } from '@/core/registry'
import { formatItemEntryForLog, type FavoriteRecord } from '@/store/records'
import { EditableList } from './editMode/EditableList'
import { FavoritesController } from './FavoritesController'
import { defaultLibraryActionDeps, type LibraryActionDeps } from './libraryActions'
import { openFavorite } from './openFavorite'

export interface FavoritesPageDeps extends LibraryActionDeps {
  controller: FavoritesController
  /** The favourites page: what it opens after an await, it opens only while still open. */
  page: { readonly isOpen: boolean }
}

/** The favourites page's state behind its view: the controller, edit mode and the selection. */
export class FavoritesPageState {
  readonly list: EditableList<FavoriteRecord>
  readonly selection
  readonly controller: FavoritesController
  private readonly deps: LibraryActionDeps
  private readonly page: { readonly isOpen: boolean }

  /** Made in the page's setup, where the page-owned controller and the page's scope default. */
  constructor(deps: Partial<FavoritesPageDeps> = {}) {
    const { controller = useController(FavoritesController, 'page'), page = usePageScope(), ...actions } = deps
    this.controller = controller
    this.page = page
    this.deps = { ...defaultLibraryActionDeps, ...actions }
    this.list = new EditableList<FavoriteRecord>({
      rows: controller.favourites,
      flag: {
        get: (row) => row.isSelect,
        set: (row, selected) => {
          row.isSelect = selected
        },
      },
      remove: (row) => this.deps.database().deleteFavorite(row),
      visit: (row) => this.deps.log('item:' + formatItemEntryForLog(row)),
      loads: controller.latest,
    })
    this.selection = this.list.selection
  }

  async start(): Promise<void> {
    await this.controller.init()
    this.controller.tabController.value?.addListener(() => void this.onTabChanged().catch(() => {}))
  }

  async onTabChanged(): Promise<void> {
    const controller = this.controller
    const index = controller.tabController.value?.index.value ?? 0
    controller.tabIndex.value = index
    controller.type.value = controller.keys[index] ?? controller.keys[0]
    await this.reload()
  }

  /** The rows afresh (another tab, or back from a page that may have changed them); nothing stays picked. */
  async reload(): Promise<void> {
    this.selection.clear()
    this.controller.loading.value = true
    await this.controller.loadList()
  }

  deleteSelected(): Promise<void> {
    return this.list.deleteSelected()
  }

  async toggleSelectAll(): Promise<void> {
    this.list.toggleAll()
    for (const row of this.controller.favourites.value) this.deps.log('favorite--' + formatItemEntryForLog(row))
  }

  open(index: number): Promise<void> {
    return openFavorite(this.controller.favourites.value, index, this.deps, this.page)
  }
}
