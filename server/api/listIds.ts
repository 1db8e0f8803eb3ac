import type { ItemRecord } from '../catalogue.ts'

/**
 * The entries named by an "ids" value (comma-separated, percent-encoded or not), kept in the album's order;
 * null when the value names none, so the list answers as usual.
 */
export function entriesNamedByIds(rows: readonly ItemRecord[], ids: string | undefined): ItemRecord[] | null {
  if (ids === undefined || ids.trim() === '') return null
  let text = ids
  try {
    text = decodeURIComponent(ids)
  } catch {
    // A stray "%" is read as it is.
  }
  const wanted = new Set(text.split(',').map((part) => Number.parseInt(part.trim(), 10)).filter(Number.isFinite))
  return rows.filter((row) => wanted.has(row.id))
}
