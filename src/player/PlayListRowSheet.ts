// The sheet of a play-list row on the audio page. While it is open the row is the player's `current` (with its
// flags read afresh) and the item that was playing is held aside; once the sheet has closed and its action has
// started, the playing item is current again.
import { shallowRef } from 'vue'
import type { ConfigRecord, PlayItem } from '@/store/records'
import type { ActionTileSheetOptions } from '@/ui-common/actionTiles'
import { itemActionTiles } from './audioPlayerSheets'
import type { ItemSheetActions } from './itemSheetActions'
import type { VideoPlayerController } from './VideoPlayerController'

export interface PlayListRowSheetDeps {
  player: () => VideoPlayerController
  config: () => ConfigRecord
  openSheet: (options: ActionTileSheetOptions) => Promise<void>
  actions: ItemSheetActions
  /** False once the page has closed. */
  isOpen: () => boolean
}

export class PlayListRowSheet {
  /** The playing item while a row's sheet has made another row current. */
  readonly held = shallowRef<PlayItem | null>(null)
  /** Counts the programmes started, so a sheet closing later does not undo a newer choice. */
  private plays = 0

  constructor(private readonly deps: PlayListRowSheetDeps) {}

  /** The page has started a programme. */
  played(): void {
    this.plays += 1
  }

  async show(index: number): Promise<void> {
    const player = this.deps.player()
    const saved = this.held.value ?? player.current.value
    const plays = this.plays
    this.held.value = saved
    let started: Promise<unknown> = Promise.resolve()
    try {
      if ((await player.playItem(index)) === false) return
      const entry = player.items.value[index]
      if (!entry) return
      const tiles = itemActionTiles(player, index, entry, this.deps.config(), this.deps.actions)
        .map((tile) => ({ ...tile, action: () => (started = Promise.resolve(tile.action())) }))
      await this.deps.openSheet({ tiles, height: 300, title: entry.title ?? '', barHeight: 70 })
      // The tile's action starts just after the sheet reports its close.
      await new Promise<void>((resolve) => setTimeout(resolve, 0))
      await started.catch(() => undefined)
    } finally {
      this.held.value = null
      // A closed page has restored it already; the controller may belong to the next page by now.
      if (plays === this.plays && this.deps.isOpen()) this.restore(saved)
    }
  }

  /** At the page's close: the held item is current again. */
  release(): void {
    const saved = this.held.value
    if (!saved) return
    this.restore(saved)
    this.held.value = null
  }

  private restore(saved: PlayItem): void {
    const player = this.deps.player()
    const now = player.current.value
    // The sheet's action may have changed the flags of the very item that plays: keep those.
    player.current.value = now.id === saved.id ? { ...now, playIndex: saved.playIndex } : saved
  }
}
