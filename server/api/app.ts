import { CONFIG_UPDATE_TIME } from '../catalogue.ts'
import type { ApiRoutes } from './types.ts'

/** The installed demo build is 45; a test that wants an update overrides "app/version". */
const VERSION = { name: '1.0.0', code: 45 }

export const appRoutes: ApiRoutes = {
  'app/config': (query, catalogue, state) => {
    const token = query.token ?? ''
    const known = token !== '' && state.tokens.has(token)
    return {
      id: 1,
      uid: 1001,
      is_download: 1,
      is_share: 1,
      is_cancel: 1,
      download_path: '/storage/emulated/0/Download/',
      theme: 'medium',
      version: VERSION.code,
      version_name: VERSION.name,
      about_us: catalogue.pageUrl('about'),
      user_agreement: catalogue.pageUrl('agreement'),
      privacy_policy: catalogue.pageUrl('privacy'),
      login_status: known ? 1 : 0,
      // only a token this server issued is handed back; anything else signs the app out
      token: known ? token : '',
      logo: catalogue.logoUrl(),
      home_topbar_image: catalogue.pictureUrl(1),
      splash_screen: '',
      update_time: CONFIG_UPDATE_TIME,
    }
  },

  'app/navigation': (_query, catalogue) => ({
    grid: catalogue.navigationGrid(),
    navigation: catalogue.navigationTabs(),
  }),

  'app/version': (_query, catalogue) => ({
    id: 1,
    title: `澄岚讲堂 ${VERSION.name}`,
    content: '优化播放体验，修复已知问题。',
    url: catalogue.pageUrl('update'),
    version: VERSION.name,
    vercode: VERSION.code,
    apk_name: `chenglan-${VERSION.name}.apk`,
  }),
}
