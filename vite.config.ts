import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'

// Vant's icon stylesheet embeds its whole icon font (~34 KB gzip) although the app draws its own icons:
// keep the rules, drop the font.
function dropVantIconFont(): Plugin {
  return {
    name: 'drop-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return { code: code.replace(/@font-face\{[^}]*\}/g, ''), map: null }
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  // No component uses the options API (data, methods, mixins), so Vue's code for it is left out.
  plugins: [dropVantIconFont(), vue({ features: { optionsAPI: false } })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    // No polyfill for modulepreload: a web view without it (iOS before 17) only fetches a chunk's imports when
    // the chunk runs.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['server/media/**', 'node_modules/**', 'dist/**', 'dist-test/**'],
    restoreMocks: true,
    // Vant's modules import their own CSS, which only Vite's pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
}))
