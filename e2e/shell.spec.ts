import { test, expect } from './fixtures'
import { routeTable } from '../src/core/routeTable'
import { textStyleNames } from '../src/app/theme'

type Win = Window & { __app: Record<string, (...args: never[]) => unknown>; __firstVisible?: number }

test.describe('app shell', () => {
  test('no app content is drawn before the first frame is released', async ({ app, page }) => {
    await app.open({
      before: () => {
        const w = window as unknown as Win
        new MutationObserver(() => {
          const root = document.getElementById('app')
          if (w.__firstVisible === undefined && root && !root.hidden && root.childElementCount > 0) {
            w.__firstVisible = performance.now()
          }
        }).observe(document, { subtree: true, childList: true, attributes: true })
      },
    })
    await app.shown()
    const times = await page.evaluate(() => ({
      visible: (window as unknown as Win).__firstVisible,
      release: performance.getEntriesByName('releaseFirstFrame')[0]?.startTime,
    }))
    expect(times.release).toBeGreaterThan(0)
    expect(times.visible).toBeGreaterThanOrEqual(times.release!)
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await app.screenshot('shell-home')
  })

  test('start-up initialises the downloader with [handle, 1, 1] and keeps the audio handler', async ({ app, page }) => {
    await app.open()
    await app.shown()
    const calls = (await page.evaluate(() => (window as unknown as Win).__app.downloaderInitCalls())) as number[][]
    expect(calls).toHaveLength(1)
    expect(calls[0]).toHaveLength(3)
    expect(Number.isInteger(calls[0][0])).toBe(true)
    expect(calls[0].slice(1)).toEqual([1, 1])
    expect(await page.evaluate(() => (window as unknown as Win).__app.appAudioHandler !== undefined)).toBe(true)
  })

  test('a failing audio service still reaches the shell without a handler', async ({ app, page }) => {
    await app.open({ setup: { fakes: { audioService: { failConfigure: true } } } })
    await app.shown()
    await expect(page.locator('.main-tab-page')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as Win).__app.appAudioHandler === undefined)).toBe(true)
  })

  test.describe('route parameters', () => {
    const cases: Array<[string, Record<string, string>]> = [
      ['/radio/player', { source: 'album', albumid: '0', itemid: '0' }],
      ['/radio/player?source=item&albumid=7', { source: 'item', albumid: '7', itemid: '0' }],
      ['/video/player', { source: 'album', type: 'video', albumid: '0', itemid: '0' }],
      ['/album/index?cid=3', { cid: '3', model: '' }],
      ['/picture/view?type=photo&aid=2&id=5', { type: 'photo', aid: '2', id: '5' }],
      ['/webview', { source: '', id: '0' }],
    ]
    for (const [path, expected] of cases) {
      test(`${path} gives its defaults`, async ({ app, page }) => {
        await app.open()
        await app.shown()
        await page.evaluate((p) => (window as unknown as Win).__app.push(p as never), path)
        const props = (await page.evaluate(() => (window as unknown as Win).__app.routeProps())) as {
          params: Record<string, string>
        }
        expect(props.params).toEqual(expected)
      })
    }
  })

  test('the text theme follows the setting at once; an unknown value keeps it', async ({ app, page }) => {
    await app.open()
    await app.shown()
    const sizes = () =>
      page.evaluate((names) => {
        const style = getComputedStyle(document.documentElement)
        return names.map((n) => parseFloat(style.getPropertyValue(`--ts-${n}-size`)))
      }, textStyleNames)
    const setTheme = (theme: string) =>
      page.evaluate((t) => (window as unknown as Win).__app.setTheme(t as never), theme)

    const medium = await sizes()
    expect(medium[0]).toBe(17)
    await setTheme('large')
    const large = await sizes()
    expect(large).toEqual(medium.map((s) => s + 2))
    await setTheme('huge')
    expect(await sizes()).toEqual(large)
    // A rendered text follows the variables, not only the variables themselves.
    const label = page.locator('.tab-label').first()
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')
    await setTheme('medium')
    expect(await sizes()).toEqual(medium)
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px')
  })

  test('"/mine" enters from the top, other pages from the right', async ({ app, page }) => {
    await app.open()
    await app.shown()
    const sample = (path: string) =>
      page.evaluate(async (p) => {
        const w = window as unknown as Win
        void w.__app.push(p as never)
        const seen: Array<{ x: number; y: number }> = []
        for (let i = 0; i < 12; i++) {
          await new Promise((r) => requestAnimationFrame(r))
          const el = document.querySelector(`[data-route="${p}"]`)
          if (el) {
            const r = el.getBoundingClientRect()
            seen.push({ x: r.left, y: r.top })
          }
        }
        return seen
      }, path)
    const mine = await sample('/mine')
    expect(mine.some((s) => s.y < -1 && Math.abs(s.x) < 1)).toBe(true)
    await page.goBack()
    await expect(page.locator('[data-route="/mine"]')).toHaveCount(0)
    const product = await sample('/product')
    expect(product.some((s) => s.x > 1 && Math.abs(s.y) < 1)).toBe(true)
  })

  test('no screen of the shell is wider than the phone', async ({ app, page }) => {
    await app.open()
    await app.shown()
    for (const route of routeTable) {
      await page.evaluate((p) => (window as unknown as Win).__app.push(p as never), route.path)
      await expect(page.locator(`[data-route="${route.path}"]`).last()).toBeVisible()
      // measured once the page has slid fully in
      await expect(page.locator('.app-page[class*="-active"]')).toHaveCount(0)
      const width = await page.evaluate(() => document.documentElement.scrollWidth)
      expect(width, route.path).toBeLessThanOrEqual(390)
    }
  })
})
