// The web barcode scanner factory. A scanner is made at once (its state, its listeners), while the code that
// drives the camera loads with the first scanner: no first screen scans.
import { computed, shallowRef } from 'vue'
import type { BarcodeScanner, BarcodeScannerFactory, BarcodeScannerOptions, DetectionListener } from './barcodeScanner'
import { loadOnce } from './lazyAdapter'

function loadingScanner(real: Promise<BarcodeScanner>): BarcodeScanner {
  const loaded = shallowRef<BarcodeScanner | null>(null)
  const waiting = new Map<DetectionListener, () => void>()
  // Every call goes to the loaded scanner in the order made, so a stop cancels the start before it.
  const ready = real.then((scanner) => {
    loaded.value = scanner
    for (const [listener] of waiting) waiting.set(listener, scanner.onDetect(listener))
    return scanner
  })
  ready.catch(() => {})
  const later = <T>(run: (scanner: BarcodeScanner) => T | Promise<T>): Promise<T> => ready.then(run)
  return {
    facing: computed(() => loaded.value?.facing.value ?? 'rear'),
    torchOn: computed(() => loaded.value?.torchOn.value ?? false),
    running: computed(() => loaded.value?.running.value ?? false),
    start: (video) => later((scanner) => scanner.start(video)),
    stop() {
      if (loaded.value) loaded.value.stop()
      else void later((scanner) => scanner.stop()).catch(() => {})
    },
    switchCamera: () => later((scanner) => scanner.switchCamera()),
    toggleTorch: () => later((scanner) => scanner.toggleTorch()),
    onDetect(listener) {
      if (loaded.value) return loaded.value.onDetect(listener)
      waiting.set(listener, () => {})
      return () => {
        waiting.get(listener)?.()
        waiting.delete(listener)
      }
    },
    analyzeImage: (picture) => later((scanner) => scanner.analyzeImage(picture)),
  }
}

type MakeScanner = (options?: BarcodeScannerOptions) => BarcodeScanner

const loadScanner = async (): Promise<MakeScanner> => (await import('./barcodeScanner')).createWebBarcodeScanner

/** `load` gives the code that makes the real scanners; a load that fails is tried again by the next scanner. */
export function createWebBarcodeScannerFactory(load: () => Promise<MakeScanner> = loadScanner): BarcodeScannerFactory {
  const loaded = loadOnce(load)
  return { create: (options) => loadingScanner(loaded().then((create) => create(options))) }
}
