import { Readable, Transform, type TransformCallback } from 'node:stream'

const SLICE_MS = 50

/** Passes bytes on at about `bytesPerSecond`, in slices of about 50 ms worth each. */
export function throttleStream(bytesPerSecond: number): Transform {
  const rate = Math.max(1, bytesPerSecond)
  const slice = Math.max(1, Math.floor((rate * SLICE_MS) / 1000))
  let started = 0
  let sent = 0
  return new Transform({
    transform(this: Transform, chunk: Buffer, _encoding, done: TransformCallback) {
      if (started === 0) started = Date.now()
      let offset = 0
      const step = (): void => {
        if (this.destroyed) return
        if (offset >= chunk.length) {
          done()
          return
        }
        const wait = started + (sent * 1000) / rate - Date.now()
        if (wait > 0) {
          setTimeout(step, wait)
          return
        }
        const piece = chunk.subarray(offset, offset + slice)
        offset += piece.length
        sent += piece.length
        this.push(piece)
        step()
      }
      step()
    },
  })
}

/** A body as a throttled stream; pass the length on, since a stream carries none. */
export function throttledBody(body: Buffer, bytesPerSecond: number): Readable {
  return Readable.from([body]).pipe(throttleStream(bytesPerSecond))
}
