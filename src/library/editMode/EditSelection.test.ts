// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EditSelection } from './EditSelection'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

interface Row { id: number; picked: boolean }
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, picked: false }))
/**
 * Comes back with edit mode already on, so a test that needs it off has to toggle once more.
 */
const selection = () => {
  const made = new EditSelection<Row>({ get: (row) => row.picked, set: (row, picked) => { row.picked = picked } })
  made.toggleEditing()
  return made
}

describe('EditSelection', () => {
  it('a row whose removal fails stays, unmarked, and the others still go', async () => {
    const list = rows(4)
    const edit = selection()
    edit.toggleAll(list)
    const visited: number[] = []
    // Only row 2 fails to go. The visit callback runs before each removal, so it sees all four
    // rows, including the failing one.
    const kept = await edit.deleteSelected(list, async (row) => {
      if (row.id === 2) throw new Error('locked')
    }, (row) => visited.push(row.id))
    expect(visited).toEqual([1, 2, 3, 4])
    // The kept row is unmarked to agree with the count, which returns to 0 whatever fails.
    expect(kept).toEqual([{ id: 2, picked: false }])
    expect(edit.count.value).toBe(0)
  })

  it('select all twice unmarks every row; a tap outside edit mode does nothing', () => {
    const list = rows(3)
    const edit = selection()
    edit.toggleAll(list)
    edit.toggleAll(list)
    expect([edit.count.value, edit.allSelected.value, list.some((row) => row.picked)]).toEqual([0, false, false])
    // Leaves the edit mode that the helper switched on, so the following tap must change neither
    // mark nor count.
    edit.toggleEditing()
    edit.toggleRow(list[0])
    expect([edit.count.value, list[0].picked]).toEqual([0, false])
  })
})
