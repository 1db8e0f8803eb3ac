// The edit mode of the library lists (downloads, favourites, history): rows picked one by one or all at once,
// the count of picked rows, and deleting the picked rows.
import { markRaw, ref } from 'vue'
import { logFailure } from '@/core/log'

/** How a list's rows carry their selection mark (favourites `isSelect`, history `check`, …). */
export interface SelectionFlag<T> {
  get(row: T): boolean
  set(row: T, selected: boolean): void
}

export class EditSelection<T> {
  readonly editing = ref(false)
  /** The mark of the edit bar's select-all group; deselecting one row leaves it on. */
  readonly allSelected = ref(false)
  readonly count = ref(0)

  constructor(private readonly flag: SelectionFlag<T>) {
    markRaw(this)
  }

  toggleEditing(): void {
    this.editing.value = !this.editing.value
  }

  isSelected(row: T): boolean {
    return this.flag.get(row)
  }

  /** A tap on a row: only edit mode picks rows. */
  toggleRow(row: T): void {
    if (!this.editing.value) return
    const selected = !this.flag.get(row)
    this.flag.set(row, selected)
    this.count.value = Math.max(0, this.count.value + (selected ? 1 : -1))
  }

  toggleAll(rows: readonly T[]): void {
    this.allSelected.value = !this.allSelected.value
    for (const row of rows) this.flag.set(row, this.allSelected.value)
    this.count.value = this.allSelected.value ? rows.length : 0
  }

  /** A fresh list (another tab) starts with nothing picked; edit mode stays as it is. */
  clear(): void {
    this.count.value = 0
    this.allSelected.value = false
  }

  /**
   * Removes every picked row, visiting each row once in order; yields the rows kept. A row whose `remove`
   * fails is logged, stays in the list and loses its mark, as the count goes back to 0. Edit mode and the
   * select-all mark keep their values.
   */
  async deleteSelected(rows: readonly T[], remove: (row: T) => Promise<unknown>, visit?: (row: T) => void):
  Promise<T[]> {
    const kept: T[] = []
    for (const row of rows) {
      visit?.(row)
      if (!this.flag.get(row)) {
        kept.push(row)
        continue
      }
      try {
        await remove(row)
      } catch (error) {
        logFailure('删除:', error)
        this.flag.set(row, false)
        kept.push(row)
      }
    }
    this.count.value = 0
    return kept
  }
}

/** What the bar and the edit bar read of a list's edit mode, whatever its rows. */
export type EditModeState = Pick<EditSelection<unknown>, 'editing' | 'allSelected' | 'count' | 'toggleEditing'>
