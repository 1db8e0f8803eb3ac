// The decoder behind the scanner, loaded on first use: the barcode-detector ponyfill over the zxing wasm,
// which our own build serves (never a CDN).
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export interface ScannedBarcode {
  /** The decoded text; empty when the code carried none. */
  rawValue: string
  format: string
}

/** What the web scanner needs of a decoder (the detector of the barcode-detector package). */
export interface BarcodeDecoder {
  detect(source: HTMLVideoElement | Blob | ImageBitmap): Promise<ScannedBarcode[]>
}

let prepared = false

function prepareOnce(): void {
  if (prepared) return
  prepared = true
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(readerWasmUrl, document.baseURI).href : prefix + path),
    },
  })
}

export function createBarcodeDecoder(qrOnly: boolean): BarcodeDecoder {
  prepareOnce()
  const detector = new BarcodeDetector(qrOnly ? { formats: ['qr_code'] } : {})
  return {
    async detect(source) {
      const found = await detector.detect(source)
      return found.map((barcode) => ({ rawValue: barcode.rawValue ?? '', format: barcode.format }))
    },
  }
}
