// What the scanner page decides: detections count only after "扫 码"; each reported code pauses the scanning
// until the user opens it ("打开网址") or presses "扫 码" again.
import { markRaw, ref } from 'vue'
import type { ScannedBarcode } from '@/platform/barcodeScanner'
import { confirmScannedCode, openCodeAddress } from './scannedCode'

export const REAR_CAMERA_LABEL = '后置摄像头'
export const FRONT_CAMERA_LABEL = '前置摄像头'
/** Reported for a code that carried no text. */
export const NO_VALUE_TEXT = '请扫码'

export interface QrScanDeps {
  confirm: (code: string) => Promise<boolean>
  open: (code: string) => void
}

const defaultDeps: QrScanDeps = { confirm: confirmScannedCode, open: openCodeAddress }

export class QrScanState {
  readonly scanPaused = ref(true)
  readonly cameraLabel = ref(REAR_CAMERA_LABEL)
  /** The code whose dialog is open. */
  readonly shownCode = ref<string | null>(null)
  private readonly deps: QrScanDeps

  constructor(deps: Partial<QrScanDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  onDetect(barcodes: readonly ScannedBarcode[]): void {
    if (this.scanPaused.value) return
    const code = barcodes[0]?.rawValue || NO_VALUE_TEXT
    void this.showScanResult(code)
  }

  async showScanResult(code: string): Promise<void> {
    this.scanPaused.value = true
    this.shownCode.value = code
    const open = await this.deps.confirm(code)
    this.shownCode.value = null
    if (open) {
      this.deps.open(code)
      this.scanPaused.value = false
    }
  }

  /** "扫 码": the next detection counts. */
  resume(): void {
    this.scanPaused.value = false
  }

  /** The label names the camera switched to. */
  cameraSwitched(): void {
    this.cameraLabel.value = this.cameraLabel.value === REAR_CAMERA_LABEL ? FRONT_CAMERA_LABEL : REAR_CAMERA_LABEL
  }
}
