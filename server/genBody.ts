import { Readable } from 'node:stream'
import { hashText, Prng } from './prng.ts'

const BLOCK = 64 * 1024
const blocks = new Map<string, Buffer>()

function blockFor(name: string): Buffer {
  let block = blocks.get(name)
  if (!block) {
    const rng = new Prng(hashText(name))
    block = Buffer.alloc(BLOCK)
    for (let i = 0; i < BLOCK; i++) block[i] = Math.floor(rng.next() * 256)
    blocks.set(name, block)
  }
  return block
}

/**
 * Bytes [start, start + length) of the generated body for a name. Each 64 KiB window is the name's block
 * mixed with the window number, so a resumed download at a wrong offset shows in its bytes.
 */
export function genBytes(name: string, start: number, length: number): Buffer {
  const block = blockFor(name)
  const out = Buffer.alloc(length)
  let written = 0
  while (written < length) {
    const position = start + written
    const inBlock = position % BLOCK
    const count = Math.min(BLOCK - inBlock, length - written)
    const mix = (Math.floor(position / BLOCK) * 157) & 0xff
    for (let i = 0; i < count; i++) out[written + i] = block[inBlock + i] ^ mix
    written += count
  }
  return out
}

export function genEtag(size: number, name: string): string {
  return `"gen-${size.toString(16)}-${hashText(name).toString(16)}"`
}

/** Streams bytes [start, end] (inclusive) without holding the body in memory. */
export function genStream(name: string, start: number, end: number): Readable {
  let position = start
  return new Readable({
    read() {
      if (position > end) {
        this.push(null)
        return
      }
      const count = Math.min(BLOCK, end - position + 1)
      const chunk = genBytes(name, position, count)
      position += count
      this.push(chunk)
    },
  })
}
