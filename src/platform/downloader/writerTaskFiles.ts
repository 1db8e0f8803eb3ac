// Download files written by the file writer thread. Received bytes are gathered into batches; a full (or half a
// second old) batch is handed over and reading goes on at once. Only when several batches are still unwritten does a write wait,
// so memory stays bounded when the disk is slower than the network.
import type { FileSink, TaskFiles } from './DownloadEngine'
import { PendingCalls } from '../pendingCalls'
import type { WriterAnswer, WriterCall, WriterRequest } from './writerProtocol'

/**
 * Each open file holds one buffer of this size, replaced after every hand-over.
 */
const BATCH_BYTES = 4 * 1024 * 1024
/**
 * A write may return with four batches in flight; it is the fifth that makes it wait.
 */
const MAX_UNWRITTEN_BATCHES = 4
/** A slow transfer still reaches the disk this often, so a reload loses little of it. */
const MAX_BATCH_AGE_MS = 500

export function createWriterTaskFiles(
  startWriter: () => Worker = () => new Worker(new URL('./fileWriterWorker.ts', import.meta.url), { type: 'module' }),
): TaskFiles {
  let writer: Worker | null = null
  let nextSink = 1
  const pending = new PendingCalls<number | null>()

  function worker(): Worker {
    // The worker starts with the first call and then serves every sink of this object.
    if (writer) return writer
    const started = startWriter()
    started.onmessage = (event: MessageEvent<WriterAnswer>) => {
      const answer = event.data
      if (answer.ok) pending.resolve(answer.id, answer.value)
      else pending.reject(answer.id, new Error(answer.error))
    }
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault()
      started.terminate()
      // Clearing the reference lets the next call start a new worker. Outstanding calls are all
      // rejected, because a terminated worker can no longer answer them.
      writer = null
      pending.failAll(new Error(`file writer failed: ${event.message}`))
    }
    writer = started
    return started
  }

  function send(call: WriterCall, transfer: Transferable[] = []): Promise<number | null> {
    // Buffers in the transfer list move to the worker without a copy and are detached on this
    // side.
    return pending.call((id) => worker().postMessage({ ...call, id } as WriterRequest, transfer))
  }

  return {
    async open(path): Promise<FileSink> {
      const sink = nextSink++
      await send({ op: 'open', sink, path })
      let batch = new Uint8Array(BATCH_BYTES)
      let batchLength = 0
      let batchAt = 0
      let batchStarted = 0
      const unwritten: Array<Promise<unknown>> = []
      let failure: unknown = null

      const handOver = () => {
        if (batchLength === 0) return
        // A full batch gives away its own buffer. A partial one is cut to its filled part, so
        // 1,000 gathered bytes travel as 1,000 bytes and not as 4 MiB.
        const bytes = batchLength === BATCH_BYTES ? batch.buffer : batch.buffer.slice(0, batchLength)
        // A failed write is kept instead of thrown, since nobody may be awaiting it yet. The first
        // failure wins and is thrown by a later write or by settle, while this promise itself does
        // not reject.
        const done: Promise<unknown> = send({ op: 'write', sink, at: batchAt, bytes }, [bytes])
          .catch((error: unknown) => { failure ??= error })
          .finally(() => { unwritten.splice(unwritten.indexOf(done), 1) })
        unwritten.push(done)
        batch = new Uint8Array(BATCH_BYTES)
        batchLength = 0
      }
      const settle = async () => {
        handOver()
        // Every finished write takes itself out of the list before its promise resolves, so the
        // first entry is a different one each time round.
        while (unwritten.length > 0) await unwritten[0]
        if (failure) throw failure
      }
      return {
        async size() {
          await settle()
          return (await send({ op: 'size', sink })) ?? 0
        },
        async truncate(size) {
          // Gathered bytes go out before the cut; written after it, they could lengthen the file
          // again.
          await settle()
          await send({ op: 'truncate', sink, size })
        },
        async write(bytes, at) {
          if (failure) throw failure
          // A batch is one unbroken range with a single start offset, so a jump in position closes
          // it early.
          if (batchLength > 0 && at !== batchAt + batchLength) handOver()
          let done = 0
          while (done < bytes.byteLength) {
            if (batchLength === 0) {
              // A write can span batches: 5 MiB at offset 0 into an empty batch hands over 4 MiB
              // at 0, then starts a new batch at 4 MiB holding the last 1 MiB.
              batchAt = at + done
              batchStarted = performance.now()
            }
            const count = Math.min(BATCH_BYTES - batchLength, bytes.byteLength - done)
            batch.set(bytes.subarray(done, done + count), batchLength)
            batchLength += count
            done += count
            if (batchLength === BATCH_BYTES) handOver()
          }
          // The age is checked only during a write, as no timer runs.
          if (performance.now() - batchStarted >= MAX_BATCH_AGE_MS) handOver()
          while (unwritten.length > MAX_UNWRITTEN_BATCHES) await unwritten[0]
          if (failure) throw failure
        },
        async flush() {
          await settle()
          await send({ op: 'flush', sink })
        },
        async close() {
          handOver()
          // The kept failure is not thrown here, so the close call goes out even after a failed
          // batch.
          await Promise.allSettled([...unwritten])
          await send({ op: 'close', sink })
        },
      }
    },
    async remove(path) {
      await send({ op: 'remove', path })
    },
  }
}
