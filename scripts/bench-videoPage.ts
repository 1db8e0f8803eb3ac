// `npm run bench` part: the video player page, in Chromium against the demo API on loopback, on the 130-entry
// list album through hls.js. From the route push to the first video frame; from a tap on "音" to the audio
// element's `playing`; and the longest task while the five groups are drawn and their lists scrolled.
// `requestVideoFrameCallback` takes the headless Chromium of this machine down, so the first frame is the
// element's first `playing` with a decoded frame (readyState at least HAVE_CURRENT_DATA).
import { addTestSetup, median, withBenchApp, type BenchApp } from './benchSupport'
import { LONG_VIDEO_TITLE } from '../server/videoAlbums'

const ROUNDS = 5
const FRAME_TARGET_MS = 1000
const AUDIO_TARGET_MS = 300
const LONG_TASK_LIMIT_MS = 50

// Kept as text: the page runs it as it stands, without the bundler's helpers.
const FIRST_FRAME = `new Promise((resolve) => {
  const started = performance.now()
  new MutationObserver((_, observer) => {
    const video = document.querySelector('.video-player-page video')
    if (!video) return
    observer.disconnect()
    const shown = () => {
      if (video.readyState >= 2 && !video.paused) resolve(performance.now() - started)
    }
    video.addEventListener('playing', shown)
    video.addEventListener('timeupdate', shown)
  }).observe(document.body, { subtree: true, childList: true })
  location.hash = '#/video/player?source=album&type=video&albumid=' + window.__albumId + '&itemid=0'
})`

const TO_AUDIO = `new Promise((resolve) => {
  const started = performance.now()
  window.__onPlaying = () => resolve(performance.now() - started)
  const tab = [...document.querySelectorAll('[data-testid=media-switch] button')].find((b) => b.textContent === '音')
  tab.click()
})`

const GROUPS_AND_SCROLL = `new Promise((resolve) => {
  let longest = 0
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
  })
  observer.observe({ type: 'longtask' })
  const chips = [...document.querySelectorAll('[data-testid=episode-groups] button')]
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  ;(async () => {
    for (const chip of chips) {
      chip.click()
      await frame()
      const list = document.querySelector('[data-testid=episode-list]')
      for (let y = 0; y <= list.scrollHeight; y += 200) {
        list.scrollTop = y
        await frame()
      }
    }
    await new Promise((r) => setTimeout(r, 100))
    observer.disconnect()
    resolve({ longest, chips: chips.length })
  })()
})`

interface Round {
  frame: number
  audio: number
  longest: number
}

async function round({ browser, demo, appUrl }: BenchApp, albumId: number): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await addTestSetup(page, demo)
  await page.addInitScript((id) => {
    const w = window as unknown as Record<string, unknown>
    w.__albumId = id
    localStorage.setItem('pref:videoTip', '3')
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) {
        this.addEventListener('playing', () => (w.__onPlaying as (() => void) | undefined)?.(), { once: true })
      }
      return play.call(this)
    }
  }, albumId)
  await page.goto(appUrl)
  await page.locator('.home-page').waitFor()
  await page.locator('.recent-grid .cover-card').first().waitFor()
  const frame = (await page.evaluate(FIRST_FRAME)) as number
  const audio = (await page.evaluate(TO_AUDIO)) as number
  const { longest } = (await page.evaluate(GROUPS_AND_SCROLL)) as { longest: number }
  await context.close()
  return { frame, audio, longest }
}

async function main(): Promise<void> {
  await withBenchApp(async (app) => {
    const album = app.demo.catalogue.albums.find((candidate) => candidate.title === LONG_VIDEO_TITLE)
    if (!album) throw new Error('no 130-entry video album in the demo catalogue')
    const rounds: Round[] = []
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(app, album.id))
    const frames = rounds.map((r) => Math.round(r.frame))
    const audios = rounds.map((r) => Math.round(r.audio))
    const longest = Math.round(Math.max(...rounds.map((r) => r.longest)))
    console.log(`video page: route push → first video frame (hls.js): median ${median(frames)} ms, worst `
      + `${Math.max(...frames)} ms over ${ROUNDS} rounds (target under ${FRAME_TARGET_MS} ms)`)
    console.log(`video page: "影" → "音" to the audio element playing: median ${median(audios)} ms, worst `
      + `${Math.max(...audios)} ms (target under ${AUDIO_TARGET_MS} ms)`)
    console.log(`video page: 130 entries, five groups drawn and scrolled: longest task ${longest} ms `
      + `(limit ${LONG_TASK_LIMIT_MS} ms; 0 = none over 50 ms)`)
  })
}

await main()
