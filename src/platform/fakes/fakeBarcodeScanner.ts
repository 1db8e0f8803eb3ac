/*
 * Plays a barcode scanner without a camera: a test hands over detections, decides what a picture
 * contains, and can refuse the camera or the torch. Live detections and picture results reach the
 * same listeners, whether or not the scanner is running. The factory keeps each scanner it makes,
 * so a test can get at one created by the code it exercises.
 */
import { shallowRef, type ShallowRef } from 'vue'
import type { BarcodeScanner, CameraFacing, BarcodeScannerFactory, BarcodeScannerOptions, DetectionListener, ScannedBarcode } from '../barcodeScanner'
import { CameraUnavailableError } from '../barcodeScanner'

export interface FakeBarcodeScanner extends BarcodeScanner {
  readonly facing: ShallowRef<CameraFacing>
  readonly torchOn: ShallowRef<boolean>
  readonly running: ShallowRef<boolean>
  options: BarcodeScannerOptions
  /** Hands a detection to the listeners, as the camera would. */
  detect(barcodes: ScannedBarcode[]): void
  /** What analyzeImage finds in the next picture (an Error fails it). */
  inPicture: ScannedBarcode[] | Error
  analyzed: Blob[]
  cameraRefused: boolean
  torchSupported: boolean
}

export function createFakeBarcodeScanner(options: BarcodeScannerOptions = {}): FakeBarcodeScanner {
  const listeners = new Set<DetectionListener>()
  const fake: FakeBarcodeScanner = {
    options,
    facing: shallowRef<CameraFacing>('rear'),
    torchOn: shallowRef(false),
    running: shallowRef(false),
    inPicture: [],
    analyzed: [],
    cameraRefused: false,
    torchSupported: true,
    async start() {
      // Thrown before running is set, so a refused start leaves that flag as it was.
      if (fake.cameraRefused) throw new CameraUnavailableError('NotAllowedError')
      fake.running.value = true
    },
    stop() {
      fake.running.value = false
      fake.torchOn.value = false
    },
    async switchCamera() {
      // Stopping also puts the torch out, so it is off after a switch. If the camera is refused on
      // restart, the facing has changed but the scanner stays stopped.
      fake.stop()
      fake.facing.value = fake.facing.value === 'rear' ? 'front' : 'rear'
      await fake.start(undefined as never)
    },
    async toggleTorch() {
      if (!fake.running.value || !fake.torchSupported) return false
      fake.torchOn.value = !fake.torchOn.value
      return true
    },
    onDetect(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    detect(barcodes) {
      // Iterates over a copy, so a listener may unsubscribe during the call without disturbing the
      // round.
      for (const listener of [...listeners]) listener(barcodes)
    },
    async analyzeImage(picture) {
      fake.analyzed.push(picture)
      if (fake.inPicture instanceof Error) throw fake.inPicture
      // Listeners hear of the codes before the returned promise resolves. An empty picture tells
      // nobody and gives false.
      if (fake.inPicture.length > 0) fake.detect(fake.inPicture)
      return fake.inPicture.length > 0
    },
  }
  return fake
}

export function createFakeBarcodeScannerFactory(): BarcodeScannerFactory & { created: FakeBarcodeScanner[] } {
  const created: FakeBarcodeScanner[] = []
  return {
    created,
    create(options) {
      const scanner = createFakeBarcodeScanner(options)
      created.push(scanner)
      return scanner
    },
  }
}
