// The app initialisation the main tab page runs once when it starts: build number, API addresses, the splash
// decision and the first-frame release, the storage permission, the ten app-wide controllers and the two
// delayed start-up tasks.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { lookUpApiDomains } from '@/net/apiDomains'
import { registerDownloadCallback, startUpDownloadSync } from '@/common/downloader/controllers/DownloadHelper'
import { provideAlbumCoverCopier } from '@/store/AppDatabase'
import { clock } from '@/core/clock'
import { installedPackageInfo, type PackageInfo } from '@/platform/packageInfo'
import { platform } from '@/platform/platform'
import { STORAGE_PERMISSION, type PermissionStatus } from '@/platform/permissions'
import { PREF_BUILD_NUMBER, PREF_SPLASH_SCREEN, type PreferenceStore } from '@/platform/preferences'
import { fileExists } from '@/platform/files'
import { logFailure } from '@/core/log'
import { AlbumController } from '@/browse/AlbumController'
import { AlbumGridController } from '@/browse/AlbumGridController'
import { ArticleController } from '@/browse/ArticleController'
import { PictureController, provideArticleGallery } from '@/browse/PictureController'
import { PlatformArticleController } from '@/browse/PlatformArticleController'
import { ShortVideoController } from '@/browse/ShortVideoController'
import { MineController } from '@/mine/MineController'
import { checkForUpdate, UpdateController } from '@/mine/UpdateController'
import { LiveRadioController } from '@/player/LiveRadioController'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { register } from '@/core/registry'

export const HOLD_MS = 3000
export const HOLD_WITH_SPLASH_MS = 1000
export const SPLASH_END_MS = 5000
export const UPDATE_CHECK_DELAY_MS = 5000
export const DOWNLOAD_SYNC_DELAY_MS = 10000

/** The splash picture: its local path and an address the image view can load it from. */
export interface SplashFile {
  path: string
  url: string
}

/** When the start-up steps happened, on the app clock (for the browser tests and the log). */
export interface StartupTrace {
  holdMs: number | null
  holdScheduledAt: number | null
  firstFrameAt: number | null
  permissionAnsweredAt: number | null
  splashEndedAt: number | null
}

/** The main tab page's start-up state; the page redraws when these change. */
export interface MainTabState {
  splashPath: Ref<string>
  splashShown: Ref<boolean>
  splashFile: ShallowRef<SplashFile | null>
  preferences: PreferenceStore | null
  packageInfo: PackageInfo | null
  trace: StartupTrace
  /** Lets the held first frame be drawn. */
  releaseFirstFrame: () => void
}

export function createMainTabState(releaseFirstFrame: () => void): MainTabState {
  return {
    releaseFirstFrame,
    splashPath: ref(''),
    splashShown: ref(false),
    splashFile: shallowRef(null),
    preferences: null,
    packageInfo: null,
    trace: { holdMs: null, holdScheduledAt: null, firstFrameAt: null, permissionAnsweredAt: null, splashEndedAt: null },
  }
}

/**
 * The work that other parts of the app bring to the start-up. The download and update code set these when
 * they load; until then they do nothing.
 */
export interface StartupTasks {
  registerDownloadCallback: () => Promise<unknown> | void
  checkForUpdate: (controller: UpdateController, context: object, mode: 'home') => Promise<unknown> | void
  syncDownloadTasks: () => Promise<unknown> | void
}

export const startupTasks: StartupTasks = {
  registerDownloadCallback,
  checkForUpdate,
  syncDownloadTasks: startUpDownloadSync,
}


/** Runs a start-up task whose failure must not stop anything else. */
function runTask(name: string, task: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(task()).catch((error: unknown) => logFailure(`${name}:`, error))
  } catch (error) {
    logFailure(`${name}:`, error)
  }
}

/** Asks for the storage permission; the status as text. */
export async function requestStoragePermission(): Promise<PermissionStatus> {
  return platform.permissions.request(STORAGE_PERMISSION)
}

/** The splash picture at the stored path, or null when there is none or it cannot be read. */
async function splashFileAt(path: string): Promise<SplashFile | null> {
  if (path === '' || !(await fileExists(path))) return null
  try {
    return { path, url: await platform.files.playableUrl(path) }
  } catch {
    return null
  }
}

function scheduleFirstFrame(state: MainTabState, holdMs: number): void {
  state.trace.holdMs = holdMs
  state.trace.holdScheduledAt = clock().now()
  clock().setTimeout(() => {
    state.releaseFirstFrame()
    state.trace.firstFrameAt = clock().now()
  }, holdMs)
}

export async function prepareStartup(state: MainTabState): Promise<void> {
  const prefs = platform.preferences
  state.preferences = prefs
  state.packageInfo = await installedPackageInfo()
  runTask('buildNumber', () => prefs.setString(PREF_BUILD_NUMBER, state.packageInfo!.buildNumber))
  try {
    await lookUpApiDomains()
  } catch (error) {
    // Without an answer the stored (or built-in) addresses stay in use.
    logFailure('lookUpApiDomains:', error)
  }
  state.splashPath.value = (await prefs.getString(PREF_SPLASH_SCREEN)) ?? ''
  let holdMs = HOLD_MS
  const splash = await splashFileAt(state.splashPath.value)
  if (splash) {
    state.splashFile.value = splash
    state.splashShown.value = true
    holdMs = HOLD_WITH_SPLASH_MS
  }
  scheduleFirstFrame(state, holdMs)
  try {
    await requestStoragePermission()
  } catch (error) {
    // The status is only reported; a failed request must not keep the splash up.
    logFailure('requestStoragePermission:', error)
  }
  state.trace.permissionAnsweredAt = clock().now()
  clock().setTimeout(() => endSplash(state), SPLASH_END_MS)
}

/** Turns the splash off (the skip button and the timer after the permission answer). */
export function endSplash(state: MainTabState): void {
  if (state.trace.splashEndedAt === null) state.trace.splashEndedAt = clock().now()
  state.splashShown.value = false
}

/** Registers the ten app-wide controllers at once, then schedules the update check and the download sync. */
export async function registerControllers(state: MainTabState): Promise<void> {
  // Albums stored for downloads and favourites keep a copy of their cover in the download folder. The queue
  // that fetches it loads with the first album stored.
  provideAlbumCoverCopier(async (coverUrl, fileName) =>
    (await import('@/common/downloader/controllers/downloadQueue')).downloadAlbumCover(coverUrl, fileName))
  register(new AlbumController())
  register(new AlbumGridController())
  register(new VideoPlayerController())
  register(new LiveRadioController())
  register(new ArticleController())
  register(new PlatformArticleController())
  register(new ShortVideoController())
  register(new PictureController())
  // The gallery sheet's code loads with the first article picture opened.
  provideArticleGallery((controller) => void import('@/browse/articleGallery')
    .then(({ openArticleGallerySheet }) => openArticleGallerySheet(controller))
    .catch((error: unknown) => logFailure('articleGallery:', error)))
  register(new MineController())
  const updateController = register(new UpdateController())

  runTask('registerDownloadCallback', () => startupTasks.registerDownloadCallback())
  clock().setTimeout(() => {
    runTask('checkForUpdate', () => startupTasks.checkForUpdate(updateController, state, 'home'))
  }, UPDATE_CHECK_DELAY_MS)
  clock().setTimeout(() => runTask('syncDownloadTasks', () => startupTasks.syncDownloadTasks()), DOWNLOAD_SYNC_DELAY_MS)
}

/** Called once when the main tab page's state starts; waits for neither half. */
export function startAppInitialisation(state: MainTabState): void {
  void prepareStartup(state).catch((error: unknown) => {
    // Whatever failed, the app must not stay behind the launch screen.
    logFailure('prepareStartup:', error)
    if (state.trace.holdScheduledAt === null) scheduleFirstFrame(state, HOLD_MS)
  })
  void registerControllers(state)
}
