/*
 * Runs real transfers against the demo media host and checks them from several sides: the messages
 * that reached the port, the task list, the stored file and the host's request log. A transfer
 * begins with start, whose task id is then looked up in the messages and the tasks. The expected
 * content is generated again from name and size, so sizes and digests can be compared without
 * sample files. Each test begins on a newly opened app; listening and registering the callback are
 * left to the tests, because the last one depends on one being there without the other.
 */
import { createHash } from 'node:crypto'
import { test, expect, type AppDriver } from './fixtures'
import { genBytes, genEtag } from '../server/genBody'

// No download page exists yet: the real downloader is driven through the handle's named actions.
const DIR = '/app/downloads'

/**
 * The name helps to determine the bytes, so it is passed plain here even where the URL carries it
 * percent-encoded.
 */
const expectedDigest = (size: number, name: string) => createHash('sha256').update(genBytes(name, 0, size)).digest('hex')

const start = (app: AppDriver, url: string, fileName: string) => app.call('downloads.enqueue', url, DIR, fileName)

/**
 * Answers undefined for a task that is no longer listed, which is how removal is told from
 * failure. In these tests 2 is running, 3 complete and 4 failed.
 */
async function taskStatus(app: AppDriver, taskId: string): Promise<number | undefined> {
  const tasks = await app.call('downloads.loadTasks')
  return tasks.find((task) => task.taskId === taskId)?.status
}

const portMessages = (app: AppDriver) => app.call('downloads.messages')

test.describe('background downloader', () => {
  test.beforeEach(async ({ app }) => {
    await app.open()
    await app.shown()
  })

  test('two throttled downloads started together both complete through the port, files exact', async ({ app, demo }) => {
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 300_000, path: '/gen/*' })
    expect(await app.call('downloads.listen')).toBe(true)
    await app.call('downloads.registerCallback')
    const files = [
      { size: 600_000, name: '第一讲_a1.mp4' },
      { size: 450_000, name: '第二讲_a2.mp3' },
    ]
    // Promise.all keeps the input order, so ids[i] belongs to files[i]; the loop over ids below
    // relies on that.
    const ids = await Promise.all(files.map((f) => start(app, `${demo.mediaBase}gen/${f.size}/${encodeURIComponent(f.name)}`, f.name)))

    // Counts finished ids, not messages, so two completion messages for one task cannot pass for
    // two downloads.
    await expect.poll(async () => {
      const done = (await portMessages(app)).filter(([, status, progress]) => status === 3 && progress === 100)
      return ids.filter((id) => done.some(([taskId]) => taskId === id)).length
    }, { timeout: 20_000 }).toBe(2)

    const messages = await portMessages(app)
    for (const [index, id] of ids.entries()) {
      const own = messages.filter(([taskId]) => taskId === id)
      const running = own.filter(([, status]) => status === 2).map(([, , progress]) => progress)
      expect(running.length, files[index].name).toBeGreaterThan(5)
      // Progress may repeat but not fall. The copy is needed because sort changes its array, and
      // the comparator because the default order puts 100 before 20.
      expect(running).toEqual([...running].sort((a, b) => a - b))
      expect(own.at(-1)).toEqual([id, 3, 100])
    }
    for (const f of files) {
      expect(await app.call('downloads.fileSize', `${DIR}/${f.name}`)).toBe(f.size)
      expect(await app.call('downloads.fileDigest', `${DIR}/${f.name}`)).toBe(expectedDigest(f.size, f.name))
    }
  })

  test('a reload during a throttled transfer resumes it with a Range request', async ({ app, page, demo }) => {
    const size = 1_200_000
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 300_000, path: '/gen/*' })
    await app.call('downloads.registerCallback')
    const id = await start(app, `${demo.mediaBase}gen/${size}/r.mp4`, 'r.mp4')
    // 20 % of 1,200,000 is 240,000 bytes, so the reload leaves a part to continue from and much
    // still to fetch.
    await expect.poll(async () => (await app.call('downloads.loadTasks'))[0]?.progress ?? 0).toBeGreaterThanOrEqual(20)

    await page.reload()
    await app.shown()
    await expect.poll(() => taskStatus(app, id), { timeout: 20_000 }).toBe(3)

    const requests = (await demo.log('media')).filter((entry) => entry.url === '/gen/1200000/r.mp4')
    expect(requests.length).toBe(2)
    expect(requests[0].headers.range).toBeNull()
    // Without a Range header the match is null and the offset NaN, which fails both comparisons
    // below.
    const offset = Number(/^bytes=(\d+)-$/.exec(requests[1].headers.range ?? '')?.[1])
    expect(offset).toBeGreaterThan(0)
    expect(offset).toBeLessThan(size)
    // If-Range asks for the remainder only while the ETag still matches; otherwise the server
    // answers with the whole body.
    expect(requests[1].headers['if-range']).toBe(genEtag(size, 'r.mp4'))
    expect(await app.call('downloads.fileSize', `${DIR}/r.mp4`)).toBe(size)
    expect(await app.call('downloads.fileDigest', `${DIR}/r.mp4`)).toBe(expectedDigest(size, 'r.mp4'))
  })

  test('a 404 fails the task at once', async ({ app, demo }) => {
    await app.call('downloads.listen')
    await app.call('downloads.registerCallback')
    const id = await start(app, `${demo.mediaBase}status/404/x.mp4`, 'x.mp4')
    await expect.poll(() => portMessages(app)).toContainEqual([id, 4, 0])
    expect(await taskStatus(app, id)).toBe(4)
    expect((await demo.log('media')).filter((entry) => entry.url === '/status/404/x.mp4')).toHaveLength(1)
  })

  test('removing a complete task keeps its file', async ({ app, demo }) => {
    const id = await start(app, `${demo.mediaBase}gen/20000/k.mp3`, 'k.mp3')
    await expect.poll(() => taskStatus(app, id)).toBe(3)
    expect(await app.call('downloads.removeTask', id)).toBe(true)
    expect(await taskStatus(app, id)).toBeUndefined()
    expect(await app.call('downloads.fileSize', `${DIR}/k.mp3`)).toBe(20000)
  })

  test('no report reaches the app while no port is registered', async ({ app, page, demo }) => {
    const callbackLines: string[] = []
    page.on('console', (message) => {
      if (message.text().startsWith('Callback on background isolate')) callbackLines.push(message.text())
    })
    await app.call('downloads.registerCallback')
    const quiet = await start(app, `${demo.mediaBase}gen/30000/q.mp3`, 'q.mp3')
    await expect.poll(() => taskStatus(app, quiet)).toBe(3)
    // The callback ran for every change, but with nobody listening its reports went nowhere.
    expect(callbackLines.some((line) => line.includes(`task (${quiet}) is in status (3)`))).toBe(true)

    await app.call('downloads.listen')
    await demo.control('/throttle', { host: 'media', bytesPerSecond: 200_000, path: '/gen/*' })
    const heard = await start(app, `${demo.mediaBase}gen/600000/h.mp3`, 'h.mp3')
    // Waits for several reports first, so that the silence after closing is due to the closed
    // port.
    await expect.poll(async () => (await portMessages(app)).length).toBeGreaterThan(3)
    await app.call('downloads.stopListening')
    const countAtClose = (await portMessages(app)).length
    await expect.poll(() => taskStatus(app, heard), { timeout: 20_000 }).toBe(3)

    const messages = await portMessages(app)
    // The earlier task's absence also shows that its reports were not kept and delivered once
    // listening began.
    expect(messages.some(([taskId]) => taskId === quiet)).toBe(false)
    expect(messages).toHaveLength(countAtClose)
    expect(messages.every(([taskId]) => taskId === heard)).toBe(true)
  })
})
