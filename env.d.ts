/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_A: string
  readonly VITE_API_B: string
  readonly VITE_LOOKUP_A: string
  readonly VITE_LOOKUP_B: string
  readonly VITE_API_AUTH: string
  readonly VITE_SHARE_BASE: string
  readonly VITE_API_TIMEOUT_MS: string
  readonly VITE_LOOKUP_TIMEOUT_MS: string
  readonly VITE_BUILD_NUMBER: string
  readonly VITE_FORCE_HLSJS: string
  readonly VITE_WEBVIEW_ORIGINS: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The light build of hls.js ships without typings of its own; it has the full build's API.
declare module 'hls.js/light' { export { default } from 'hls.js' }
