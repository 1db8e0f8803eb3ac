// Test builds only: what the fake share sheet and URL launcher were handed, a count of the scanner's detections,
// and a read of a picture's like row.
import type { FakeShare } from '@/platform/fakes/fakeShare'
import type { FakeUrlLauncher } from '@/platform/fakes/fakeUrlLauncher'
import { installPlatform, platform } from '@/platform/platform'
import { appDatabase } from '@/store/AppDatabase'

export function installPictureSeam(share: FakeShare | null, launcher: FakeUrlLauncher | null) {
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
    /** Whether the like table holds a row for the picture file. */
    pictureLiked: (filename: string) =>
      appDatabase().isLiked({ id: null, albumId: null, itemId: null, filename, type: 'picture' } as never),
  }
}
