// `npm run bench` part: the article page in Chromium against the demo API on loopback.
// 1. From the push of the article route to the frame that draws its body, on the page's own clock, in a fresh
//    browser context each round (so the page's lazy chunk, DOMPurify included, is fetched each time).
// 2. Sanitising 200 KB of article HTML (text, pictures, links and hostile markup) in the page.
// 3. Whether the first route stays free of the article page and of DOMPurify.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { addTestSetup, median, root, withBenchApp, type BenchApp } from './benchSupport'

const ROUNDS = 5
const ROUTE = '/article/detail?source=article&type=article&id=90001'


async function openApp({ browser, demo, appUrl }: BenchApp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.goto(appUrl)
  await page.waitForFunction(() => typeof window.__app?.route === 'function')
  await page.locator('.main-tabbar').waitFor()
  return page
}

async function routeToBody(app: BenchApp): Promise<number> {
  const page = await openApp(app)
  const ms = await page.evaluate(async (route) => {
    const start = performance.now()
    window.location.hash = '#' + route
    // No named functions inside: the bundler's name helper does not exist in the page.
    while (!document.querySelector('[data-testid="article-body"] [data-testid="article-html"] p')) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return performance.now() - start
  }, ROUTE)
  await page.context().close()
  return Math.round(ms)
}

/** About 200 KB of article markup: paragraphs with references and inline markup, pictures, links, some hostile pieces. */
function sampleHtml(): string {
  const sentence = '山水之间，林泉高致，宋人把&ldquo;可行、可望、可游、可居&rdquo;的理想画进了卷轴&#x3002;'
  const paragraph = (i: number) => `<p>${sentence.repeat(6)}<b>第${i}段</b>${sentence.repeat(6)}</p>`
  const extras = [
    '<p><img src="https://pics.example/a.jpg" alt="图" width="300"></p>',
    '<p><a href="https://example.org/x?a=1&amp;b=2">延伸阅读</a></p>',
    '<p onclick="alert(1)" style="position:fixed">遮罩</p><script>alert(1)</script><a href="javascript:alert(1)">链接</a>',
  ]
  let html = ''
  for (let i = 0; html.length < 200 * 1024; i++) html += paragraph(i) + (i % 4 === 0 ? extras[(i / 4) % extras.length] : '')
  return html
}

async function sanitising(app: BenchApp): Promise<number[]> {
  const page = await openApp(app)
  const html = sampleHtml()
  const times = await page.evaluate(([text, rounds]) => window.__app!.timeSanitize(text, rounds), [html, 7] as const)
  await page.context().close()
  // the first round also compiles the library
  return times.slice(1)
}

function firstRouteHolds(): { page: boolean; purifier: boolean } {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
  const first = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
  const text = first.map((name) => readFileSync(join(root, 'dist', name), 'utf8')).join('\n')
  return { page: text.includes('article-footer') || text.includes('收录于合集'), purifier: text.includes('ALLOWED_TAGS') }
}

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    const rounds: number[] = []
    for (let i = 0; i < ROUNDS; i++) rounds.push(await routeToBody(app))
    console.log(`article: route → body drawn: median ${median(rounds)} ms, worst ${Math.max(...rounds)} ms `
      + `over ${ROUNDS} rounds (target under 500 ms)`)
    const times = await sanitising(app)
    console.log(`article: sanitising 200 KB: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms (target under 30 ms)`)
  })
  const holds = firstRouteHolds()
  console.log(`article: first route holds the article page: ${holds.page ? 'yes' : 'no'}; DOMPurify: ${holds.purifier ? 'yes' : 'no'} (both should be no)`)
}

await main()
