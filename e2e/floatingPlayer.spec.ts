// The floating player over the browsing tabs, as a user meets it: a radio programme from home, then back to the
// tabs; its two forms, its buttons, and how it comes back after closing.
import type { Page } from '@playwright/test'
import { test, expect, rememberPlayedMedia, type AppDriver, type Demo } from './fixtures'
import { SHOWCASE_ID } from '../server/api/articleSamples'

/**
 * Named as the API sends them. `title` finds the tile and is compared with the player's title; the
 * two ids return as strings in the route's query.
 */
interface Row {
  id: number
  title: string
  album_id: number
  model: string
  audio_url: string
}

/**
 * Missing from the document before anything has played and on "我的". After closing it is still
 * there, with `data-form` "none" and no width, so the two states need different checks.
 */
const floating = (page: Page) => page.getByTestId('floating-player')
const bar = (page: Page) => floating(page).locator('.bar')
const collapsed = (page: Page) => page.getByTestId('floating-player-collapsed')
/**
 * Reads the element kept by `rememberPlayedMedia`, so the app must have been opened with that
 * script. A locator would not do, as the element need not be in the document. Null until something
 * has been asked to play; `time` is in seconds.
 */
const audioElement = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __playedAudio?: HTMLMediaElement }).__playedAudio
    return el ? { src: el.currentSrc, paused: el.paused, time: el.currentTime } : null
  })

/**
 * Asks the demo API directly, so a test knows the title to look for before the app has shown it.
 * It relies on the first page of the list holding a radio row.
 */
async function firstRadio(demo: Demo): Promise<Row> {
  const body = (await (await fetch(demo.apiBase() + 'article/recommend?page=1&')).json()) as { data: { rows: Row[] } }
  return body.data.rows.find((row) => row.model === 'radio')!
}

/** Home, then the first radio programme of the recent list playing on its page, then back to the tabs. */
async function programmeThenHome(app: AppDriver, page: Page, demo: Demo, mediaDown = false): Promise<Row> {
  const entry = await firstRadio(demo)
  // The clock has to be in place before the page loads; otherwise the app's first timers would be
  // real ones that `runFor` can't move forward.
  await page.clock.install()
  await app.open({
    before: rememberPlayedMedia,
  })
  // Fires the timers due in the first three seconds at once, so the start of the app costs no real
  // waiting.
  await page.clock.runFor(3000)
  await app.shown()
  // Nothing plays yet: the floating player is not even loaded.
  await expect(floating(page)).toHaveCount(0)
  const tile = page.locator('.recent-grid .cover-card').filter({ hasText: entry.title }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(page.locator('.audio-player-page')).toBeVisible()
  // A missing element counts as paused, so this waits through both steps: the element being
  // created and the sound starting.
  if (!mediaDown) await expect.poll(async () => (await audioElement(page))?.paused ?? true, { timeout: 10_000 }).toBe(false)
  // With the media host down nothing sounds, but the page has handed the programme to the handler: a page
  // left before that hands over nothing.
  else await expect.poll(async () => (await app.call('audio.state')).mediaItem, { timeout: 10_000 }).not.toBeNull()
  await page.locator('.audio-player-page').getByRole('button', { name: '返回' }).click()
  // Waits until the player page has left the document, not just until home shows, so that later
  // locators can't meet the page sliding out.
  await expect(page.locator('.audio-player-page')).toHaveCount(0)
  await expect(page.locator('.home-page')).toBeVisible()
  return entry
}

/** Waits for the end of its size animation. */
async function sized(page: Page): Promise<void> {
  // A box measured during the animation would give a width somewhere between the two forms.
  await expect.poll(() => floating(page).evaluate((el) => el.getAnimations().length)).toBe(0)
}

/** Waits out the 2 s size animation and checks that the player stays inside the screen, above the bottom bar. */
async function settledInside(page: Page): Promise<void> {
  await sized(page)
  const box = (await floating(page).boundingBox())!
  const tabbar = (await page.locator('.main-tabbar').boundingBox())!
  // Both forms keep the left edge at 15. Expanded, the right edge is 15 + 360 = 375, collapsed 15
  // + 95 = 110, both within the 390 of the screen.
  expect(box.x).toBe(15)
  expect(box.x + box.width).toBeLessThanOrEqual(390)
  expect(box.y + box.height).toBeLessThanOrEqual(tabbar.y)
  // Catches a player that makes the page itself scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
}

test.describe('floating player', () => {
  test('after a programme, home shows its cover and title; play and pause follow the element; both forms', async ({ app, page, demo }) => {
    const entry = await programmeThenHome(app, page, demo)
    await expect(bar(page)).toBeVisible()
    await expect(bar(page).locator('.title')).toHaveText(entry.title)
    await expect(bar(page).locator('.cover img')).toHaveAttribute('data-state', 'loaded')
    await settledInside(page)
    expect((await floating(page).boundingBox())!.width).toBe(360)
    await app.screenshot('floating-expanded-home')

    await bar(page).getByRole('button', { name: '暂停' }).click()
    // The button's new name alone would not prove it, so the media element itself is asked.
    await expect.poll(async () => (await audioElement(page))?.paused).toBe(true)
    await bar(page).getByRole('button', { name: '播放' }).click()
    await expect.poll(async () => (await audioElement(page))?.paused).toBe(false)

    await bar(page).getByRole('button', { name: '收起' }).click()
    await expect(collapsed(page)).toBeVisible()
    await settledInside(page)
    expect((await floating(page).boundingBox())!.width).toBe(95)
    await app.screenshot('floating-collapsed-home')
    await collapsed(page).getByRole('button', { name: '暂停' }).click()
    await expect.poll(async () => (await audioElement(page))?.paused).toBe(true)
    // The button does not expand the player: only a tap elsewhere on it does.
    await expect(collapsed(page)).toBeVisible()
    await collapsed(page).getByRole('button', { name: '播放' }).click()
    await expect.poll(async () => (await audioElement(page))?.paused).toBe(false)

    await page.locator('.main-tabbar').getByText('图文').click()
    await expect(collapsed(page)).toBeVisible()
    await settledInside(page)
    await app.screenshot('floating-collapsed-articles')
    // A point near the left edge, away from the play button: a click in the middle might hit the
    // button, which leaves the player collapsed.
    await collapsed(page).click({ position: { x: 12, y: 30 } })
    await expect(bar(page)).toBeVisible()
    await settledInside(page)
    await app.screenshot('floating-expanded-articles')

    // None on "我的".
    await page.locator('.main-tabbar').getByText('我的').click()
    await expect(floating(page)).toHaveCount(0)
    await page.locator('.main-tabbar').getByText('首页').click()
    await expect(bar(page)).toBeVisible()
  })

  test('the title opens the radio page for the mini player, and nothing while the list is typed "video"', async ({ app, page, demo }) => {
    const entry = await programmeThenHome(app, page, demo)
    await page.getByTestId('floating-player-item').click()
    await expect(page.locator('.audio-player-page')).toBeVisible()
    const route = await app.call('route')
    expect(route.path).toBe('/radio/player')
    // Query values are strings, hence the conversion of the numeric ids.
    expect(route.query).toMatchObject({ source: 'mini', itemid: String(entry.id), albumid: String(entry.album_id) })
    await page.locator('.audio-player-page').getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.home-page')).toBeVisible()

    // A video list (the video page is not here yet: the handle loads it) leaves the title without a route.
    await app.call('video.openList', 'album', 'video', { id: 5, title: '影像' }, [{ id: 51, title: '影像一', num: '1' }], 51)
    const home = (await app.call('route')).path
    await page.getByTestId('floating-player-item').click()
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show up.
    await page.waitForTimeout(300)
    expect((await app.call('route')).path).toBe(home)
    await expect(page.locator('.home-page')).toBeVisible()
  })

  test('close stops the sound and hides the player; an article with audio shows it again as it was', async ({ app, page, demo }) => {
    await programmeThenHome(app, page, demo)
    await bar(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(async () => (await audioElement(page))?.paused).toBe(true)
    await expect(floating(page)).toHaveAttribute('data-form', 'none')
    await sized(page)
    // A hidden element may have no box at all, so a missing one counts as width 0.
    expect((await floating(page).boundingBox())?.width ?? 0).toBe(0)
    // Closing goes further than a pause: the handler ends up idle, and it takes a new item to
    // bring the player back.
    expect((await app.call('audio.state')).processingState).toBe('idle')

    // Changing the hash moves inside the running app. A full page load would start the app anew
    // and lose the closed state this test is about.
    await page.evaluate((id) => {
      location.hash = `#/article/detail?source=article&type=article&id=${id}`
    }, SHOWCASE_ID)
    await expect(page.locator('.compact-audio-bar')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.home-page')).toBeVisible()
    // The article was merely opened, with no tap on play, and that is enough to show the player
    // again, expanded as it was before closing.
    await expect(bar(page)).toBeVisible()
    await expect(bar(page).locator('.title')).toHaveText('山水清音：三幅画里的宋人心境')
  })

  test('an article\'s sound playing on: back to the article, or its floating player\'s title, and it goes on where it is', async ({ app, page }) => {
    await page.clock.install()
    await app.open({
      before: rememberPlayedMedia,
    })
    await page.clock.runFor(3000)
    await app.shown()
    // `__kept` is the element playing when the watch began and `__loads` counts the loads it has
    // started since.
    type Win = { __playedAudio: HTMLMediaElement; __kept: HTMLMediaElement; __loads: number }
    // Adds an entry to the browser history, so `goBack` returns to the page before.
    const openArticle = (id: number) => page.evaluate((id) => {
      location.hash = `#/article/detail?source=article&type=article&id=${id}`
    }, id)
    /** From here on a requeue would load the sound again from its start. */
    const watchLoads = async () => {
      // Needs a sound that is playing already: the element must exist, and a paused one would make
      // the later comparison of times meaningless.
      const at = (await audioElement(page))!
      expect(at.paused).toBe(false)
      await page.evaluate(() => {
        const win = window as unknown as Win
        win.__kept = win.__playedAudio
        win.__loads = 0
        // Setting a new source or loading again fires `loadstart`, even on the same element. A
        // second watch leaves the first listener in place, so a load would then count twice; the
        // check asks for zero, which this does not affect.
        win.__kept.addEventListener('loadstart', () => win.__loads++)
      })
      return at.time
    }
    const wentOn = async (from: number) => {
      await expect(page.locator('.compact-audio-bar').getByRole('button', { name: '暂停' })).toBeVisible()
      // With `from` at 2.1 s the time must pass 2.6 s. A sound restarted from 0 could get there
      // too within the 10 s, so the check of element and loads below is what rules out a restart.
      await expect.poll(async () => (await audioElement(page))!.time, { timeout: 10_000 }).toBeGreaterThan(from + 0.5)
      expect(await page.evaluate(() => {
        const win = window as unknown as Win
        return { same: win.__kept === win.__playedAudio, loads: win.__loads }
      })).toEqual({ same: true, loads: 0 })
    }

    await openArticle(SHOWCASE_ID)
    await page.locator('.compact-audio-bar').getByRole('button', { name: '播放' }).click()
    // Lets the sound get more than two seconds in, clearly away from its start, before leaving the
    // article.
    await expect.poll(async () => (await audioElement(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(2)
    let from = await watchLoads()
    // Another article, without audio, read above it.
    await openArticle(SHOWCASE_ID + 4)
    await expect(page.locator('.compact-audio-bar')).toHaveCount(0)
    await page.goBack()
    await wentOn(from)

    await openArticle(SHOWCASE_ID + 4)
    await expect(page.locator('.compact-audio-bar')).toHaveCount(0)
    // Two steps back: from the article without audio to the one with it, then from there to home.
    await page.goBack()
    await page.goBack()
    await expect(page.locator('.home-page')).toBeVisible()
    // The article page has slid out: the one the floating player opens is a page of its own.
    await expect(page.locator('.compact-audio-bar')).toHaveCount(0)
    // Watched anew, since the sound has gone on in the meantime; the old time would be passed
    // without any further playing.
    from = await watchLoads()
    await page.getByTestId('floating-player-item').click()
    await expect(page.locator('.compact-audio-bar')).toBeVisible()
    // The title leads back to the article the sound belongs to, not to the radio page.
    expect((await app.call('route')).query).toMatchObject({ id: String(SHOWCASE_ID) })
    await wentOn(from)
  })

  test('collapsed when it was last hidden, it comes back collapsed', async ({ app, page, demo }) => {
    await programmeThenHome(app, page, demo)
    await bar(page).getByRole('button', { name: '收起' }).click()
    await expect(collapsed(page)).toBeVisible()
    await page.locator('.main-tabbar').getByText('我的').click()
    // The player leaves the document here, so its form has to be remembered outside the removed
    // element.
    await expect(floating(page)).toHaveCount(0)
    await page.locator('.main-tabbar').getByText('首页').click()
    await expect(collapsed(page)).toBeVisible()
    await expect(bar(page)).toHaveCount(0)
  })

  test('with the media host down the cover shows the placeholder picture; without a current item only play and close remain', async ({ app, page, demo }) => {
    // Set before the app opens, so neither cover nor sound can load. The API hosts stay up, and
    // titles and lists still arrive.
    await demo.fault('media', 'down')
    const entry = await programmeThenHome(app, page, demo, true)
    await expect(bar(page).locator('.title')).toHaveText(entry.title)
    await expect(bar(page).locator('.cover img')).toHaveAttribute('data-state', 'failed', { timeout: 15_000 })
    // The placeholder has a path within the app, so it does not depend on the host that is down.
    await expect(bar(page).locator('.cover img')).toHaveAttribute('src', 'assets/images/no-picture.png')
    await demo.fault('media', 'up')

    // No screen reaches an active list without a current item: the handle forgets it.
    await bar(page).getByRole('button', { name: '收起' }).click()
    await app.call('floating.forgetMediaItem')
    // Without an item the collapsed form has no child elements, not even a play button. That is
    // why the plain click in its middle below expands it.
    await expect(collapsed(page).locator('*')).toHaveCount(0)
    await settledInside(page)
    await app.screenshot('floating-collapsed-no-item')
    await collapsed(page).click()
    await expect(bar(page)).toBeVisible()
    // Play and close: the button for collapsing is gone together with cover and title.
    await expect(bar(page).getByRole('button')).toHaveCount(2)
    await expect(bar(page).getByRole('button', { name: '关闭' })).toBeVisible()
    await expect(bar(page).locator('.title')).toHaveCount(0)
    await settledInside(page)
    await app.screenshot('floating-expanded-no-item')
  })
})
