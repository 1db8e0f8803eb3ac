// `npm run bench` part: the background hand-over on loopback HLS, in Chromium with the app believing it runs on
// iOS and the lifecycle driven through the test seam. (1) From "paused" to the audio element's first "playing";
// (2) from "resumed" to the video element's "playing". Medians over a few rounds, on the page's own clock.
import { addTestSetup, median, withBenchApp } from './benchSupport'

const ROUNDS = 7
/**
 * Only printed beside the results; a slower median does not fail the run.
 */
const TARGET_MS = 500

type Win = Window & {
  __playing: Array<{ tag: string; t: number }>
  __app: {
    lifecycle: { emit(state: string): void }
    audio: { ready(): Promise<boolean> }
    video: { mount(item: Record<string, unknown>): Promise<void>; element(): { currentTime: number; paused: boolean } | null }
  }
}

async function main(): Promise<void> {
  await withBenchApp(async ({ browser, demo, appUrl }) => {
    const page = await browser.newPage()
    await addTestSetup(page, demo)
    // Patching the prototype also catches elements that are never attached to the document, and
    // "playing" does not bubble, so a listener on the document would miss it. The script writes
    // into `__TEST_SETUP__`, which must exist by the time it runs.
    await page.addInitScript(() => {
      const w = window as unknown as Win & { __TEST_SETUP__: Record<string, unknown> }
      w.__TEST_SETUP__.os = 'ios'
      w.__playing = []
      const play = HTMLMediaElement.prototype.play
      const hooked = new WeakSet<HTMLMediaElement>()
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // One listener per element: play() is called again on resume, and a second listener would
        // record each "playing" twice.
        if (!hooked.has(this)) {
          hooked.add(this)
          this.addEventListener('playing', () => w.__playing.push({ tag: this.tagName, t: performance.now() }))
        }
        return play.call(this)
      }
    })
    await page.goto(appUrl)
    await page.waitForFunction(() => (window as unknown as Win).__app?.lifecycle !== undefined)
    await page.evaluate(() => (window as unknown as Win).__app.audio.ready())
    await page.waitForTimeout(500)
    const url = `http://127.0.0.1:${demo.ports.media}/hls/v1/index.m3u8`
    await page.evaluate((videoUrl) => (window as unknown as Win).__app.video.mount({ id: 1, type: 'video', videoUrl, title: '林泉', position: 2000 }), url)
    // Until an element is mounted the time counts as 0, so the wait goes on. Rounds start only
    // once the video is past 2.5 s.
    await page.waitForFunction(() => ((window as unknown as Win).__app.video.element()?.currentTime ?? 0) > 2.5)

    const handOver: number[] = []
    const takeBack: number[] = []
    // `__playing` is never emptied, so entries from earlier rounds are skipped by time: with AUDIO
    // at 900 and 2100 and `after` 2000, the result is 2100. No match gives undefined, which keeps
    // the wait polling. The polling delay stays out of the figure because `t` was stamped in the
    // event listener.
    const firstPlaying = (tag: string, after: number) => page.waitForFunction(
      ([name, since]) => (window as unknown as Win).__playing.find((entry) => entry.tag === name && entry.t > since)?.t,
      [tag, after] as const,
    ).then((handle) => handle.jsonValue() as Promise<number>)
    for (let round = 0; round < ROUNDS; round++) {
      const paused = await page.evaluate(() => {
        const app = (window as unknown as Win).__app
        // Read in the same page call as the emits, so the round trip from Node is not counted.
        const start = performance.now()
        app.lifecycle.emit('inactive')
        app.lifecycle.emit('paused')
        return start
      })
      handOver.push((await firstPlaying('AUDIO', paused)) - paused)
      // Lets the audio play for a while before the video takes over again; outside both timed
      // spans.
      await page.waitForTimeout(800)
      const resumed = await page.evaluate(() => {
        const start = performance.now()
        ;(window as unknown as Win).__app.lifecycle.emit('resumed')
        return start
      })
      takeBack.push((await firstPlaying('VIDEO', resumed)) - resumed)
      await page.waitForTimeout(800)
    }
    const line = (name: string, values: number[]) => `handover: ${name}: median ${Math.round(median(values))} ms, `
      + `worst ${Math.round(Math.max(...values))} ms over ${ROUNDS} rounds (target under ${TARGET_MS} ms)`
    console.log(line('paused → the audio element\'s first "playing"', handOver))
    console.log(line('resumed → the video element\'s "playing"', takeBack))
  })
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
