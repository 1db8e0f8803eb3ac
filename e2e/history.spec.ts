/*
 * Drives the history page the way a user reaches it, from the entry on the my tab, against rows
 * seeded straight into the app. Every test starts with a newly opened app and seeds before it
 * opens the page, so the first load already finds the rows. Leaving and opening the page again is
 * the means of checking what was really stored, as opposed to what the list on screen still shows.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  currentRoute, editBar, entries, expectNoHorizontalOverflow, openApp, openFromMine, seedHistory, settledScreenshot,
  type SeedRow,
} from './libraryHelpers'

/** `count` history rows of video album 3, stamped oldest first: item 1 is the oldest. */
const rows = (count: number): SeedRow[] =>
  Array.from({ length: count }, (_, i) => ({ type: 'video', albumId: 3, itemId: i + 1, title: `历史第${i + 1}条` }))

/**
 * The button and the page's heading carry different words; waiting for the heading keeps later
 * steps from running against the my tab.
 */
async function openHistory(page: Page): Promise<void> {
  await openFromMine(page, '浏览记录')
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible()
}

const backToMine = async (page: Page) => {
  await page.goBack()
  await expect(page.getByRole('button', { name: '浏览记录' })).toBeVisible()
}

test.describe('history page', () => {
  test.beforeEach(async ({ app }) => {
    await openApp(app)
  })

  test('with no history the page shows its bar and an empty list, never a spinner', async ({ app, page }) => {
    await openHistory(page)
    await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(page.getByTestId('library-list')).toBeVisible()
    await expect(entries(page)).toHaveCount(0)
    // Covered pages are left out, so a loading view in a page underneath does not count.
    await expect(page.locator('.app-page:not(.covered) .loading-view')).toHaveCount(0)
    await settledScreenshot(app, 'history-empty')
  })

  test('53 entries show once, newest first; the next visit shows the 50 newest', async ({ app, page }) => {
    await seedHistory(app, rows(53))
    await openHistory(page)
    await expect(entries(page)).toHaveCount(53)
    await expect(entries(page).first()).toContainText('历史第53条')
    await expect(entries(page).last()).toContainText('历史第1条')
    await expectNoHorizontalOverflow(page)
    await settledScreenshot(app, 'history-rows')
    await backToMine(page)
    await openHistory(page)
    await expect(entries(page)).toHaveCount(50)
    // Of 53 rows the three oldest, items 1 to 3, fall outside the 50 newest, which leaves item 4
    // as the last.
    await expect(entries(page).last()).toContainText('历史第4条')
  })

  test('an "audio" entry opens the video page in place of the history page; Back lands on the my tab', async ({ page, app }) => {
    await seedHistory(app, [{ type: 'audio', albumId: 31, itemId: 183, title: '漫谈敦煌 第三讲' }])
    await openHistory(page)
    await entries(page).getByRole('button', { name: '播放' }).tap()
    await expect.poll(() => currentRoute(app)).toEqual({
      path: '/video/player', query: { source: 'history', type: 'audio', albumid: '31', itemid: '183' },
    })
    // One step back is enough only because the video page replaced the history page; had it been
    // put on top, this would land on the history page.
    await backToMine(page)
    expect((await currentRoute(app)).path).toBe('/')
    await expect(page.locator('.main-tabbar .van-tabbar-item--active')).toHaveText('我的')
  })

  test('a radio entry opens the audio page with the history source', async ({ page, app }) => {
    await seedHistory(app, [{ type: 'radio', albumId: 16, itemId: 93, title: '探寻园林 第三期' }])
    await openHistory(page)
    await entries(page).getByRole('button', { name: '播放' }).tap()
    await expect.poll(() => currentRoute(app)).toEqual({
      path: '/radio/player', query: { source: 'history', albumid: '16', itemid: '93' },
    })
  })

  test('edit mode: select all then delete empties the list and the table; two adjacent rows both go', async ({ app, page }) => {
    await seedHistory(app, rows(5))
    await openHistory(page)
    await page.getByRole('button', { name: '编辑' }).tap()
    // Items 4 and 3 are neighbours in the newest-first list, so a deletion that shifted positions
    // between the two would take the wrong row.
    await page.getByText('历史第4条').tap()
    await page.getByText('历史第3条').tap()
    await expect(editBar(page)).toContainText('已选中 2 个')
    await settledScreenshot(app, 'history-edit')
    await editBar(page).getByRole('button', { name: '删除' }).tap()
    // The array form checks number and order too: exactly 5, 2, 1 remain.
    await expect(entries(page)).toHaveText([/历史第5条/, /历史第2条/, /历史第1条/])
    await expect(editBar(page)).not.toContainText('已选中')

    await editBar(page).getByText('全选').tap()
    await expect(editBar(page)).toContainText('已选中 3 个')
    await editBar(page).getByRole('button', { name: '删除' }).tap()
    await expect(entries(page)).toHaveCount(0)
    // Emptying the list does not end edit mode.
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible()

    await backToMine(page)
    await openHistory(page)
    await expect(entries(page)).toHaveCount(0)
  })
})
