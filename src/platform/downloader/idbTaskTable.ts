// The downloader's task table in IndexedDB, so queued and cut-off transfers survive a reload.
import type { TaskRecord, TaskTable } from './DownloadEngine'

const DB_NAME = 'background-downloader'
const STORE = 'tasks'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  // Runs only while the browser holds no version 1 of the database. With `taskId` as key path, a
  // put() replaces the earlier record of the same id.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'taskId' })
  return request(req)
}

export function createIdbTaskTable(): TaskTable {
  let db: Promise<IDBDatabase> | null = null
  const store = async (mode: IDBTransactionMode) => {
    // The promise is kept, not the opened database, so calls that overlap during the first open
    // share it. Each call still gets its own transaction, because IndexedDB commits one once it
    // has no requests left.
    db ??= openDb()
    return (await db).transaction(STORE, mode).objectStore(STORE)
  }
  return {
    async all() {
      return request((await store('readonly')).getAll() as IDBRequest<TaskRecord[]>)
    },
    async put(task) {
      await request((await store('readwrite')).put(task))
    },
    async delete(taskId) {
      await request((await store('readwrite')).delete(taskId))
    },
  }
}
