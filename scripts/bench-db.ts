// `npm run bench` part: the cost of our database layer. 10,000 saveHistory calls for distinct items and one
// historyList, against the same statements (look-up, then insert, one at a time; then the list) run directly on
// sqlite-wasm with prepared statements, in the same process, each on a fresh in-memory database.
// The app code needs Vite's resolution (the "@/" alias, import.meta.env), so plain tsx hands this file to Vite's
// module runner, which runs main().
import { fileURLToPath } from 'node:url'

const CALLS = 10_000
const ROUNDS = 2

async function timeOurs(): Promise<number> {
  const { AppDatabase } = await import('../src/store/AppDatabase')
  const { createNodeSqliteOpener } = await import('../src/platform/sqlite/nodeSqlite')
  const { emptyHistoryRecord } = await import('../src/store/records')
  const appDb = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  await appDb.openDatabase()
  const start = performance.now()
  for (let i = 0; i < CALLS; i++) {
    await appDb.saveHistory({
      ...emptyHistoryRecord(), id: null, title: `第${i}讲`, cover: 'https://p/c.jpg', type: 'video', albumId: 3,
      albumTitle: '讲座', itemId: i, duration: 60_000, position: 1_000,
    })
  }
  const list = await appDb.historyList()
  const elapsed = performance.now() - start
  if (list.length !== CALLS) throw new Error(`ours: ${list.length} history rows, expected ${CALLS}`)
  return elapsed
}

async function timeRaw(): Promise<number> {
  const { loadSqlite3 } = await import('../src/platform/sqlite/nodeSqlite')
  const { createTableStatements, historyColumns } = await import('../src/store/schema')
  const { queryStatement, insertStatement } = await import('../src/platform/sqlite/statements')
  const sqlite3 = await loadSqlite3()
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  for (const statement of createTableStatements()) db.exec(statement)
  const columns = ['title', 'cover', 'type', 'model', 'suffix', 'desc', 'album_id', 'album_title', 'item_id',
    'duration', 'position', 'time']
  const lookUp = db.prepare(queryStatement('history', {
    columns: historyColumns, where: 'album_id = ? and item_id = ? and type = ?',
  }).sql)
  const insert = db.prepare(insertStatement('history', Object.fromEntries(columns.map((name) => [name, null]))).sql)
  const listing = db.prepare(queryStatement('history', { columns: historyColumns, orderBy: 'time DESC' }).sql)
  const start = performance.now()
  for (let i = 0; i < CALLS; i++) {
    lookUp.bind([3, i, 'video'])
    const found = lookUp.step() ? lookUp.get({}) : null
    lookUp.reset(true)
    if (found === null) {
      insert.bind([`第${i}讲`, 'https://p/c.jpg', 'video', null, null, null, 3, '讲座', i, 60_000, 1_000, Date.now()])
      insert.step()
      insert.reset(true)
    }
  }
  const list: unknown[] = []
  while (listing.step()) list.push(listing.get({}))
  listing.reset(true)
  const elapsed = performance.now() - start
  for (const statement of [lookUp, insert, listing]) statement.finalize()
  db.close()
  if (list.length !== CALLS) throw new Error(`raw: ${list.length} history rows, expected ${CALLS}`)
  return elapsed
}

export async function main(): Promise<void> {
  let ours = Infinity
  let raw = Infinity
  // Best of a few rounds, alternating, so JIT warm-up and GC pauses do not decide the figure.
  for (let round = 0; round < ROUNDS; round++) {
    raw = Math.min(raw, await timeRaw())
    ours = Math.min(ours, await timeOurs())
  }
  const ratio = ours / raw
  console.log(`db: saveHistory x${CALLS} ours=${ours.toFixed(0)} ms raw=${raw.toFixed(0)} ms `
    + `ratio=${ratio.toFixed(2)} (then one historyList; target <= 1.5)`)
}

// Vite defines import.meta.env; plain tsx does not.
if ((import.meta as { env?: unknown }).env === undefined) {
  const { createServer, createServerModuleRunner } = await import('vite')
  const server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom',
  })
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false })
  try {
    const module = await runner.import<{ main: () => Promise<void> }>(fileURLToPath(import.meta.url))
    await module.main()
  } finally {
    await runner.close()
    await server.close()
  }
}
