import type { ContentItem } from '@/store/records'

/** One strip chip of the player pages: a label such as "1 - 30" and the items it holds. */
export interface EpisodeGroup {
  label: string
  items: ContentItem[]
}

export const EPISODE_GROUP_SIZE = 30

export interface EpisodeGrouping {
  groups: EpisodeGroup[]
  /** Index of the group holding the current item; `fallback` when no group holds it. */
  selected: number
}

/**
 * Cuts the play list into groups of 30, the last one taking the rest. Every item is stamped with the album id,
 * as items of a list loaded for one album may come without it.
 */
export function cutEpisodeGroups(
  items: readonly ContentItem[],
  albumId: number | null,
  currentId: number,
  fallback: number,
): EpisodeGrouping {
  const groups: EpisodeGroup[] = []
  let selected = fallback
  const count = Math.ceil(items.length / EPISODE_GROUP_SIZE)
  for (let g = 0; g < count; g++) {
    const first = EPISODE_GROUP_SIZE * g
    const end = g === count - 1 ? items.length : first + EPISODE_GROUP_SIZE
    const members: ContentItem[] = []
    for (let j = first; j < end; j++) {
      const item = items[j]
      item.albumId = albumId
      members.push(item)
      if (item.id === currentId) selected = g
    }
    groups.push({ label: `${first + 1} - ${end}`, items: members })
  }
  return { groups, selected }
}
