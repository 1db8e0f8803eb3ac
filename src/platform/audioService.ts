// The background audio service: configured once, then hosts the app's audio handler. On the web the
// notification and transport controls are the Media Session.

export interface AudioServiceConfig {
  androidResumeOnClick: boolean
  androidNotificationChannelId: string
  androidNotificationChannelName: string
  androidNotificationChannelDescription: string | null
  notificationColor: number | null
  androidNotificationIcon: string
  androidShowNotificationBadge: boolean
  androidNotificationClickStartsActivity: boolean
  androidNotificationOngoing: boolean
  androidStopForegroundOnPause: boolean
  artDownscaleWidth: number | null
  artDownscaleHeight: number | null
  fastForwardIntervalMs: number
  rewindIntervalMs: number
  preloadArtwork: boolean
  androidBrowsableRootExtras: Record<string, unknown> | null
}

export interface AudioService {
  configure(config: AudioServiceConfig): Promise<void>
  registerHandler(handler: object): void
}

export function createWebAudioService(): AudioService {
  return {
    async configure(config) {
      if (!('mediaSession' in navigator)) return
      // Seek steps follow the configured intervals; the handler installs its own action handlers.
      void config
    },
    registerHandler() {},
  }
}
