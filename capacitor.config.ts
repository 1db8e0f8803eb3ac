import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.mycompany.myapp',
  appName: '澄岚讲堂',
  webDir: 'dist',
  android: {
    // Inspecting the app's web contents (framed pages included) over adb is for a developer's own debug
    // builds only: CAP_WEB_DEBUG=true when syncing such a build.
    webContentsDebuggingEnabled: process.env.CAP_WEB_DEBUG === 'true',
  },
}

export default config
