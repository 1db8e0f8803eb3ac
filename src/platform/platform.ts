// The one place features get platform facilities from. Web adapters by default; the test seam swaps in fakes
// before start-up. Adapters that no first screen uses load on their first call (see lazyAdapter).
import { createWebAudioService, type AudioService } from './audioService'
import { createWebAvatarCropper, type AvatarCropper } from './avatarCropper'
import { createWebAppLifecycle, type AppLifecycle } from './appLifecycle'
import type { AudioPlayerFactory } from './audioPlayer'
import { createWebAudioPlayerFactory } from './audioPlayerElement'
import type { BarcodeScannerFactory } from './barcodeScanner'
import { createWebBarcodeScannerFactory } from './webBarcodeScanner'
import { createWebBackgroundDownloader, type BackgroundDownloader } from './backgroundDownloader'
import { createWebConnectivity, type Connectivity } from './connectivity'
import type { FileStore } from './fileStore'
import { createWebFileStore } from './webFileStore'
import { createWebFirstFrameGate, type FirstFrameGate } from './firstFrame'
import { createWebFullScreen, type FullScreenFacility } from './fullScreen'
import type { ImagePicker } from './imagePicker'
import { createWebNetworkImageLoader, type NetworkImageLoader } from './networkImage'
import type { UrlLauncher } from './urlLauncher'
import type { PhotoAlbum } from './photoAlbum'
import { createWebPathLookup, type PathLookup } from './pathLookup'
import { createWebPermissionFacility, type PermissionFacility } from './permissions'
import { createWebPreferenceStore, type PreferenceStore } from './preferences'
import type { ShareFacility } from './share'
import type { VideoPlayerFactory } from './videoPlayer'
import { createWebVideoPlayerFactory } from './webVideoPlayer'
import type { ScreenWakeLock } from './wakeLock'
import { lazyAdapter } from './lazyAdapter'
import type { WebViewFactory } from './webView'

/**
 * The members are writable, and a replacement is seen by code that reads a member such as
 * `platform.files` at the moment of use. Code that copied the member into a variable earlier keeps
 * the old adapter.
 */
export interface Platform {
  firstFrame: FirstFrameGate
  fullScreen: FullScreenFacility
  downloader: BackgroundDownloader
  /**
   * A replacement here also reaches the default downloader, which is given a function reading this
   * member instead of the adapter itself.
   */
  connectivity: Connectivity
  paths: PathLookup
  audioService: AudioService
  audioPlayer: AudioPlayerFactory
  /**
   * Both default players turn paths into URLs through this member's playableUrl, so replacing it
   * alone changes what they open.
   */
  files: FileStore
  urlLauncher: UrlLauncher
  imagePicker: ImagePicker
  networkImages: NetworkImageLoader
  preferences: PreferenceStore
  share: ShareFacility
  permissions: PermissionFacility
  videoPlayer: VideoPlayerFactory
  wakeLock: ScreenWakeLock
  barcodeScanner: BarcodeScannerFactory
  photoAlbum: PhotoAlbum
  lifecycle: AppLifecycle
  /** Loaded on first use: only the in-app web page needs it. */
  webView: () => Promise<WebViewFactory>
  avatarCropper: AvatarCropper
}

/**
 * The literal is evaluated once, at module load. The arrows that mention `platform` have to stay
 * functions: reading `platform.files` directly here would throw a ReferenceError, because the
 * constant is not initialised until its own literal is complete. Adapters reached through import()
 * have only their types imported at the top; a value import of one of those modules would load it
 * together with this one.
 */
export const platform: Platform = {
  firstFrame: createWebFirstFrameGate(),
  fullScreen: createWebFullScreen(),
  // The worker is told the connection as it changes, through whichever connectivity is installed then.
  downloader: createWebBackgroundDownloader(undefined, () => platform.connectivity),
  connectivity: createWebConnectivity(),
  paths: createWebPathLookup(),
  audioService: createWebAudioService(),
  // Local files are opened through whichever file store is installed when the player loads them.
  audioPlayer: createWebAudioPlayerFactory((path) => platform.files.playableUrl(path)),
  files: createWebFileStore(),
  urlLauncher: lazyAdapter(() => import('./urlLauncher').then((m) => m.createWebUrlLauncher()), ['launch']),
  imagePicker: lazyAdapter(() => import('./imagePicker').then((m) => m.createWebImagePicker()), ['pickImage', 'pickMultipleImages']),
  networkImages: createWebNetworkImageLoader(),
  preferences: createWebPreferenceStore(),
  share: lazyAdapter(() => import('./share').then((m) => m.createWebShare()), ['shareText', 'shareFile']),
  permissions: createWebPermissionFacility(),
  videoPlayer: createWebVideoPlayerFactory((path) => platform.files.playableUrl(path)),
  wakeLock: lazyAdapter(() => import('./wakeLock').then((m) => m.createWebScreenWakeLock()), ['enable', 'disable']),
  barcodeScanner: createWebBarcodeScannerFactory(),
  photoAlbum: lazyAdapter(() => import('./photoAlbum').then((m) => m.createWebPhotoAlbum()), ['save']),
  lifecycle: createWebAppLifecycle(),
  // The module is evaluated once, but createWebViewFactory runs again on every call, so a caller
  // that needs one lasting factory must keep the result. A failed import rejects the returned
  // promise.
  webView: () => import('./webView').then(({ createWebViewFactory }) => createWebViewFactory()),
  avatarCropper: createWebAvatarCropper(),
}

/**
 * Changes the shared object in place, so modules that already imported `platform` see the
 * override. Successive calls add up: overriding `files` and then `share` leaves both replaced. A
 * key present with the value undefined overwrites its adapter too, and nothing restores the
 * previous one.
 */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}
