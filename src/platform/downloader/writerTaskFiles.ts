// Download files written by the file writer thread. A write returns once its chunk is handed over; only when
// too much is still unwritten does it wait, so memory stays bounded when the disk is slower than the network.
import type { FileSink, TaskFiles } from './DownloadEngine'
import type { WriterAnswer, WriterCall, WriterRequest } from './writerProtocol'

const MAX_UNWRITTEN_BYTES = 16 * 1024 * 1024

interface Pending {
  resolve(value: number | null): void
  reject(error: Error): void
}

export function createWriterTaskFiles(
  startWriter: () => Worker = () => new Worker(new URL('./fileWriterWorker.ts', import.meta.url), { type: 'module' }),
): TaskFiles {
  let writer: Worker | null = null
  let nextId = 1
  let nextSink = 1
  const pending = new Map<number, Pending>()

  function worker(): Worker {
    if (writer) return writer
    const started = startWriter()
    started.onmessage = (event: MessageEvent<WriterAnswer>) => {
      const answer = event.data
      const waiting = pending.get(answer.id)
      if (!waiting) return
      pending.delete(answer.id)
      if (answer.ok) waiting.resolve(answer.value)
      else waiting.reject(new Error(answer.error))
    }
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault()
      started.terminate()
      writer = null
      for (const waiting of pending.values()) waiting.reject(new Error(`file writer failed: ${event.message}`))
      pending.clear()
    }
    writer = started
    return started
  }

  function send(call: WriterCall, transfer: Transferable[] = []): Promise<number | null> {
    const id = nextId++
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject })
      worker().postMessage({ ...call, id } as WriterRequest, transfer)
    })
  }

  return {
    async open(path): Promise<FileSink> {
      const sink = nextSink++
      await send({ op: 'open', sink, path })
      const unwritten: Array<{ bytes: number, done: Promise<unknown> }> = []
      let unwrittenBytes = 0
      let failure: unknown = null
      const settle = async () => {
        while (unwritten.length > 0) await unwritten[0].done
        if (failure) throw failure
      }
      return {
        async size() {
          await settle()
          return (await send({ op: 'size', sink })) ?? 0
        },
        async truncate(size) {
          await settle()
          await send({ op: 'truncate', sink, size })
        },
        async write(bytes, at) {
          if (failure) throw failure
          const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
            && bytes.buffer instanceof ArrayBuffer
          const buffer = whole ? bytes.buffer as ArrayBuffer : bytes.slice().buffer
          const entry = { bytes: buffer.byteLength, done: Promise.resolve() as Promise<unknown> }
          entry.done = send({ op: 'write', sink, at, bytes: buffer }, [buffer])
            .catch((error: unknown) => { failure ??= error })
            .finally(() => {
              unwritten.splice(unwritten.indexOf(entry), 1)
              unwrittenBytes -= entry.bytes
            })
          unwritten.push(entry)
          unwrittenBytes += entry.bytes
          while (unwrittenBytes > MAX_UNWRITTEN_BYTES && unwritten.length > 0) await unwritten[0].done
          if (failure) throw failure
        },
        async flush() {
          await settle()
          await send({ op: 'flush', sink })
        },
        async close() {
          await Promise.allSettled(unwritten.map((entry) => entry.done))
          await send({ op: 'close', sink })
        },
      }
    },
    async remove(path) {
      await send({ op: 'remove', path })
    },
  }
}
