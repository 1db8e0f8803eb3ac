/*
 * Shows the loading overlay for one page, closes that page while its work is still running, and
 * checks that the work's late end does not hide the overlay of the next page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { RouteScope } from '@/core/registry'
import { overlayStack } from '@/core/overlayStack'
import { hideLoading, showLoading, withLoading } from './overlay'

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
/**
 * Counts only visible toasts, as a hidden one can remain in the document.
 */
const loadingTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

afterEach(async () => {
  hideLoading()
  overlayStack.setTopPage(null)
  await settle()
})

describe('the loading overlay belongs to the page that showed it', () => {
  it('goes when that page closes, and that page\'s late end of work leaves the next page\'s overlay up', async () => {
    const first = new RouteScope(1)
    overlayStack.setTopPage(first)
    // A placeholder until withLoading runs the work, whose promise then stores its resolve
    // function here.
    let finish: () => void = () => {}
    const work = withLoading('登录中...', () => new Promise<void>((resolve) => (finish = resolve)))
    await settle()
    expect(loadingTexts()).toEqual(['登录中...'])

    first.end()
    await vi.waitFor(() => expect(loadingTexts()).toEqual([]))

    // Built with the same argument as the first scope, yet a different page.
    overlayStack.setTopPage(new RouteScope(1))
    showLoading('加载中...')
    finish()
    await work
    await settle()
    expect(loadingTexts()).toEqual(['加载中...'])
  })
})
