// Where the video page's strip of episode groups and the list of the selected group scroll to.
import type { VideoPlayerController } from './VideoPlayerController'

/** Where the view scrolls: the strip of groups and the list of the selected group. */
export interface PageScrollers {
  groups: (index: number, ms: number) => void
  list: (index: number, ms: number) => void
}

export const OPEN_SCROLL_DELAY_MS = 3000
const OPEN_SCROLL_MS = 3000
const GROUP_SCROLL_MS = 1000

/** Opened on an entry: the strip and the list come round to it, so that the ones before it show too. */
export function scrollToOpenedEntry(player: VideoPlayerController, scrollers: PageScrollers): void {
  const group = player.episodeGroups.value[player.selectedGroup.value]
  const inGroup = group ? group.items.findIndex((item) => item.id === player.current.value.id) : -1
  scrollers.groups(Math.max(0, player.selectedGroup.value - 1), OPEN_SCROLL_MS)
  scrollers.list(Math.max(0, inGroup - 1), OPEN_SCROLL_MS)
}

/** Shows a group; the strip moves along unless the group is its first or its last. */
export function selectEpisodeGroup(player: VideoPlayerController, scrollers: PageScrollers, group: number): void {
  player.selectedGroup.value = group
  if (group > 0 && player.episodeGroups.value.length - group > 1) scrollers.groups(group - 1, GROUP_SCROLL_MS)
}
