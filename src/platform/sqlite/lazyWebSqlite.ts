// The browser opener, loaded on first use so that none of sqlite-wasm weighs on the first route.
import type { SqliteOpener } from './SqliteDatabase'

export function lazyWebSqliteOpener(): SqliteOpener {
  let loading: Promise<SqliteOpener> | null = null
  function load(): Promise<SqliteOpener> {
    loading ??= import('./webSqlite').then((module) => module.createWebSqliteOpener())
    // A failed load (say, a dropped chunk request) is tried again on the next call.
    loading.catch(() => { loading = null })
    return loading
  }
  return {
    async databasesPath() {
      return (await load()).databasesPath()
    },
    async openDatabase(path, options) {
      return (await load()).openDatabase(path, options)
    },
  }
}
