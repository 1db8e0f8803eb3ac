/*
 * Each test opens a dialog or sheet through its promise-returning function, lets Vue render,
 * clicks an element found by its CSS class, and then awaits the answer. The views mount on the
 * document's body rather than in a test wrapper, so lookups search the whole document and the hook
 * empties the body after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { chooseAction, confirmDialog } from './confirmDialog'
import { openActionTileSheet } from './actionTiles'

/**
 * Waits five Vue ticks in a row, because one flush may queue another. It does not wait for timers,
 * such as the delayed removal in mountTransient.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
// The newest one: a closed dialog stays in the page until its close transition has run.
const click = (selector: string) => ([...document.querySelectorAll(selector)].at(-1) as HTMLElement).click()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('confirmDialog', () => {
  it.each([
    ['the confirm button', '.van-dialog__confirm', true],
    ['the cancel button', '.van-dialog__cancel', false],
    ['a tap beside the dialog', '.van-overlay', false],
  ])('answers %s once', async (_case, selector, expected) => {
    const answer = confirmDialog({ title: '扫码成功', message: '<b>x</b>', confirmText: '打开网址', cancelText: '取消' })
    await settle()
    // The tags come back as literal characters because confirmDialog passes allowHtml: false.
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>')
    click(selector)
    expect(await answer).toBe(expected)
  })
})

describe('chooseAction', () => {
  it('answers the chosen action\'s result, and null for cancel', async () => {
    const actions = [{ label: '10分钟后', result: '11' }, { label: '取消定时', result: '0' }]
    const chosen = chooseAction({ title: '定时停止播放', cancelText: '关 闭', actions })
    await settle()
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    // Index 1 is the second action, so its result '0' is the answer, a string and not the index.
    expect(await chosen).toBe('0')
    const cancelled = chooseAction({ title: '定时停止播放', cancelText: '关 闭', actions })
    await settle()
    click('.van-action-sheet__cancel')
    expect(await cancelled).toBeNull()
  })
})

describe('openActionTileSheet', () => {
  it('closes the sheet when a tile acts, and settles once closed', async () => {
    const done: string[] = []
    const closed = openActionTileSheet({
      tiles: [{ label: '分享', asset: 'assets/icons/Share.svg', action: () => done.push('share') }],
    }).then(() => done.push('closed'))
    // The sheet's module loads on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(document.querySelector('.action-tile-sheet .close')?.textContent).toBe('关 闭'), { timeout: 10_000 })
    click('.action-button-entry')
    await closed
    await settle()
    // Sorting discards the order of arrival: both entries must be there, whichever came first.
    expect(done.sort()).toEqual(['closed', 'share'])
  })
})
