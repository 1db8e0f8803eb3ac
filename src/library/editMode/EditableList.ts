import type { Ref } from 'vue'
import type { LatestRequest } from '@/core/latestRequest'
import { EditSelection, type SelectionFlag } from './EditSelection'

export interface EditableListOptions<T> {
  rows: Ref<T[]>
  flag: SelectionFlag<T>
  /** Removes a picked row from where it is stored. */
  remove: (row: T) => Promise<unknown>
  /** Tells each row that the delete visits. */
  visit?: (row: T) => void
  /** The loads of `rows`: one started during a delete (another tab) owns the list, not the delete's result. */
  loads?: LatestRequest
}

/** A library list with its edit mode: its rows, picked by index, picked all at once and deleted together. */
export class EditableList<T> {
  readonly selection: EditSelection<T>

  constructor(private readonly options: EditableListOptions<T>) {
    this.selection = new EditSelection(options.flag)
  }

  toggleRow(index: number): void {
    const row = this.options.rows.value[index]
    if (row) this.selection.toggleRow(row)
  }

  toggleAll(): void {
    this.selection.toggleAll(this.options.rows.value)
  }

  async deleteSelected(): Promise<void> {
    const { rows, remove, visit, loads } = this.options
    const ticket = loads?.ticket()
    const kept = await this.selection.deleteSelected(rows.value, remove, visit)
    if (ticket === undefined || ticket.isCurrent()) rows.value = kept
  }
}
