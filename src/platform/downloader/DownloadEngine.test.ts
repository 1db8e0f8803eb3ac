// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, useDemoServer } from '../../../server/testClient'
import { genBytes, genEtag } from '../../../server/genBody'
import type { EnqueueRequest } from './downloaderTypes'
import { DownloadEngine, type EngineDeps, type FileSink, type TaskFiles, type TaskRecord, type TaskTable } from './DownloadEngine'

/**
 * Called anew at each use, so addresses are built when a test runs and not when the module loads.
 */
const server = useDemoServer()

/**
 * Keeps each file as one byte array under its path. Tests read data directly to compare contents
 * and to see which files remain.
 */
function memoryFiles(): TaskFiles & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>()
  return {
    data,
    async open(path): Promise<FileSink> {
      // An existing file keeps its bytes when opened, which resuming depends on; a new path starts
      // with size 0.
      if (!data.has(path)) data.set(path, new Uint8Array(0))
      return {
        size: async () => data.get(path)!.byteLength,
        truncate: async (size) => { data.set(path, data.get(path)!.slice(0, size)) },
        write: async (bytes, at) => {
          const old = data.get(path)!
          // Writing never shortens a file: 1000 bytes at 50000 grow a 50000-byte file to 51000,
          // while the same write at 0 leaves it at 50000 with the old tail in place. Dropping old
          // bytes takes a truncate.
          const next = new Uint8Array(Math.max(old.byteLength, at + bytes.byteLength))
          next.set(old)
          next.set(bytes, at)
          data.set(path, next)
        },
        flush: async () => {},
        close: async () => {},
      }
    },
    async remove(path) {
      data.delete(path)
    },
  }
}

/**
 * Rows passed as initial play the part of tasks left over from an earlier run.
 */
function memoryTable(initial: TaskRecord[] = []): TaskTable & { rows: Map<string, TaskRecord> } {
  const rows = new Map(initial.map((task) => [task.taskId, task]))
  return {
    rows,
    // Rows are copied on the way out and in, so changing a task object does not change the table
    // until it is put again. The copy is shallow, so headers stay shared.
    all: async () => [...rows.values()].map((task) => ({ ...task })),
    put: async (task) => { rows.set(task.taskId, { ...task }) },
    delete: async (taskId) => { rows.delete(taskId) },
  }
}

/**
 * Builds an engine with predictable ids (t1, t2, ...) and a clock that moves by one on each
 * reading, starting at 1000. Overrides are spread last and so replace the defaults.
 */
function setup(overrides: Partial<EngineDeps> = {}) {
  let id = 0
  let time = 1000
  const reports: Array<[string, number, number]> = []
  const files = memoryFiles()
  const table = memoryTable()
  const deps: EngineDeps = {
    fetch, table, files, report: (...report) => reports.push(report), newId: () => `t${++id}`, now: () => time++,
    // Waits end at once, so repeated attempts cost the tests no time.
    sleep: async () => {}, ...overrides,
  }
  // Taken from deps, so a test that passes its own files or table gets those back. They must be
  // the in-memory kinds, because the casts promise data and rows.
  return { engine: new DownloadEngine(deps), reports, files: (deps.files as typeof files), table: deps.table as typeof table }
}

/**
 * Mobile data is allowed by default; tests of held tasks override allowCellular.
 */
function request(path: string, fileName = 'a.mp4', savedDir = '/app/d'): EnqueueRequest {
  return {
    url: `${server().urls.media}${path.replace(/^\//, '')}`, savedDir, fileName, headers: {}, showNotification: true,
    openFileFromNotification: true, requiresStorageNotLow: true, saveInPublicStorage: false, timeout: 15000,
    allowCellular: true,
  }
}

async function mediaLog(): Promise<Array<{ url: string, headers: Record<string, string | null> }>> {
  return (await control(server(), '/log?host=media', undefined, 'GET')) as never
}

const body = (size: number, name: string) => new Uint8Array(genBytes(name, 0, size))

/** Cuts the first response's body after `bytes`, as a dropped connection would. */
function cuttingFetch(bytes: number): typeof fetch {
  // Shared by all calls of the returned fetch, so one response is cut and later ones pass through
  // whole, which lets the resumed transfer finish.
  let cut = false
  return async (input, init) => {
    const response = await fetch(input, init)
    if (cut || !response.body) return response
    cut = true
    let passed = 0
    const reader = response.body.getReader()
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read()
        // The limit is checked before a chunk is read on, so whole chunks pass: with a limit of
        // 100000 and chunks of 65536 bytes, 131072 bytes arrive before the error. A body that ends
        // sooner also ends in the error.
        if (done || passed >= bytes) {
          void reader.cancel()
          // Closing the stream here would look like a normal end of the body; an error makes the
          // read fail as a lost connection does.
          controller.error(new TypeError('network error'))
          return
        }
        passed += value.byteLength
        controller.enqueue(value)
      },
    })
    // The status and headers are carried over so that the engine still sees the answer's
    // validators.
    return new Response(stream, { status: response.status, headers: response.headers })
  }
}

describe('DownloadEngine transfers', () => {
  it('writes the exact body and reports queued, running with rising progress, then complete', async () => {
    const { engine, reports, files, table } = setup()
    const id = await engine.enqueue(request('/gen/300000/a.mp4'))
    await engine.idle()

    expect(files.data.get('/app/d/a.mp4')).toEqual(body(300000, 'a.mp4'))
    // A report is the task id, the status and the progress. The statuses seen in these tests are 1
    // queued, 2 running, 3 complete and 4 failed.
    expect(reports[0]).toEqual([id, 1, 0])
    expect(reports.at(-1)).toEqual([id, 3, 100])
    const progress = reports.filter(([, status]) => status === 2).map(([, , p]) => p)
    expect(progress.length).toBeGreaterThan(2)
    // Compared with a sorted copy, so equal neighbours are accepted but a step back is not.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    // The listed task spells the name filename, while the request and the table row use fileName.
    expect(await engine.loadTasks()).toEqual([expect.objectContaining({ taskId: id, status: 3, progress: 100, filename: 'a.mp4' })])
    expect(table.rows.get(id)).toMatchObject({ status: 3, progress: 100 })
  })

  it.each([401, 403, 404, 410])('fails at once when the server answers %i', async (code) => {
    const { engine, reports } = setup()
    const id = await engine.enqueue(request(`/status/${code}/x.mp4`))
    await engine.idle()
    expect(reports.at(-1)).toEqual([id, 4, 0])
    // A single logged request shows that these answers are not tried again.
    expect(await mediaLog()).toHaveLength(1)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a 503 answer', async () => undefined],
    ['a media host that refuses connections', () => control(server(), '/fault', { host: 'media', mode: 'down' })],
  ])('tries %s a bounded number of times, then fails', async (_case, fault) => {
    let asked = 0
    // Counted at fetch, because a refused connection does not reach the media host's log.
    const counting: typeof fetch = (input, init) => {
      asked += 1
      return fetch(input, init)
    }
    const { engine, reports } = setup({ maxAttempts: 3, fetch: counting })
    await fault()
    const id = await engine.enqueue(request('/status/503/x.mp4'))
    await engine.idle()
    expect(reports.at(-1)).toEqual([id, 4, 0])
    // maxAttempts includes the first request: 3 means one try and two repeats.
    expect(asked).toBe(3)
  })

  it('resumes a cut-off transfer with Range and If-Range and ends with the exact bytes', async () => {
    const { engine, files } = setup({ fetch: cuttingFetch(100_000) })
    await engine.enqueue(request('/gen/400000/b.mp4', 'b.mp4'))
    await engine.idle()

    expect(files.data.get('/app/d/b.mp4')).toEqual(body(400000, 'b.mp4'))
    const log = await mediaLog()
    expect(log).toHaveLength(2)
    expect(log[0].headers.range).toBeNull()
    // The first digit may not be 0, so a restart from the beginning would fail here.
    expect(log[1].headers.range).toMatch(/^bytes=[1-9]\d*-$/)
    expect(log[1].headers['if-range']).toBe(genEtag(400000, 'b.mp4'))
  })

  // Both rows ask for the bytes from 50000 on. With the current etag the server can send just the
  // rest; with an outdated one If-Range makes it send the whole body, which must replace the 50000
  // bytes already there.
  it.each([
    ['resumes', genEtag(200000, 'c.mp4'), /^bytes=50000-$/],
    ['starts again when the body changed', '"old-etag"', /^bytes=50000-$/],
  ])('after a restart, a task cut off at 50000 bytes %s', async (_case, etag, range) => {
    const files = memoryFiles()
    await (await files.open('/app/d/c.mp4')).write(body(200000, 'c.mp4').subarray(0, 50000), 0)
    // A row still marked running, as an interrupted run leaves it. Its progress of 25 matches
    // 50000 of 200000 bytes.
    const table = memoryTable([{
      taskId: 'old', url: request('/gen/200000/c.mp4').url, savedDir: '/app/d', fileName: 'c.mp4', headers: {},
      status: 2, progress: 25, timeCreated: 1, allowCellular: true, timeout: 15000, etag, lastModified: null,
      total: 200000,
    }])
    // Nothing is enqueued: creating the engine over this table is enough for the task to go on.
    const { engine, reports } = setup({ files, table })
    await engine.idle()

    expect(files.data.get('/app/d/c.mp4')).toEqual(body(200000, 'c.mp4'))
    expect(reports.at(-1)).toEqual(['old', 3, 100])
    const log = await mediaLog()
    expect(log).toHaveLength(1)
    expect(log[0].headers.range).toMatch(range)
  })

  it('runs three transfers at once and queues the rest', async () => {
    // At this rate 100000 bytes take at least a quarter of a second, so the first transfers are
    // still running when the statuses are read.
    await control(server(), '/throttle', { host: 'media', bytesPerSecond: 400_000, path: '/gen/*' })
    const { engine } = setup()
    for (const name of ['1', '2', '3', '4', '5']) await engine.enqueue(request('/gen/100000/q.mp4', `${name}.mp4`))
    expect((await engine.loadTasks()).map((task) => task.status)).toEqual([2, 2, 2, 1, 1])
    await engine.idle()
    expect((await engine.loadTasks()).map((task) => task.status)).toEqual([3, 3, 3, 3, 3])
  })

  // Covers parent steps in the name and in the directory, both kinds of slash in a name, a
  // relative directory and an empty name.
  it.each([
    ['/app/d', '../x.mp4'],
    ['/app/d', '..'],
    ['/app/d', 'a/b.mp4'],
    ['/app/d', 'a\\b.mp4'],
    ['/app/../etc', 'x.mp4'],
    ['app/d', 'x.mp4'],
    ['/app/d', ''],
  ])('refuses the target %s + %s', async (savedDir, fileName) => {
    const { engine } = setup()
    await expect(engine.enqueue(request('/gen/10/x.mp4', fileName, savedDir))).rejects.toThrow()
    // A refused request must leave no row behind.
    expect(await engine.loadTasks()).toEqual([])
  })

  it('holds a task that may not use mobile data at enqueued while on mobile, and resumes it with Range after', async () => {
    await control(server(), '/throttle', { host: 'media', bytesPerSecond: 200_000, path: '/gen/*' })
    const { engine, reports, files } = setup()
    const held = await engine.enqueue({ ...request('/gen/200000/m.mp4', 'm.mp4'), allowCellular: false })
    const free = await engine.enqueue({ ...request('/gen/20000/f.mp4', 'f.mp4'), allowCellular: true })
    // Waits until part of the file has arrived, so that the switch to mobile interrupts a transfer
    // under way and leaves something to resume.
    while (!reports.some(([id, status, progress]) => id === held && status === 2 && progress > 10)) {
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    await engine.setConnection('mobile')
    const waiting = (await engine.loadTasks()).find((task) => task.taskId === held)!
    expect(waiting.status).toBe(1)
    expect(reports.filter(([id]) => id === held).at(-1)?.[1]).toBe(1)
    // Settles although the held task is unfinished, so a task waiting for another connection does
    // not keep idle pending.
    await engine.idle()
    expect((await engine.loadTasks()).map((task) => [task.taskId, task.status])).toEqual([[held, 1], [free, 3]])

    await engine.setConnection('wifi')
    await engine.idle()
    expect(files.data.get('/app/d/m.mp4')).toEqual(body(200000, 'm.mp4'))
    // The log also holds the free task's request, so it is narrowed to the held file.
    const asked = (await mediaLog()).filter((entry) => entry.url.includes('m.mp4'))
    expect(asked.at(-1)?.headers.range).toMatch(/^bytes=\d+-$/)
  })

  it('releases a held task by its retry: the new task goes on over mobile data from the bytes written', async () => {
    await control(server(), '/throttle', { host: 'media', bytesPerSecond: 200_000, path: '/gen/*' })
    const { engine, reports, files } = setup()
    const held = await engine.enqueue({ ...request('/gen/200000/h.mp4', 'h.mp4'), allowCellular: false })
    while (!reports.some(([id, status, progress]) => id === held && status === 2 && progress > 10)) {
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    await engine.setConnection('mobile')
    // The connection stays mobile to the end of this test, so completion depends on the retried
    // task having allowCellular set to true.
    const retried = await engine.retry({ taskId: held, requiresStorageNotLow: true, timeout: 15000 })
    await engine.idle()

    // Exactly one row is expected, as the new task takes the place of the held one.
    expect(await engine.loadTasks()).toEqual([expect.objectContaining({ taskId: retried, status: 3, allowCellular: true })])
    expect(files.data.get('/app/d/h.mp4')).toEqual(body(200000, 'h.mp4'))
    expect((await mediaLog()).at(-1)?.headers.range).toMatch(/^bytes=[1-9]\d*-$/)
  })

  it('refuses an address that is not http(s)', async () => {
    const { engine } = setup()
    await expect(engine.enqueue({ ...request('/gen/10/x.mp4'), url: 'file:///etc/passwd' })).rejects.toThrow()
  })
})

describe('DownloadEngine task list', () => {
  it('removes a task keeping its file, or with its file', async () => {
    const { engine, files } = setup()
    const keep = await engine.enqueue(request('/gen/1000/k.mp4', 'k.mp4'))
    const drop = await engine.enqueue(request('/gen/1000/d.mp4', 'd.mp4'))
    await engine.idle()
    await engine.remove(keep, false)
    await engine.remove(drop, true)
    expect(await engine.loadTasks()).toEqual([])
    expect([...files.data.keys()]).toEqual(['/app/d/k.mp4'])
  })

  it('stops a running transfer that is removed', async () => {
    // 1000000 bytes at this rate need about 20 seconds, so the removal comes long before the
    // transfer could finish.
    await control(server(), '/throttle', { host: 'media', bytesPerSecond: 50_000, path: '/gen/*' })
    const { engine, reports } = setup()
    const id = await engine.enqueue(request('/gen/1000000/s.mp4', 's.mp4'))
    await engine.remove(id, false)
    await engine.idle()
    expect(await engine.loadTasks()).toEqual([])
    // Removal is silent: the aborted transfer must be reported neither as complete nor as failed.
    expect(reports.some(([, status]) => status === 3 || status === 4)).toBe(false)
  })

  it('retries a failed task as a new task that completes once the file is there', async () => {
    // A 404 is among the answers that fail at once, so the first task ends without repeats.
    await control(server(), '/override', { host: 'media', path: '/gen/5000/r.mp4', status: 404, body: 'gone' })
    const { engine, files } = setup()
    const first = await engine.enqueue(request('/gen/5000/r.mp4', 'r.mp4'))
    await engine.idle()
    expect((await engine.loadTasks())[0]).toMatchObject({ taskId: first, status: 4 })

    // The same call without a status and body lifts the override, and the path serves its
    // generated file again.
    await control(server(), '/override', { host: 'media', path: '/gen/5000/r.mp4' })
    const second = await engine.retry({ taskId: first, requiresStorageNotLow: true, timeout: 15000 })
    await engine.idle()
    expect(second).not.toBe(first)
    expect(await engine.loadTasks()).toEqual([expect.objectContaining({ taskId: second, status: 3 })])
    expect(files.data.get('/app/d/r.mp4')).toEqual(body(5000, 'r.mp4'))
  })
})
