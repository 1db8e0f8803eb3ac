/*
 * Runs the web barcode scanner against fakes, with no browser camera and no wasm decoder. setUp
 * hands the scanner a timer queue that tests fire by hand and a decoder that hangs until
 * finishDecode, so a test can hold the scanner in the middle of a frame. The requested camera
 * constraints and the opened tracks are recorded, and the cases read them to check decode pacing,
 * camera switching, the torch and a refused camera.
 */
import { describe, expect, it, vi } from 'vitest'
import { CameraUnavailableError, createWebBarcodeScanner, type BarcodeDecoder, type WebScannerDeps } from './barcodeScanner'

function fakeTrack(torch: boolean) {
  return {
    readyState: 'live',
    stop: vi.fn(function (this: { readyState: string }) {
      // Called as a method of the track, so the state change shows on the object that the test
      // reads later.
      this.readyState = 'ended'
    }),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async () => undefined),
  }
}

function setUp(options: { refuse?: boolean; torch?: boolean } = {}) {
  const timers: Array<() => void> = []
  const tracks: ReturnType<typeof fakeTrack>[] = []
  const constraints: MediaStreamConstraints[] = []
  let release: (() => void) | null = null
  const decoder: BarcodeDecoder & { calls: number } = {
    calls: 0,
    async detect() {
      decoder.calls++
      // Stays pending until finishDecode, which resolves the latest call.
      await new Promise<void>((resolve) => (release = resolve))
      return [{ rawValue: 'hello', format: 'qr_code' }]
    },
  }
  const deps: WebScannerDeps = {
    loadDecoder: async () => decoder,
    mediaDevices: () => ({
      getUserMedia: async (asked: MediaStreamConstraints) => {
        constraints.push(asked)
        if (options.refuse) throw new DOMException('denied', 'NotAllowedError')
        const track = fakeTrack(options.torch ?? false)
        tracks.push(track)
        return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
      },
    }) as unknown as MediaDevices,
    // The handle is the new queue length, and clearTimeout removes nothing, so a cancelled
    // callback stays in the queue.
    setTimeout: (run) => timers.push(run),
    clearTimeout: () => undefined,
  }
  // The detect loop skips frames while readyState is below 2, so 4 lets it decode.
  const video = { readyState: 4, play: async () => undefined } as unknown as HTMLVideoElement
  const scanner = createWebBarcodeScanner({}, deps)
  // Fires the oldest queued timer, then waits one real macrotask so that the decoder's promise
  // steps can run up to the hanging detect.
  const tick = async () => {
    const run = timers.shift()
    run?.()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { scanner, video, timers, tracks, constraints, decoder, tick, finishDecode: () => release?.() }
}

describe('createWebBarcodeScanner', () => {
  it('starts the rear camera and decodes one frame at a time', async () => {
    const { scanner, video, constraints, decoder, tick, finishDecode, timers } = setUp()
    const seen: string[] = []
    scanner.onDetect((barcodes) => seen.push(barcodes[0].rawValue))
    await scanner.start(video)
    expect(constraints[0].video).toEqual({ facingMode: { ideal: 'environment' } })
    expect(scanner.running.value).toBe(true)
    await tick()
    expect(decoder.calls).toBe(1)
    // no further decode is scheduled while this one runs
    expect(timers).toHaveLength(0)
    finishDecode()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(seen).toEqual(['hello'])
    expect(timers).toHaveLength(1)
  })

  it('switches the facing, stopping the old camera first', async () => {
    const { scanner, video, constraints, tracks } = setUp()
    await scanner.start(video)
    await scanner.switchCamera()
    expect(tracks[0].readyState).toBe('ended')
    expect(scanner.facing.value).toBe('front')
    expect(constraints[1].video).toEqual({ facingMode: { ideal: 'user' } })
    scanner.stop()
    expect(tracks[1].readyState).toBe('ended')
    expect(scanner.running.value).toBe(false)
  })

  // The columns after the name are start, torch and expected. One toggle from off leaves torchOn
  // equal to the returned value.
  it.each([
    ['before the camera runs', false, false, false],
    ['on a camera without torch', true, false, false],
    ['on a camera with a torch', true, true, true],
  ])('toggle-torch %s', async (_case, start, torch, expected) => {
    const { scanner, video } = setUp({ torch })
    if (start) await scanner.start(video)
    expect(await scanner.toggleTorch()).toBe(expected)
    expect(scanner.torchOn.value).toBe(expected)
  })

  it('a refused camera fails with CameraUnavailableError', async () => {
    const { scanner, video } = setUp({ refuse: true })
    await expect(scanner.start(video)).rejects.toBeInstanceOf(CameraUnavailableError)
    expect(scanner.running.value).toBe(false)
  })
})
