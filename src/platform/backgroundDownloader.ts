// The background downloader as the app sees it. Start-up only needs its initialise call so far.

export type DownloaderInitArgs = [dispatcherHandle: number, switchA: number, switchB: number]

export interface BackgroundDownloader {
  initialize(args: DownloaderInitArgs): Promise<void>
}

export function createWebBackgroundDownloader(): BackgroundDownloader {
  return {
    // The web downloader starts its worker on first use, so there is nothing to prepare here yet.
    async initialize() {},
  }
}
