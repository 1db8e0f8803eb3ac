// Shared steps of the picture and scanner scenarios.
import type { Page } from '@playwright/test'
import { expect, type AppDriver, type Demo } from './fixtures'
import type { TestSetup } from '../src/app/testing/seam'

/** A picture column of the demo catalogue and its pictures' ids (column id × 1000 + place). */
export const PICTURE_COLUMN = 22
export const pictureId = (place: number, column = PICTURE_COLUMN) => column * 1000 + place

/** The share sheet and URL launcher as fakes, when given. */
type Fakes = Pick<NonNullable<TestSetup['fakes']>, 'share' | 'urlLauncher'>

export async function openApp(app: AppDriver, fakes: Fakes = {}, before?: () => void): Promise<void> {
  await app.open({ setup: { fakes }, before })
  await app.shown()
}

/** Opens a route as an address typed into the location would. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    window.location.hash = '#' + r
  }, route)
}

type Reading = 'sharedFiles' | 'launchedUrls' | 'scanDetections'
type PictureHandle = NonNullable<Window['__app']>['pictures']

export function seam<K extends Reading>(page: Page, name: K): Promise<ReturnType<PictureHandle[K]>> {
  return page.evaluate((n) => window.__app!.pictures[n]() as never, name)
}

export async function openGallery(page: Page, place: number, column = PICTURE_COLUMN): Promise<void> {
  await pushRoute(page, `/picture/view?type=picture&aid=${column}&id=${pictureId(place, column)}`)
  await settled(page, '[data-route="/picture/view"]')
}

export const counter = (page: Page) => page.getByTestId('picture-counter')

/** One swipe to the next picture, with touch events as a finger would send them. */
export async function swipeToNext(page: Page): Promise<void> {
  const before = await counter(page).textContent()
  // A closing sheet, dialog or overlay would take the touches.
  await expect(page.locator('[class*="-leave-active"]')).toHaveCount(0)
  const cdp = await page.context().newCDPSession(page)
  // Above the middle of the screen, where toasts show.
  const y = 250
  const points = [340, 300, 240, 180, 120, 60]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0], y }] })
  for (const x of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(counter(page)).not.toHaveText(before ?? '')
  await settled(page, '.picture-slide.shown')
}

/** Waits until the element has come to rest at the left edge (a page's or a slide's transition is over). */
export async function settled(page: Page, selector: string): Promise<void> {
  await expect.poll(async () => Math.round((await page.locator(selector).first().boundingBox())?.x ?? -1)).toBe(0)
}

/** The media host's requests after the first `from` ones, in order. */
export async function pictureRequests(demo: Demo, from = 0): Promise<string[]> {
  return (await demo.log('media')).slice(from).map((entry) => entry.url)
}
