import { test, expect, AppDriver } from './fixtures'

// No history screen exists yet: the row is seeded and read back through the handle.
test.describe('local database', () => {
  test('a history row written before a reload is read back from the origin private file system', async ({ app, page }) => {
    await app.open()
    await app.shown()
    const [saved] = await app.call('seedHistory', [{
      title: '第一讲', cover: 'https://p/1.jpg', type: 'video', albumId: 3, albumTitle: '讲座', itemId: 7,
      duration: 60_000, position: 12_345, check: false,
    }])
    expect(saved!.id).toBe(1)

    await page.reload()
    await app.shown()
    expect(await app.call('historyRows')).toEqual([
      expect.objectContaining({ id: 1, itemId: 7, position: 12_345, title: '第一讲' }),
    ])
    // Reopening the stored file did not create the schema again.
    expect(await app.call('databaseState')).toEqual({ configId: 1 })
  })

  test('a second tab gets a clear error instead of waiting for the database', async ({ app, page, demo }) => {
    await app.open()
    await app.shown()
    expect(await app.call('databaseState')).toEqual({ configId: 1 })

    const secondPage = await page.context().newPage()
    const second = new AppDriver(secondPage, demo)
    await second.open()
    await second.shown()
    expect(await second.call('databaseState')).toEqual({
      error: { name: 'DatabaseInUseError', message: expect.stringMatching(/another tab/) },
    })
    // The first tab keeps its connection.
    expect(await app.call('databaseState')).toEqual({ configId: 1 })
  })
})
