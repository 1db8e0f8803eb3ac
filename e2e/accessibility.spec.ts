// What a screen reader meets on every route at the phone's size: axe's WCAG 2.1 A/AA rules find nothing serious
// or critical. Colour contrast is counted per route by `npm run bench` instead (some colours are given as they are).
import type { Page } from '@playwright/test'
import { routeTable } from '../src/core/routeTable'
import { axeFor, openVisit, routeVisits, settled } from './accessibilityRoutes'
import { test, expect, type Demo } from './fixtures'

/** Fails with one line per serious or critical node (within the part of the page given): rule, impact, place. */
async function expectNoSeriousFindings(page: Page, within?: string): Promise<void> {
  const axe = axeFor(page).disableRules(['color-contrast'])
  const { violations } = await (within ? axe.include(within) : axe).analyze()
  const findings = violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) => rule.nodes.map((node) => `${rule.id} (${rule.impact}): ${node.target.join(' ')}`))
  expect(findings).toEqual([])
}

test.describe('accessibility', () => {
  test('the visits cover the route table', () => {
    expect(routeVisits.map((visit) => visit.path).sort()).toEqual(routeTable.map((route) => route.path).sort())
  })

  for (const visit of routeVisits) {
    test(`${visit.link}: no serious finding`, async ({ app, page }) => {
      await app.open()
      await app.shown()
      await openVisit(page, visit)
      await expectNoSeriousFindings(page)
    })
  }

  // Lists and sheets that only a tap brings up, on top of the route they belong to, the dimmed backdrop beside
  // a sheet included.
  const tapped: Array<{ name: string; path: string; link?: string; tap: (page: Page) => Promise<void> }> = [
    {
      name: 'the search results',
      path: '/search',
      tap: async (page) => {
        await page.getByRole('searchbox', { name: '关键字' }).fill('荷花')
        await page.getByRole('button', { name: '搜索', exact: true }).click()
        await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible()
      },
    },
    {
      name: 'the radio album sheet',
      path: '/album/index',
      link: '/album/index?cid=4&model=radio',
      tap: async (page) => {
        await page.getByTestId('album-grid').locator('.cover-card').first().click()
        await expect(page.getByRole('dialog').getByRole('list').getByRole('button').first()).toBeVisible()
      },
    },
    {
      name: 'the live timetable sheet',
      path: '/live/index',
      tap: async (page) => {
        await page.getByRole('button', { name: '课表' }).click()
        await expect(page.getByRole('dialog').getByTestId('timetable-row').first()).toBeVisible()
      },
    },
  ]
  for (const screen of tapped) {
    test(`${screen.name}: no serious finding`, async ({ app, page }) => {
      await app.open()
      await app.shown()
      const visit = routeVisits.find((v) => v.path === screen.path)!
      // the tap waits for what it brings up
      await openVisit(page, { ...visit, link: screen.link ?? visit.link, drawn: async () => {} })
      await screen.tap(page)
      await settled(page)
      await expectNoSeriousFindings(page)
    })
  }

  // Spinners and rings show only while something loads: the media host sends its files slowly to keep them up.
  const loading: Array<{ name: string; path: string; slow: (demo: Demo) => Promise<unknown>; ring: string }> = [
    {
      name: 'the audio page while its sound loads',
      path: '/radio/player',
      slow: (demo) => demo.control('/throttle', { host: 'media', bytesPerSecond: 2000 }),
      ring: '[data-route="/radio/player"] [role="progressbar"]',
    },
    {
      name: 'a picture while it loads',
      path: '/picture/view',
      slow: (demo) => demo.control('/throttle', { host: 'media', bytesPerSecond: 2000 }),
      ring: '.picture-slide.shown [role="progressbar"]',
    },
  ]
  for (const screen of loading) {
    test(`${screen.name}: no serious finding`, async ({ app, page, demo }) => {
      await app.open()
      await app.shown()
      await screen.slow(demo)
      const visit = routeVisits.find((v) => v.path === screen.path)!
      await page.evaluate((link) => (window.location.hash = '#' + link), visit.link)
      await expect(page.locator(screen.ring)).toBeVisible()
      await expectNoSeriousFindings(page, screen.ring)
    })
  }

  test('a slider without a name is reported', async ({ app, page }) => {
    await app.open()
    await app.shown()
    await openVisit(page, routeVisits.find((visit) => visit.path === '/')!)
    await page.getByTestId('main-tab-page').evaluate((tabPage) => {
      const slider = document.createElement('div')
      slider.setAttribute('role', 'slider')
      slider.setAttribute('aria-valuemin', '0')
      slider.setAttribute('aria-valuemax', '100')
      slider.setAttribute('aria-valuenow', '40')
      slider.style.cssText = 'width: 200px; height: 20px'
      tabPage.prepend(slider)
    })
    await expect(expectNoSeriousFindings(page)).rejects.toThrow(/aria-input-field-name \(serious\)/)
  })
})
