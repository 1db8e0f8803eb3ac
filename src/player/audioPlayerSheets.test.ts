/*
 * Checks the tiles of the two sheets without mounting a view. The builders return plain arrays, so
 * the cases read labels, assets and colours straight from the result. The actions are mocks, and
 * running every tile's action shows which operation it reaches and with which arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { contentItemFromJson, defaultConfigRecord, type SortOrder } from '@/store/records'
import { itemActionTiles, moreSheetTiles } from './audioPlayerSheets'
import type { ItemSheetActions } from './itemSheetActions'
import type { VideoPlayerController } from './VideoPlayerController'

/**
 * An empty object is enough because the builder reads nothing from the player and only passes it
 * on. The later assertions compare that same object in the mocks' arguments.
 */
const player = {} as VideoPlayerController

/**
 * Builds new mocks on each call, so the calls recorded in one case can't satisfy an assertion in
 * another.
 */
function actions(): ItemSheetActions {
  return {
    toggleAlbumFavoriteOnPlayer: vi.fn(async () => true),
    toggleItemLikeOnPlayer: vi.fn(async () => undefined),
    shareItem: vi.fn(async () => undefined),
    downloadCurrentItem: vi.fn(async () => undefined),
  }
}

describe('the row action sheet', () => {
  // Only 1 adds the download tile, in second place. Both 0 and null leave three tiles, and the
  // order is checked along with the labels.
  it.each([
    [1, ['收藏', '下載', '喜欢', '分享']],
    [0, ['收藏', '喜欢', '分享']],
    [null, ['收藏', '喜欢', '分享']],
  ])('isDownload %s shows %j', (isDownload, labels) => {
    const entry = contentItemFromJson({ id: 5, title: '第5期' })
    const tiles = itemActionTiles(player, 4, entry, { ...defaultConfigRecord(), isDownload }, actions())
    expect(tiles.map((tile) => tile.label)).toEqual(labels)
  })

  it('marks a favourite and a like in red, and hands each action the row index or the share info', async () => {
    const entry = { ...contentItemFromJson({ id: 5, title: '第5期', type: 'radio', share_url: 'http://h5/' }), isFavorite: true, isLiked: true, downloadStatus: 3 }
    const run = actions()
    // The row index is 4 while the item's id is 5, so an action that was handed the id instead of
    // the index would fail the assertions below.
    const tiles = itemActionTiles(player, 4, entry, { ...defaultConfigRecord(), isDownload: 1 }, run)
    expect(tiles.map((tile) => [tile.label, tile.asset, tile.iconColor])).toEqual([
      ['已收藏', 'assets/icons/Collected.svg', '#ff5252'],
      ['已下載', 'assets/icons/Downloaded.svg', '#ff5252'],
      ['喜欢', 'assets/icons/Liked.svg', '#ff5252'],
      ['分享', 'assets/icons/Share.svg', undefined],
    ])
    for (const tile of tiles) await tile.action()
    expect(run.toggleAlbumFavoriteOnPlayer).toHaveBeenCalledWith(player, 4)
    expect(run.downloadCurrentItem).toHaveBeenCalledWith(player, 4)
    expect(run.toggleItemLikeOnPlayer).toHaveBeenCalledWith(player, 4)
    expect(run.shareItem).toHaveBeenCalledWith({ id: 5, title: '第5期', url: 'http://h5/', image: null, type: 'radio' })
  })
})

describe('the more sheet', () => {
  it.each<[SortOrder | '', string]>([
    ['desc', 'assets/icons/Sort Down.svg'],
    ['asc', 'assets/icons/Sort Up.svg'],
    ['', 'assets/icons/Sort Up.svg'],
  ])('sort %j shows %s', (sort, asset) => {
    const tiles = moreSheetTiles(sort, { reverse: () => {}, sleepTimer: () => {} })
    expect(tiles.map((tile) => [tile.label, tile.asset])).toEqual([['排序', asset], ['定时', 'assets/icons/Time.svg']])
  })
})
