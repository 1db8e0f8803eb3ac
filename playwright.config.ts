/*
 * Runs the browser tests in e2e against a test-mode build, in Chromium set up like a touch phone.
 * Playwright starts the web server command, which builds the app and then serves it on loopback,
 * and waits for its URL before testing. The port constant feeds the command, that URL and baseURL,
 * so the three agree. findChromium runs while the config loads, so a missing browser stops the run
 * before anything is built.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'

/**
 * A CHROMIUM_PATH that points to no file is passed over and the PATH search goes on. A failed
 * which exits non-zero, which makes execFileSync throw, hence the catch around each name.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

// E2E_APP_PORT, E2E_DIST and E2E_PORT_BASE let a second run share the machine with the first.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174)
/**
 * Each run builds into this folder and serves from it, so runs at the same time need different
 * ones.
 */
const TEST_DIST = process.env.E2E_DIST ?? 'dist-test'

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        // The fake camera shows a QR code with a link (server/make-media.sh draws it).
        `--use-file-for-fake-video-capture=${fileURLToPath(new URL('./server/media/camera/qr-camera.mjpeg', import.meta.url))}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `npx vite build --mode test --logLevel warn --outDir ${TEST_DIST} && node scripts/serve-dist.mjs ${TEST_DIST} ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
