// The barcode scanner: a camera preview (rear camera first) that reports the codes in view, about five times a
// second and one decode at a time, and the analysis of a picture file. Decoding runs in a wasm module that is
// loaded the first time it is needed, so nothing of it weighs on pages that never scan.
import { shallowRef, type ShallowRef } from 'vue'
import { logDebug, logFailure } from '@/core/log'
import type { BarcodeDecoder, ScannedBarcode } from './barcodeDecoder'

export type { BarcodeDecoder, ScannedBarcode }

export type CameraFacing = 'rear' | 'front'

export type DetectionListener = (barcodes: ScannedBarcode[]) => void

export interface BarcodeScannerOptions {
  /** Only QR codes; all formats when not set. */
  qrOnly?: boolean
}

/** No camera, or the camera was refused. */
export class CameraUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'CameraUnavailableError'
  }
}

type Readable<T> = Readonly<ShallowRef<T>>

export interface BarcodeScanner {
  readonly facing: Readable<CameraFacing>
  readonly torchOn: Readable<boolean>
  readonly running: Readable<boolean>
  /** Shows the camera in `video` and starts detecting; fails with CameraUnavailableError. */
  start(video: HTMLVideoElement): Promise<void>
  /** Stops the camera and the detection; a later start begins again. */
  stop(): void
  /** Stops the camera, then starts it with the other facing. */
  switchCamera(): Promise<void>
  /** Only while the camera runs; false when it cannot (no torch, not running). */
  toggleTorch(): Promise<boolean>
  /** Calls `listener` with every detection; returns the unsubscribe. */
  onDetect(listener: DetectionListener): () => void
  /** Looks for codes in a picture; reports them to the listeners. True when one was found. */
  analyzeImage(picture: Blob): Promise<boolean>
}

export interface BarcodeScannerFactory {
  create(options?: BarcodeScannerOptions): BarcodeScanner
}

export type DecoderLoader = (qrOnly: boolean) => Promise<BarcodeDecoder>

const DETECT_INTERVAL_MS = 200
export const DECODE_MEASURE = 'barcode-decode'

export interface WebScannerDeps {
  loadDecoder: DecoderLoader
  mediaDevices: () => MediaDevices | undefined
  setTimeout: (run: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

const defaultDeps: WebScannerDeps = {
  loadDecoder: async (qrOnly) => (await import('./barcodeDecoder')).createBarcodeDecoder(qrOnly),
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

export function createWebBarcodeScanner(options: BarcodeScannerOptions = {}, deps: WebScannerDeps = defaultDeps): BarcodeScanner {
  const facing = shallowRef<CameraFacing>('rear')
  const torchOn = shallowRef(false)
  const running = shallowRef(false)
  const listeners = new Set<DetectionListener>()
  let decoder: Promise<BarcodeDecoder> | null = null
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let timer: unknown = null
  // Every start and stop begins a new session; a camera or a decode that answers for an older one is dropped.
  let session = 0

  const decoderNow = () => {
    decoder ??= deps.loadDecoder(options.qrOnly ?? false).catch((error: unknown) => {
      decoder = null
      throw error
    })
    return decoder
  }
  const report = (barcodes: ScannedBarcode[]) => {
    for (const listener of [...listeners]) {
      try {
        listener(barcodes)
      } catch (error) {
        logFailure('scanner listener:', error)
      }
    }
  }

  const releaseCamera = () => {
    if (timer !== null) deps.clearTimeout(timer)
    timer = null
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    if (video) video.srcObject = null
    running.value = false
    torchOn.value = false
  }

  const detectLoop = (mine: number) => {
    timer = deps.setTimeout(async () => {
      timer = null
      if (mine !== session || !video) return
      try {
        if (video.readyState >= 2) {
          const active = await decoderNow()
          const started = performance.now()
          const found = await active.detect(video)
          // Read by `npm run bench` (decode time per frame).
          performance.measure?.(DECODE_MEASURE, { start: started, end: performance.now() })
          if (mine !== session) return
          if (found.length > 0) report(found)
        }
      } catch (error) {
        logFailure('scanner detect:', error)
      }
      // The next decode is scheduled only once this one has finished.
      if (mine === session) detectLoop(mine)
    }, DETECT_INTERVAL_MS)
  }

  const openCamera = async (target: HTMLVideoElement) => {
    const mine = ++session
    releaseCamera()
    video = target
    const devices = deps.mediaDevices()
    if (!devices?.getUserMedia) throw new CameraUnavailableError('no camera')
    // The decoder loads while the camera starts.
    void decoderNow().catch((error: unknown) => logFailure('scanner decoder:', error))
    let opened: MediaStream
    try {
      opened = await devices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing.value === 'rear' ? 'environment' : 'user' } },
      })
    } catch (error) {
      throw new CameraUnavailableError(error instanceof Error ? error.name : 'camera refused', { cause: error })
    }
    if (mine !== session) {
      for (const track of opened.getTracks()) track.stop()
      return
    }
    stream = opened
    target.srcObject = opened
    target.muted = true
    target.playsInline = true
    await target.play().catch((error: unknown) => logDebug('scanner preview:', String(error)))
    running.value = true
    detectLoop(mine)
  }

  return {
    facing,
    torchOn,
    running,
    start: openCamera,
    stop() {
      session++
      releaseCamera()
    },
    async switchCamera() {
      const target = video
      session++
      releaseCamera()
      facing.value = facing.value === 'rear' ? 'front' : 'rear'
      if (target) await openCamera(target)
    },
    async toggleTorch() {
      const track = stream?.getVideoTracks()[0]
      if (!running.value || !track) return false
      const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities
      if (!capabilities.torch) return false
      try {
        const next = !torchOn.value
        await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
        torchOn.value = next
        return true
      } catch (error) {
        logFailure('scanner torch:', error)
        return false
      }
    },
    onDetect(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async analyzeImage(picture) {
      const found = await (await decoderNow()).detect(picture)
      if (found.length > 0) report(found)
      return found.length > 0
    },
  }
}
