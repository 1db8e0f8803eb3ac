// `npm run bench` part: the radio player page. From the route push (a programme of the 13-programme album, on
// its 4th page) to its play list drawn and the audio element playing, in Chromium against the demo API on
// loopback; a fresh browser context each round, the start-up hold run out on Playwright's page clock.
import { addTestSetup, median, withBenchApp, type BenchApp } from './benchSupport'

const ROUNDS = 5
const TARGET_MS = 500
const PROGRAMMES = 13

// Kept as text: the page runs it as it stands, without the bundler's helpers.
const MEASURE = `new Promise((resolve) => {
  const started = performance.now()
  let listAt = 0
  let playingAt = 0
  const finish = () => {
    if (listAt && playingAt) resolve({ list: listAt - started, playing: playingAt - started })
  }
  window.__onPlaying = () => {
    if (!playingAt) playingAt = performance.now()
    finish()
  }
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('.audio-player-page .playlist-row').length < ${PROGRAMMES}) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => {
      listAt = performance.now()
      finish()
    }, 0))
  }).observe(document.body, { subtree: true, childList: true })
  location.hash = '#/radio/player?source=item&albumid=' + window.__albumId + '&itemid=' + window.__itemId
})`

async function round({ browser, demo, appUrl }: BenchApp, albumId: number, itemId: number): Promise<{ list: number; playing: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.addInitScript(({ albumId, itemId }) => {
    const w = window as unknown as Record<string, unknown>
    w.__albumId = albumId
    w.__itemId = itemId
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => (w.__onPlaying as (() => void) | undefined)?.(), { once: true })
      return play.call(this)
    }
  }, { albumId, itemId })
  await page.clock.install()
  await page.goto(appUrl)
  await page.clock.runFor(3000)
  await page.locator('.home-page').waitFor()
  await page.locator('.recent-grid .cover-card').first().waitFor()
  const figures = (await page.evaluate(MEASURE)) as { list: number; playing: number }
  await context.close()
  return figures
}

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    const album = app.demo.catalogue.albums.find((candidate) => candidate.title === '长夜清谈')
    if (!album) throw new Error('no 13-programme radio album in the demo catalogue')
    const last = app.demo.catalogue.items.filter((item) => item.album_id === album.id).at(-1)!
    const rounds: Array<{ list: number; playing: number }> = []
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(app, album.id, last.id))
    const done = rounds.map((r) => Math.round(Math.max(r.list, r.playing)))
    console.log(`audio page: route push → ${PROGRAMMES} programmes drawn and the element playing: median ${median(done)} ms, `
      + `worst ${Math.max(...done)} ms over ${ROUNDS} rounds (target under ${TARGET_MS} ms); list drawn median `
      + `${Math.round(median(rounds.map((r) => r.list)))} ms`)
  })
}

await main()
