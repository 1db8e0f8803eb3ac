// The one place features get platform facilities from. Web adapters by default; the test seam swaps in fakes
// before start-up.
import { createWebAudioService, type AudioService } from './audioService'
import { createWebBackgroundDownloader, type BackgroundDownloader } from './backgroundDownloader'
import { createWebFileStore, type FileStore } from './files'
import { createWebFirstFrameGate, type FirstFrameGate } from './firstFrame'

export interface Platform {
  firstFrame: FirstFrameGate
  downloader: BackgroundDownloader
  audioService: AudioService
  files: FileStore
}

export const platform: Platform = {
  firstFrame: createWebFirstFrameGate(),
  downloader: createWebBackgroundDownloader(),
  audioService: createWebAudioService(),
  files: createWebFileStore(),
}

export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}
