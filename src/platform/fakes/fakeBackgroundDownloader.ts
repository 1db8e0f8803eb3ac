import type { BackgroundDownloader, DownloaderInitArgs } from '../backgroundDownloader'

export interface FakeBackgroundDownloader extends BackgroundDownloader {
  initializeCalls: DownloaderInitArgs[]
}

export function createFakeBackgroundDownloader(): FakeBackgroundDownloader {
  const fake: FakeBackgroundDownloader = {
    initializeCalls: [],
    async initialize(args) {
      fake.initializeCalls.push([...args] as DownloaderInitArgs)
    },
  }
  return fake
}
