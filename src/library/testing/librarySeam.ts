// Test builds only: the `__app.library` handle. Seeds favourite and history rows that no screen can make in
// bulk, and shows the shared player state that the library pages fill before they open a player.
import { find } from '@/core/registry'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { appDatabase } from '@/store/AppDatabase'
import {
  emptyFavoriteRecord, emptyHistoryRecord, favoriteRecordToJson, historyRecordToJson, type FavoriteRecord,
  type HistoryRecord,
} from '@/store/records'

/** Rows as the tests write them; history rows are stamped oldest first, one millisecond apart. */
type SeedRow<T> = Partial<T> & { type: string; albumId: number; itemId: number; title: string }

async function seed<T>(table: string, rows: ReadonlyArray<SeedRow<T>>, toMap: (row: SeedRow<T>, time: number) => object) {
  const db = await appDatabase().openDatabase()
  const start = Date.now() - rows.length
  for (const [i, row] of rows.entries()) await db.insert(table, toMap(row, start + i) as never)
  return rows.length
}

export function libraryTestHandle() {
  return {
    library: Object.freeze({
      seedFavorites: (rows: ReadonlyArray<SeedRow<FavoriteRecord>>) => seed<FavoriteRecord>('favorite', rows, (row, time) =>
        favoriteRecordToJson({
          ...emptyFavoriteRecord(), id: null, cover: 'http://127.0.0.1/cover.jpg', albumTitle: '专辑',
          suffix: row.type === 'video' ? 'mp4' : 'mp3', ...row,
        }, { now: () => time })),
      seedHistory: (rows: ReadonlyArray<SeedRow<HistoryRecord>>) => seed<HistoryRecord>('history', rows, (row, time) =>
        historyRecordToJson({
          ...emptyHistoryRecord(), id: null, cover: 'http://127.0.0.1/cover.jpg', albumTitle: '专辑', ...row,
        }, { now: () => time })),
      /** What the shared player state holds: its list, type and current entry. */
      player: () => {
        const player = find(VideoPlayerController)
        return {
          type: player.type.value,
          albumId: player.albumPage.value.album.id,
          itemIds: player.items.value.map((item) => item.id),
          isAudioList: player.isAudioList.value,
          isLoading: player.isLoading.value,
          current: { id: player.current.value.id, albumId: player.current.value.albumId, playIndex: player.current.value.playIndex },
        }
      },
    }),
  }
}
