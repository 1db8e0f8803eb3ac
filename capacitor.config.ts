import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.mycompany.myapp',
  appName: '澄岚讲堂',
  webDir: 'dist',
}

export default config
