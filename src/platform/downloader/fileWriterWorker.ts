// A second thread for the download files: the download worker hands over batches of received bytes
// (transferred, not copied) and goes on reading the network while this thread writes them.
import type { FileSink } from './DownloadEngine'
import { createOpfsTaskFiles } from './opfsTaskFiles'
import type { WriterAnswer, WriterRequest } from './writerProtocol'

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null
  postMessage(message: WriterAnswer): void
}

const files = createOpfsTaskFiles()
const sinks = new Map<number, FileSink>()
let queue: Promise<void> = Promise.resolve()

function sinkOf(id: number): FileSink {
  const sink = sinks.get(id)
  if (!sink) throw new Error(`file ${id} is not open`)
  return sink
}

async function handle(request: WriterRequest): Promise<number | null> {
  switch (request.op) {
    case 'open': sinks.set(request.sink, await files.open(request.path)); return null
    case 'size': return sinkOf(request.sink).size()
    case 'truncate': await sinkOf(request.sink).truncate(request.size); return null
    case 'write': await sinkOf(request.sink).write(new Uint8Array(request.bytes), request.at); return null
    case 'flush': await sinkOf(request.sink).flush(); return null
    case 'close': {
      const sink = sinks.get(request.sink)
      sinks.delete(request.sink)
      await sink?.close()
      return null
    }
    case 'remove': await files.remove(request.path); return null
  }
}

// Strictly in arrival order, so writes land before the flush and close that follow them.
scope.onmessage = (event) => {
  const request = event.data
  queue = queue.then(() => handle(request)).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  )
}
