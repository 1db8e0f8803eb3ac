// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCounting } from './networkImage'

function answer(chunks: number[], headers: Record<string, string>): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // One chunk per number, so `readCounting` reports progress once for each.
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      controller.close()
    },
  })
  return new Response(body, { headers })
}

describe('readCounting', () => {
  it.each([
    ['a known length: the fraction after each chunk', [40, 60], { 'content-length': '100' }, [0, 0.4, 1]],
    ['no length: unknown all the way', [40, 60], {}, [null, null, null]],
    ['an encoded body: its length says nothing of the bytes read', [40, 60], { 'content-length': '30', 'content-encoding': 'gzip' }, [null, null, null]],
  ])('%s', async (_case, chunks, headers, fractions) => {
    const seen: Array<number | null> = []
    const blob = await readCounting(answer(chunks, headers), (fraction) => seen.push(fraction))
    // Against 100 announced bytes the calls give 0 before reading, 40 / 100 = 0.4, then 100 / 100
    // = 1.
    expect(seen).toEqual(fractions)
    // The encoded case announces 30 bytes and still passes with 100, because the length check is
    // skipped when the total is unknown.
    expect(blob.size).toBe(100)
  })

  it('fails on a body shorter than announced', async () => {
    // The stream ends normally after 40 bytes; only the comparison with the announced 100 makes it
    // fail.
    await expect(readCounting(answer([40], { 'content-length': '100' }), () => undefined)).rejects.toThrow(/cut short/)
  })
})
