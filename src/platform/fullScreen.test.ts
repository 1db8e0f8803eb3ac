/*
 * Checks the mode `enter` reports, with a document and element cut down to the members it touches.
 */
import { describe, expect, it } from 'vitest'
import { createWebFullScreen } from './fullScreen'

function documentWith(lock: () => Promise<void>): Document {
  return { defaultView: { screen: { orientation: { lock, unlock: () => {} } } }, fullscreenElement: null } as never
}

describe('createWebFullScreen', () => {
  it.each([
    ['no Fullscreen API', 'window', undefined],
    ['a request refused for want of a user gesture', 'window', () => Promise.reject(new TypeError('no gesture'))],
    ['a granted request, even when the orientation lock is refused', 'screen', () => Promise.resolve()],
  ])('enter with %s gives "%s"', async (_label, mode, requestFullscreen) => {
    // Where `requestFullscreen` is undefined, calling it throws a TypeError inside the try of
    // `enter`, so a missing API ends in "window" just as a refusal does.
    const element = { requestFullscreen } as unknown as HTMLElement
    const fullScreen = createWebFullScreen(documentWith(() => Promise.reject(new Error('not supported'))))
    expect(await fullScreen.enter(element)).toBe(mode)
  })
})
