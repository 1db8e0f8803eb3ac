// Test builds only: the share sheet and the URL launcher as fakes (what they were handed is read back), a
// count of the scanner's detections, and an article's pictures opened as its page will (the page is not here yet).
import { addArticlePicture, articlePictureController, openArticlePicture } from '@/browse/PictureController'
import { createFakeShare } from '@/platform/fakes/fakeShare'
import { createFakeUrlLauncher } from '@/platform/fakes/fakeUrlLauncher'
import { installPlatform, platform } from '@/platform/platform'
import { appDatabase } from '@/store/AppDatabase'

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
    /** Whether the like table holds a row for the picture file. */
    pictureLiked: (filename: string) =>
      appDatabase().isLiked({ id: null, albumId: null, itemId: null, filename, type: 'picture' } as never),
    /** What an article's HTML view does: its pictures collected, then a tap on the one at `src`. */
    openArticlePictures: (sources: string[], src: string) => {
      articlePictureController().resetForArticle()
      sources.forEach((source, i) => addArticlePicture(i, source))
      openArticlePicture(src)
    },
  }
}
