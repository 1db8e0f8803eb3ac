// `npm run bench` part: colour contrast in Chromium, route by route, with axe's WCAG 2 AA contrast rule over the
// same screens the accessibility browser test checks for every other rule. Some colours are given as they are and
// stay below 4.5:1; this keeps them in sight: a count per route, and the colour pairs found.
import AxeBuilder from '@axe-core/playwright'
import { openVisit, routeVisits } from '../e2e/accessibilityRoutes'
import { addTestSetup, withBenchApp } from './benchSupport'

interface ContrastData {
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
}

async function main(): Promise<void> {
  await withBenchApp(async ({ browser, demo, appUrl }) => {
    let total = 0
    for (const visit of routeVisits) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN',
      })
      const page = await context.newPage()
      await addTestSetup(page, demo)
      await page.goto(appUrl)
      await page.locator('#app').waitFor()
      await openVisit(page, visit)
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
      await context.close()
      const nodes = violations.flatMap((rule) => rule.nodes)
      const pairs = new Map<string, number>()
      for (const node of nodes) {
        const data = (node.any[0]?.data ?? {}) as ContrastData
        const pair = `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`
        pairs.set(pair, (pairs.get(pair) ?? 0) + 1)
      }
      total += nodes.length
      const found = [...pairs].map(([pair, count]) => `${count} × ${pair}`).join(', ')
      console.log(`contrast: ${visit.link}: ${nodes.length} below 4.5:1${found ? ` — ${found}` : ''}`)
    }
    console.log(`contrast: ${total} nodes below 4.5:1 over ${routeVisits.length} routes`)
  })
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
