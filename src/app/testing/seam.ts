// Test builds only: installs platform fakes and settings that a browser test put in `window.__TEST_SETUP__`
// before the app started, and exposes a read-only handle on app state as `window.__app`.
import { installPlatform, platform } from '@/platform/platform'
import { overrideAppSettings, type AppBuildSettings } from '@/core/settings'
import { createFakeAudioService } from '@/platform/fakes/fakeAudioService'
import { createRecordingDownloader } from '@/platform/fakes/fakeBackgroundDownloader'
import { downloadTestHandle } from '@/common/downloader/testing/downloadSeam'
import { appRouter } from '@/app/routes'
import { appAudioHandler } from '@/player/AudioHandlerHolder'
import { installStartupSetup, startupTestHandle, type StartupTestSetup } from './startupSeam'
import { mainTabsTestHandle } from './mainTabsSeam'
import { createAudioSeamHandle } from '@/player/testing/audioSeam'
import { createVideoSeamHandle } from '@/player/testing/videoSeam'
import { sleepSeamHandle } from '@/player/testing/sleepSeam'
import { createFakeScreenWakeLock } from '@/platform/fakes/fakeScreenWakeLock'
import { storeTestHandle } from './storeSeam'
import { libraryTestHandle } from '@/library/testing/librarySeam'
import { downloadSheetTestHandle } from '@/library/testing/downloadSheetSeam'
import { installPictureSeam } from './pictureSeam'
import { createFakeShare } from '@/platform/fakes/fakeShare'
import { createFakeUrlLauncher } from '@/platform/fakes/fakeUrlLauncher'
import type { ShareResult } from '@/platform/share'
import { floatingPlayerTestHandle, installHandoverSeam, type HandoverTestSetup } from './handoverSeam'

/** Unique text of the seam: `scripts/check-dist.mjs` looks for it, as minification keeps string constants. */
export const SEAM_MARKER = 'chenglan-test-seam-v1'

export interface TestSetup extends StartupTestSetup, HandoverTestSetup {
  settings?: Partial<AppBuildSettings>
  fakes?: {
    audioService?: { failConfigure?: boolean }
    /** Shares are recorded and answer this; without it the browser's own share (or clipboard) runs. */
    share?: ShareResult
    /** Links out are recorded instead of opened. */
    urlLauncher?: boolean
  }
}

declare global {
  interface Window {
    __TEST_SETUP__?: TestSetup
    __app?: AppHandle
  }
}

export async function installSeam(): Promise<void> {
  const setup: TestSetup = window.__TEST_SETUP__ ?? {}
  if (setup.settings) overrideAppSettings(setup.settings)

  // The real downloader runs in test builds too; only its initialise calls are recorded.
  const downloader = createRecordingDownloader(platform.downloader)
  const audioService = createFakeAudioService(setup.fakes?.audioService)
  // Headless browsers refuse the screen wake lock; what the app asks of it is recorded instead.
  const wakeLock = createFakeScreenWakeLock()
  installPlatform({ downloader, audioService, wakeLock })
  const share = setup.fakes?.share ? createFakeShare(setup.fakes.share) : null
  const urlLauncher = setup.fakes?.urlLauncher ? createFakeUrlLauncher() : null
  if (share) installPlatform({ share })
  if (urlLauncher) installPlatform({ urlLauncher })
  await installStartupSetup(setup)
  const pictures = installPictureSeam(share, urlLauncher)
  const lifecycle = installHandoverSeam(setup)

  const handle = createAppHandle(downloader, audioService, wakeLock, pictures, share, urlLauncher, lifecycle)
  Object.defineProperty(window, '__app', { value: handle, configurable: false })
}

/**
 * What the browser tests may read, plus named actions only where no screen exists yet (a platform event, a view
 * without a route, fixture rows no screen makes). Tests navigate and change settings through the screens.
 */
function createAppHandle(
  downloader: ReturnType<typeof createRecordingDownloader>,
  audioService: ReturnType<typeof createFakeAudioService>,
  wakeLock: ReturnType<typeof createFakeScreenWakeLock>,
  pictures: ReturnType<typeof installPictureSeam>,
  share: ReturnType<typeof createFakeShare> | null,
  urlLauncher: ReturnType<typeof createFakeUrlLauncher> | null,
  lifecycle: ReturnType<typeof installHandoverSeam>,
) {
  return Object.freeze({
    /** The text `scripts/check-dist.mjs` looks for in a build. */
    seam: () => SEAM_MARKER,
    hasAudioHandler: () => appAudioHandler() !== undefined,
    downloaderInitCalls: () => downloader.initializeCalls.map((call) => [...call]),
    audioConfigureCalls: () => audioService.configureCalls.length,
    route: () => ({ path: appRouter.currentRoute.value.path, query: { ...appRouter.currentRoute.value.query } }),
    routeProps: () => {
      const matched = appRouter.currentRoute.value.matched[0]
      const props = matched?.props.default
      return typeof props === 'function' ? (props(appRouter.currentRoute.value) as Record<string, unknown>) : null
    },
    shared: () => share?.shared.map((entry) => entry.text) ?? [],
    launched: () => [...(urlLauncher?.launched ?? [])],
    /** Milliseconds each of `rounds` sanitisings of `html` took in this page (the sanitiser loads lazily). */
    timeSanitize: async (html: string, rounds: number) => {
      const { sanitizeArticleHtml } = await import('@/ui-common/sanitizeArticleHtml')
      return Array.from({ length: rounds }, () => {
        const start = performance.now()
        sanitizeArticleHtml(html)
        return performance.now() - start
      })
    },
    downloads: downloadTestHandle(),
    audio: createAudioSeamHandle(audioService, () => appAudioHandler()),
    video: createVideoSeamHandle(wakeLock),
    ...storeTestHandle(),
    sleep: sleepSeamHandle(() => appAudioHandler()),
    ...startupTestHandle(),
    ...mainTabsTestHandle(),
    ...libraryTestHandle(),
    pictures,
    ...downloadSheetTestHandle(),
    lifecycle,
    floating: floatingPlayerTestHandle(),
  })
}

export type AppHandle = ReturnType<typeof createAppHandle>
