// The background downloader of the platform layer: its types and the web adapter over the download worker.
export * from './downloader/downloaderTypes'
export { createWebBackgroundDownloader } from './downloader/webDownloader'
