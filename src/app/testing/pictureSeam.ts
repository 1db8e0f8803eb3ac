// Test builds only: the share sheet and the URL launcher as fakes (what they were handed is read back), and a
// count of the scanner's detections.
import { createFakeShare } from '@/platform/fakes/fakeShare'
import { createFakeUrlLauncher } from '@/platform/fakes/fakeUrlLauncher'
import { installPlatform, platform } from '@/platform/platform'

export interface PictureTestSetup {
  /** The share sheet as a fake that reports this result. */
  share?: 'shared' | 'copied' | 'cancelled' | 'failed'
  /** The URL launcher as a fake. */
  urlLauncher?: boolean
}

export function installPictureSeam(setup: PictureTestSetup = {}) {
  const share = setup.share ? createFakeShare(setup.share) : null
  const launcher = setup.urlLauncher ? createFakeUrlLauncher() : null
  if (share) installPlatform({ share })
  if (launcher) installPlatform({ urlLauncher: launcher })
  let detections = 0
  const scanners = platform.barcodeScanner
  installPlatform({
    barcodeScanner: {
      create(options) {
        const scanner = scanners.create(options)
        scanner.onDetect(() => detections++)
        return scanner
      },
    },
  })
  return {
    sharedFiles: () => (share?.sharedFiles ?? []).map((file) => ({ ...file, bytes: [...file.bytes] })),
    launchedUrls: () => [...(launcher?.launched ?? [])],
    scanDetections: () => detections,
  }
}
