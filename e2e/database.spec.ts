import { test, expect, AppDriver } from './fixtures'
import type { AppDatabase } from '../src/store/AppDatabase'

type Win = Window & { __app: { db: () => AppDatabase } }

test.describe('local database', () => {
  test('a history row written before a reload is read back from the origin private file system', async ({ app, page }) => {
    await app.open()
    await app.shown()
    const saved = await page.evaluate(async () => {
      const db = (window as unknown as Win).__app.db()
      return db.saveHistory({
        id: null, title: '第一讲', cover: 'https://p/1.jpg', type: 'video', model: null, suffix: null, desc: null,
        albumId: 3, albumTitle: '讲座', itemId: 7, duration: 60_000, position: 12_345, check: false,
      })
    })
    expect(saved.id).toBe(1)

    await page.reload()
    await app.shown()
    const afterReload = await page.evaluate(async () => {
      const db = (window as unknown as Win).__app.db()
      return { history: await db.historyList(), config: await db.readConfig() }
    })
    expect(afterReload.history).toEqual([expect.objectContaining({ id: 1, itemId: 7, position: 12_345, title: '第一讲' })])
    // Reopening the stored file did not create the schema again.
    expect(afterReload.config.id).toBe(1)
  })

  test('a second tab gets a clear error instead of waiting for the database', async ({ app, page, demo }) => {
    await app.open()
    await app.shown()
    expect(await page.evaluate(async () => (await (window as unknown as Win).__app.db().readConfig()).id)).toBe(1)

    const secondPage = await page.context().newPage()
    const second = new AppDriver(secondPage, demo)
    await second.open()
    await second.shown()
    const failure = await secondPage.evaluate(async () => {
      try {
        await (window as unknown as Win).__app.db().readConfig()
        return null
      } catch (error) {
        return { name: (error as Error).name, message: (error as Error).message }
      }
    })
    expect(failure).toEqual({ name: 'DatabaseInUseError', message: expect.stringMatching(/another tab/) })
    // The first tab keeps its connection.
    expect(await page.evaluate(async () => (await (window as unknown as Win).__app.db().readConfig()).id)).toBe(1)
  })
})
