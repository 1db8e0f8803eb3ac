// The one place features get platform facilities from. Web adapters by default; the test seam swaps in fakes
// before start-up.
import { createWebAudioService, type AudioService } from './audioService'
import { createWebAvatarCropper, type AvatarCropper } from './avatarCropper'
import { createWebAppLifecycle, type AppLifecycle } from './appLifecycle'
import type { AudioPlayerFactory } from './audioPlayer'
import { createWebAudioPlayerFactory } from './audioPlayerElement'
import { createWebBarcodeScannerFactory, type BarcodeScannerFactory } from './barcodeScanner'
import { createWebBackgroundDownloader, type BackgroundDownloader } from './backgroundDownloader'
import { createWebConnectivity, type Connectivity } from './connectivity'
import type { FileStore } from './fileStore'
import { createWebFileStore } from './webFileStore'
import { createWebFirstFrameGate, type FirstFrameGate } from './firstFrame'
import { createWebFullScreen, type FullScreenFacility } from './fullScreen'
import { createWebImagePicker, type ImagePicker } from './imagePicker'
import { createWebNetworkImageLoader, type NetworkImageLoader } from './networkImage'
import { createWebUrlLauncher, type UrlLauncher } from './urlLauncher'
import { createWebPhotoAlbum, type PhotoAlbum } from './photoAlbum'
import { createWebPathLookup, type PathLookup } from './pathLookup'
import { createWebPermissionFacility, type PermissionFacility } from './permissions'
import { createWebPreferenceStore, type PreferenceStore } from './preferences'
import { createWebShare, type ShareFacility } from './share'
import { createWebVideoPlayerFactory, type VideoPlayerFactory } from './videoPlayer'
import { createWebScreenWakeLock, type ScreenWakeLock } from './wakeLock'
import type { WebViewFactory } from './webView'

export interface Platform {
  firstFrame: FirstFrameGate
  fullScreen: FullScreenFacility
  downloader: BackgroundDownloader
  connectivity: Connectivity
  paths: PathLookup
  audioService: AudioService
  audioPlayer: AudioPlayerFactory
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
  urlLauncher: createWebUrlLauncher(),
  imagePicker: createWebImagePicker(),
  networkImages: createWebNetworkImageLoader(),
  preferences: createWebPreferenceStore(),
  share: createWebShare(),
  permissions: createWebPermissionFacility(),
  videoPlayer: createWebVideoPlayerFactory((path) => platform.files.playableUrl(path)),
  wakeLock: createWebScreenWakeLock(),
  barcodeScanner: createWebBarcodeScannerFactory(),
  photoAlbum: createWebPhotoAlbum(),
  lifecycle: createWebAppLifecycle(),
  webView: () => import('./webView').then(({ createWebViewFactory }) => createWebViewFactory()),
  avatarCropper: createWebAvatarCropper(),
}

export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}
