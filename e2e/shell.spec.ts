/*
 * Checks the app's frame rather than a single screen: the first frame, start-up services, route
 * parameters, the text theme, page transitions and page widths. Most tests open the app, wait with
 * `app.shown()` and then read state through `app.call` or measurements through `page.evaluate`.
 * Where other server data is needed, the real answer is fetched, changed and put back as an
 * override, so the rest of it stays as the server gives it.
 */
import { test, expect } from './fixtures'
import { routeTable } from '../src/core/routeTable'
import { textStyleNames } from '../src/app/theme'

type Win = Window & { __firstVisible?: number }

test.describe('app shell', () => {
  test('no app content is drawn before the first frame is released', async ({ app, page }) => {
    await app.open({
      before: () => {
        const w = window as unknown as Win
        // Watches the whole document because `#app` may not exist yet. Attributes are included
        // because removing `hidden` adds no node, yet it can be the moment when content becomes
        // visible. The first such time is kept.
        new MutationObserver(() => {
          const root = document.getElementById('app')
          if (w.__firstVisible === undefined && root && !root.hidden && root.childElementCount > 0) {
            w.__firstVisible = performance.now()
          }
        }).observe(document, { subtree: true, childList: true, attributes: true })
      },
    })
    await app.shown()
    // Both times count from the page's time origin, so they can be compared directly.
    const times = await page.evaluate(() => ({
      visible: (window as unknown as Win).__firstVisible,
      release: performance.getEntriesByName('releaseFirstFrame')[0]?.startTime,
    }))
    expect(times.release).toBeGreaterThan(0)
    expect(times.visible).toBeGreaterThanOrEqual(times.release!)
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    await app.screenshot('shell-home')
  })

  test('start-up initialises the downloader with [handle, 1, 1] and keeps the audio handler', async ({ app }) => {
    await app.open()
    await app.shown()
    const calls = await app.call('downloaderInitCalls')
    expect(calls).toHaveLength(1)
    expect(calls[0]).toHaveLength(3)
    // The handle's value is left open; being an integer is enough. The two arguments after it are
    // fixed.
    expect(Number.isInteger(calls[0][0])).toBe(true)
    expect(calls[0].slice(1)).toEqual([1, 1])
    expect(await app.call('hasAudioHandler')).toBe(true)
  })

  test('a failing audio service still reaches the shell without a handler', async ({ app, page }) => {
    // The fake audio service fails while it is configured; the app must still draw its main page
    // and report no handler.
    await app.open({ setup: { fakes: { audioService: { failConfigure: true } } } })
    await app.shown()
    await expect(page.getByTestId('main-tab-page')).toBeVisible()
    expect(await app.call('hasAudioHandler')).toBe(false)
  })

  test.describe('route parameters', () => {
    // Each path is paired with the complete set of parameters expected.
    // `/radio/player?source=item&albumid=7` keeps its two given values and gains `itemid: '0'`;
    // numbers stay strings.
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
        // As typed into the address bar.
        await page.goto('#' + path)
        // `routeProps` may have nothing to return until the page is there, hence the `?.` inside
        // the poll.
        await expect.poll(async () => (await app.call('routeProps'))?.params).toEqual(expected)
      })
    }
  })

  test('the text theme follows the config answer at once; an unknown value keeps it', async ({ app, page, demo }) => {
    const answer = (await (await fetch(demo.apiBase() + 'app/config?app_name=veltaro_v3&')).json()) as {
      data: { update_time: number }
    }
    const configLoads = async () =>
      (await demo.log('apiA')).filter((e) => e.url.startsWith('/mobile/v2/app/config?')).length
    let served = 0
    /** Serves a newer config answer with `theme` and lets the home tab, chosen again, load it. */
    const serveTheme = async (theme: string) => {
      // Makes each `update_time` greater than the one before: the original plus 1, plus 2, plus 3.
      served++
      const data = { ...answer.data, theme, update_time: answer.data.update_time + served }
      await demo.control('/override', { host: 'apiA', path: 'app/config', body: { ...answer, data } })
      const before = await configLoads()
      // "首页" is already the chosen tab, so another one is tapped first to make the second tap a
      // change.
      await page.getByRole('tab', { name: '图文' }).tap()
      await page.getByRole('tab', { name: '首页' }).tap()
      // Ends when the request is logged, which can be before the app has applied the answer.
      // Callers therefore poll for the effect.
      await expect.poll(configLoads).toBeGreaterThan(before)
    }
    await app.open()
    await app.shown()
    // The start-up's own loads are over once the server's settings are in force.
    await expect.poll(async () => (await app.call('settings')).updateTime).toBe(answer.data.update_time)
    // Reads the size variable of each text style from the root element. The names are passed as an
    // argument because the function runs in the browser, where the test's variables are out of
    // reach.
    const sizes = () =>
      page.evaluate((names) => {
        const style = getComputedStyle(document.documentElement)
        return names.map((n) => parseFloat(style.getPropertyValue(`--ts-${n}-size`)))
      }, textStyleNames)

    const medium = await sizes()
    expect(medium[0]).toBe(17)
    await serveTheme('large')
    // "large" adds 2 px to each style, so the first goes from 17 to 19.
    const large = medium.map((s) => s + 2)
    await expect.poll(sizes).toEqual(large)
    await serveTheme('huge')
    // Waits until the unknown theme has been taken into the settings. Without this the unchanged
    // sizes could merely mean that the answer had not arrived.
    await expect.poll(async () => (await app.call('settings')).theme).toBe('huge')
    expect(await sizes()).toEqual(large)
    // A rendered text follows the variables, not only the variables themselves.
    const label = page.getByRole('tab', { name: '首页' }).getByText('首页')
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')
    await serveTheme('medium')
    await expect.poll(sizes).toEqual(medium)
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px')
  })

  test('"/mine" enters from the top, other pages from the right', async ({ app, page, demo }) => {
    // The server's grid gets a tile for "/mine", so that a tap opens it as any tile opens its page.
    const answer = (await (await fetch(demo.apiBase() + 'app/navigation?')).json()) as {
      data: { grid: Array<Record<string, unknown>> }
    }
    const mineTile = { id: 99, title: '个人中心', desc: '我的页面', url: '/mine', icon: '', local_icon: '' }
    // Set before the app opens, so that the first navigation answer already has the tile.
    await demo.control('/override', {
      host: 'apiA', path: 'app/navigation',
      body: { ...answer, data: { ...answer.data, grid: [...answer.data.grid, mineTile] } },
    })
    await app.open()
    await app.shown()
    /** Taps the tile titled `title` and samples where the page of `path` is in the next frames. */
    const sample = async (title: string, path: string) => {
      const tile = page.getByRole('button', { name: new RegExp(title) })
      await expect(tile).toBeVisible()
      // Click and sampling share one call in the browser; a round trip to the test between them
      // could miss the first frames of the transition.
      return tile.evaluate(async (el, p) => {
        ;(el as HTMLElement).click()
        const seen: Array<{ x: number; y: number }> = []
        for (let i = 0; i < 12; i++) {
          await new Promise((r) => requestAnimationFrame(r))
          const page = document.querySelector(`[data-route="${p}"]`)
          // The page may not be in the document in the first frames; those give no sample.
          if (page) {
            const r = page.getBoundingClientRect()
            seen.push({ x: r.left, y: r.top })
          }
        }
        return seen
      }, path)
    }
    const mine = await sample('个人中心', '/mine')
    // At least one frame must show the page above its place while it is not shifted sideways. The
    // 1 px margin absorbs fractional positions.
    expect(mine.some((s) => s.y < -1 && Math.abs(s.x) < 1)).toBe(true)
    await page.goBack()
    // The old page has to be gone before the next transition is sampled.
    await expect(page.locator('[data-route="/mine"]')).toHaveCount(0)
    const product = await sample('宝藏好物', '/product')
    // Here the reverse holds: shifted to the right, with its top in place.
    expect(product.some((s) => s.x > 1 && Math.abs(s.y) < 1)).toBe(true)
  })

  test('no screen of the shell is wider than the phone', async ({ app, page }) => {
    await app.open()
    await app.shown()
    for (const route of routeTable) {
      // As typed into the address bar.
      await page.goto('#' + route.path)
      await expect(page.locator(`[data-route="${route.path}"]`).last()).toBeVisible()
      // measured once the page has slid fully in
      await expect(page.locator('.app-page[class*="-active"]')).toHaveCount(0)
      const width = await page.evaluate(() => document.documentElement.scrollWidth)
      // The path is passed as the message, so a failure names its route.
      expect(width, route.path).toBeLessThanOrEqual(390)
    }
  })
})
