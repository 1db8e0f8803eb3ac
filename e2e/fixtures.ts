// Browser-test harness: every Playwright worker runs its own demo API on its own ports, so tests that take a
// host down or slow it never disturb tests in other workers. The app (a test-mode build) is pointed at it.
import { mkdirSync } from 'node:fs'
import { test as base, expect, type Page } from '@playwright/test'
import { startDemoServer, type DemoServer } from '../server/demoServer'
import type { Ports, HostName } from '../server/ports'
import type { TestSetup } from '../src/app/testing/seam'
import type { HandleCallName, HandleFunction } from '../src/app/testing/AppHandle'

export interface Demo {
  ports: Ports
  apiBase: (host?: 'apiA' | 'apiB') => string
  mediaBase: string
  control: (path: string, body?: unknown, method?: string) => Promise<unknown>
  fault: (host: HostName, mode: 'down' | 'reset' | 'up') => Promise<unknown>
  log: (host: HostName) => Promise<Array<{ method: string; url: string; headers: Record<string, string>; body?: unknown }>>
}

export function portsForWorker(workerIndex: number): Ports {
  const base = Number(process.env.E2E_PORT_BASE ?? 9100) + (workerIndex % 40) * 10
  return { apiA: base, apiB: base + 1, lookupB: base + 2, media: base + 3, control: base + 4 }
}

export function settingsFor(ports: Ports): NonNullable<TestSetup['settings']> {
  return {
    apiA: `http://127.0.0.1:${ports.apiA}/mobile/v2/`,
    apiB: `http://127.0.0.1:${ports.apiB}/mobile/v2/`,
    lookUpA: `http://127.0.0.1:${ports.apiA}/common/domain/api?app=vtapp`,
    lookUpB: `http://127.0.0.1:${ports.lookupB}/common/domain/api?app=vtapp`,
    shareBase: `http://127.0.0.1:${ports.media}/share/`,
    apiTimeoutMs: 4000,
    lookUpTimeoutMs: 2000,
    forceHlsJs: true,
    webViewOrigins: [`http://127.0.0.1:${ports.media}`],
  }
}

/**
 * A script for `OpenOptions.before`: the last media element asked to play stays in `window.__playedAudio`,
 * whether or not it is in the document.
 */
export function rememberPlayedMedia(): void {
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    ;(window as unknown as { __playedAudio?: HTMLMediaElement }).__playedAudio = this
    return play.call(this)
  }
}

export interface OpenOptions {
  setup?: TestSetup
  /** Script run in the page before the app's own code, e.g. to install observers. */
  before?: () => void
}

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly demo: Demo,
  ) {}

  async open(options: OpenOptions = {}): Promise<void> {
    const setup: TestSetup = {
      ...options.setup,
      settings: { ...settingsFor(this.demo.ports), ...options.setup?.settings },
    }
    await this.page.addInitScript((s) => {
      ;(window as unknown as { __TEST_SETUP__: unknown }).__TEST_SETUP__ = s
    }, setup)
    if (options.before) await this.page.addInitScript(options.before)
    await this.page.goto('./')
  }

  /** Waits until the first frame has been released and the app root is visible. */
  async shown(): Promise<void> {
    await expect(this.page.locator('#app')).toBeVisible()
  }

  /**
   * Calls one function of the app's test handle (`window.__app`) in the page: a read of app state, or a named
   * action where no screen exists yet. Group members are named "group.member", e.g. `call('audio.state')`.
   */
  async call<N extends HandleCallName>(
    name: N,
    ...args: Parameters<HandleFunction<N>>
  ): Promise<Awaited<ReturnType<HandleFunction<N>>>> {
    await this.page.waitForFunction(() => window.__app !== undefined)
    return (await this.page.evaluate(
      ([path, values]) => {
        let owner: unknown = window.__app
        const parts = path.split('.')
        for (const part of parts.slice(0, -1)) owner = (owner as Record<string, unknown>)[part]
        const fn = (owner as Record<string, unknown>)[parts[parts.length - 1]!]
        if (typeof fn !== 'function') throw new Error(`the test handle has no function ${path}`)
        return (fn as (...a: unknown[]) => unknown).apply(owner, values)
      },
      [name, args] as [string, unknown[]],
    )) as Awaited<ReturnType<HandleFunction<N>>>
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync('screenshots', { recursive: true })
    await this.page.screenshot({ path: `screenshots/${name}.png` })
  }
}

export const test = base.extend<{ app: AppDriver }, { demo: Demo }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use, workerInfo) => {
      const ports = portsForWorker(workerInfo.parallelIndex)
      const server: DemoServer = await startDemoServer({ basePorts: ports, quiet: true })
      const control = async (path: string, body?: unknown, method = 'POST') => {
        const res = await fetch(`http://127.0.0.1:${ports.control}${path}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        const text = await res.text()
        return text ? JSON.parse(text) : null
      }
      await use({
        ports,
        apiBase: (host = 'apiA') => `http://127.0.0.1:${ports[host]}/mobile/v2/`,
        mediaBase: `http://127.0.0.1:${ports.media}/`,
        control,
        fault: (host, mode) => control('/fault', { host, mode }),
        log: async (host) => (await control(`/log?host=${host}`, undefined, 'GET')) as never,
      })
      await server.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, demo }, use) => {
    await demo.control('/reset')
    await use(new AppDriver(page, demo))
  },
})

export { expect }
