// Process entry: hold the first frame, bring up the downloader and the audio service, then mount the root view.
import { createApp, markRaw } from 'vue'
import { platform } from '@/platform/platform'
import type { FirstFrameGate } from '@/platform/firstFrame'
import type { AudioServiceConfig } from '@/platform/audioService'
import { callbackHandleFor, DOWNLOADER_DISPATCHER_ENTRY } from '@/platform/callbackHandles'
import { installNavigator } from '@/common/routerActions'
import { AppAudioHandler } from '@/player/AppAudioHandler'
import { audioHandlerHolder } from '@/player/AudioHandlerHolder'
import { logFailure } from '@/core/log'
import AppRootView from './AppRootView.vue'
import { holdFirstFrame } from './firstFrameHold'
import { appNavigator, appRouter } from './routes'

export const audioServiceConfig: Readonly<AudioServiceConfig> = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.mycompany.myapp.channel.audio',
  androidNotificationChannelName: 'Music playback',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardIntervalMs: 10000,
  rewindIntervalMs: 10000,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
})

function ensureUiBinding(): FirstFrameGate {
  return platform.firstFrame
}

export async function initBackgroundDownloader(): Promise<void> {
  await platform.downloader.initialize([callbackHandleFor(DOWNLOADER_DISPATCHER_ENTRY), 1, 1])
}

export async function initAudioService<H extends object>(builder: () => H): Promise<H> {
  ensureUiBinding()
  await platform.audioService.configure(audioServiceConfig)
  const handler = builder()
  platform.audioService.registerHandler(handler)
  return handler
}

export async function main(mountPoint: string | Element = '#app'): Promise<void> {
  holdFirstFrame(ensureUiBinding())
  await initBackgroundDownloader()
  try {
    audioHandlerHolder.handler.value = markRaw(await initAudioService(() => new AppAudioHandler()))
  } catch (error) {
    // Without the audio service the app still starts; players see no handler.
    logFailure('audio service:', error)
    audioHandlerHolder.handler.value = undefined
  }
  const app = createApp(AppRootView)
  app.use(appRouter)
  installNavigator(appNavigator)
  // Every start begins at the main tab page, whose start runs the app initialisation; a page address left in
  // the location by a reload is not restored.
  await appRouter.replace('/')
  app.mount(mountPoint)
}
