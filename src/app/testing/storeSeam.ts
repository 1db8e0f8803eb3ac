// Test builds only: fixture rows that no screen can make yet, and reads of what the database holds.
import { appDatabase } from '@/store/AppDatabase'
import { emptyDownloadRecord, emptyHistoryRecord, type DownloadRecord, type HistoryRecord } from '@/store/records'

export function storeTestHandle() {
  return {
    /** Saves history rows as a player would; returns them as stored, with their ids. */
    seedHistory: async (rows: Array<Partial<HistoryRecord>>) => {
      const saved: HistoryRecord[] = []
      for (const row of rows) saved.push(await appDatabase().saveHistory({ ...emptyHistoryRecord(), id: null, ...row }))
      return saved
    },
    historyRows: () => appDatabase().historyList(),
    /** Whether the like and favourite tables hold a row for the item: [liked, favourite]. */
    itemMarks: async (albumId: number, itemId: number, type: string) => [
      await appDatabase().isLiked({ id: null, albumId, itemId, filename: null, type } as never),
      await appDatabase().isFavorite(albumId, itemId),
    ],
    /** Adds a download row as the download queue would once its task is known. */
    seedDownload: (row: Partial<DownloadRecord>) => appDatabase().addDownload({ ...emptyDownloadRecord(), id: null, ...row }),
    /** This tab's database: the id of its settings row, or the error it was refused with. */
    databaseState: async (): Promise<{ configId: number | null } | { error: { name: string; message: string } }> => {
      try {
        return { configId: (await appDatabase().readConfig()).id ?? null }
      } catch (error) {
        const { name, message } = error as Error
        return { error: { name, message } }
      }
    },
  }
}
