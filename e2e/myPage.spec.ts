/*
 * Walks through the my page as a guest and as the signed-in demo user: which rows show, which
 * settings last, and what signing out, cancelling the account and the links do. openMyPage brings
 * each test to the page, and the row, dialog and toast helpers find its parts by their text. The
 * demo server is bent with overrides, delays and faults, and its request log shows what the app
 * really sent. Where a row has to be absent, the tests first wait for something that must be
 * there.
 */
import { expect, test } from './fixtures'
import { expectNoHorizontalOverflow } from './libraryHelpers'
import { requestsTo, SEEDED, toast, topPage, topTitle } from './accountHelpers'
import { dialog, myPage, openMyPage, row, rowTitles } from './myPageHelpers'

/**
 * Compared as a whole list, so a missing, extra or moved row fails the guest test. 个人信息, 注销账户 and
 * 退出登录 aren't in it because they need a signed-in user.
 */
const GUEST_ROWS = ['下载管理', '我的收藏', '浏览记录', '字体大小', '允许使用手机流量下载', '下载目录',
  '讲堂简介', '视频专区', '问题反馈', '检查更新', '更新服务器', '用户协议', '隐私政策', '关于我们']

test.describe('my page', () => {
  test('a guest sees the login card, the library, settings, tools and services, and no account rows', async ({ app, page }) => {
    await openMyPage(app)
    await expect(myPage(page).getByTestId('login-card').getByRole('button', { name: '登 入' })).toBeVisible()
    await expect(rowTitles(page)).toHaveText(GUEST_ROWS)
    await expect(row(page, '检查更新')).toContainText('当前版本:1.0.0')
    await expect(row(page, '下载目录')).toContainText('当前目录:默认下载目录')
    await expect(myPage(page).getByText('常用工具')).toBeVisible()
    await expectNoHorizontalOverflow(page)
    await page.waitForTimeout(300)
    await app.screenshot('my-page-guest')
  })

  test('with the demo token: the profile card and the account rows', async ({ app, page }) => {
    await openMyPage(app, { signedIn: true })
    const card = myPage(page).getByTestId('profile-card')
    await expect(card).toBeVisible()
    await expect(card.getByText('普通会员')).toBeVisible()
    for (const title of ['个人信息', '注销账户', '退出登录']) await expect(row(page, title)).toBeVisible()
    await expect(row(page, '个人信息')).toContainText('昵称、头像、电话等')
    await page.waitForTimeout(300)
    await app.screenshot('my-page-signed-in')
    await card.getByRole('button', { name: '编辑资料' }).tap()
    await expect(topTitle(page)).toHaveText('个人信息')
  })

  test('is_download 0 and is_cancel 0 hide their rows, not 关于我们', async ({ app, page, demo }) => {
    // Replaces the whole config answer and is therefore set before the page opens. Both switches
    // are off at once, while about_us still has an address.
    await demo.control('/override', { host: 'apiA', path: 'app/config', body: { code: 200, msg: 'success', data: {
      id: 1, is_download: 0, is_cancel: 0, theme: 'medium', token: 'demo-token', login_status: 1,
      about_us: 'https://example.com/about', update_time: 1735689600,
    } } })
    await openMyPage(app, { signedIn: true })
    // Awaited first, because a count of 0 would also be met by a page that hasn't been drawn yet.
    await expect(row(page, '退出登录')).toBeVisible()
    for (const title of ['下载管理', '允许使用手机流量下载', '下载目录', '用户协议', '隐私政策', '注销账户']) {
      await expect(row(page, title)).toHaveCount(0)
    }
    await expect(row(page, '关于我们')).toBeVisible()
  })

  test('字体大小 on makes the texts 2 px larger, kept after a reload', async ({ app, page }) => {
    await openMyPage(app)
    const title = row(page, '我的收藏').locator('.title')
    // The computed size comes as text such as "16px", and parseFloat takes the number. The test
    // compares it with the size read before the switch, so it depends on no fixed size.
    const size = async () => parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))
    const before = await size()
    await row(page, '字体大小').getByRole('switch').check()
    await expect.poll(size).toBe(before + 2)
    await page.reload()
    await app.shown()
    // The page has been loaded anew, so the my tab must be chosen again before its rows can be
    // read. The switch and the size then show what was stored and not what was still in memory.
    await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '我的' }).tap()
    await expect(row(page, '字体大小').getByRole('switch')).toBeChecked()
    await expect.poll(size).toBe(before + 2)
  })

  test('the download folder choice marks the current one and is kept', async ({ app, page }) => {
    await openMyPage(app)
    await row(page, '下载目录').tap()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByText('选择下载目录')).toBeVisible()
    await expect(sheet.getByText('默认下载目录 ✓')).toBeVisible()
    await page.waitForTimeout(400)
    await app.screenshot('my-page-folder-choice')
    await sheet.getByText('手机下载目录').tap()
    await expect(row(page, '下载目录')).toContainText('当前目录:手机下载目录')
    // The sheet must be gone before the row is tapped again, or the next check could find the old
    // sheet on its way out.
    await expect(sheet).toHaveCount(0)
    await row(page, '下载目录').tap()
    await expect(sheet.getByText('手机下载目录 ✓')).toBeVisible()
    // Closing the sheet without a choice leaves the folder chosen before.
    await sheet.getByText('关 闭').tap()
    await expect(row(page, '下载目录')).toContainText('当前目录:手机下载目录')
  })

  test('退出登录 shows 登 入 before the server answers', async ({ app, page, demo }) => {
    await openMyPage(app, { signedIn: true })
    // Only the logout answer is held back, by 3 seconds, so the page has to show 登 入 on its own
    // within that time.
    await demo.control('/delay', { host: 'apiA', ms: 3000, path: 'user/logout' })
    await row(page, '退出登录').tap()
    await expect(dialog(page).getByText('您确定要退出登录吗？')).toBeVisible()
    await page.waitForTimeout(300)
    await app.screenshot('my-page-logout-dialog')
    let hasAnswered = false
    // The wait is set up before the tap so that the answer can't be missed. It isn't awaited here;
    // the flag tells later whether the answer had come when the header changed.
    const answered = page.waitForResponse(/user\/logout/).then(() => { hasAnswered = true })
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(myPage(page).getByRole('button', { name: '登 入' })).toBeVisible()
    expect(hasAnswered).toBe(false)
    await expect(row(page, '退出登录')).toHaveCount(0)
    // The delayed answer lands within this test, not in the next one's fresh server state.
    await answered
  })

  test('注销账户 → 确定: the header shows 登 入, the server is told with the token and the account is gone', async ({ app, page, demo }) => {
    await openMyPage(app, { signedIn: true })
    await row(page, '注销账户').tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(myPage(page).getByRole('button', { name: '登 入' })).toBeVisible()
    for (const title of ['个人信息', '注销账户', '退出登录']) await expect(row(page, title)).toHaveCount(0)
    // Polled because the header may change before the request reaches the log. Exactly one request
    // is allowed, and it must carry the token the user had before the account was given up.
    await expect.poll(async () => (await requestsTo(demo, 'user/cancel')).map((entry) => entry.query.get('token')))
      .toEqual([SEEDED.token])
    // Its password no longer signs in.
    const login = await fetch(`${demo.apiBase()}user/login?phone=${SEEDED.phone}&password=${SEEDED.password}&`)
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect(((await login.json()) as { code: number }).code).toBe(401)
  })

  test('再想想 keeps the user signed in', async ({ app, page }) => {
    await openMyPage(app, { signedIn: true })
    await row(page, '注销账户').tap()
    await expect(dialog(page).getByText('您确定要注销账户吗？注销后，服务器将删除您的所有信息，并无法恢复！')).toBeVisible()
    await dialog(page).getByRole('button', { name: '再想想' }).tap()
    await expect(myPage(page).getByTestId('profile-card')).toBeVisible()
  })

  test('关于我们 opens the about page in a new tab', async ({ app, page, context }) => {
    await openMyPage(app)
    // Listening starts before the tap and is awaited after it. Awaiting it here would block the
    // test, since the tap that opens the tab would never come.
    const opened = context.waitForEvent('page')
    await row(page, '关于我们').tap()
    const about = await opened
    await about.waitForLoadState()
    expect(about.url()).toMatch(/\/pages\/about\.html$/)
  })

  test('更新服务器 with both look-ups down: the overlay goes and the failure shows', async ({ app, page, demo }) => {
    await openMyPage(app)
    // Both faults are set after the page has opened, so the start-up still finds its server and
    // only the look-up from this row fails.
    await demo.fault('apiA', 'down')
    await demo.fault('lookupB', 'down')
    await row(page, '更新服务器').tap()
    await expect(toast(page, '网络地址加载错误！')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  test('a guest\'s 登 入 closed with back does not reload; 问题反馈 opens the form', async ({ app, page, demo }) => {
    await openMyPage(app)
    // Empties the log after the start, so that what it holds later was sent from the login step
    // onwards.
    await demo.control('/log', undefined, 'DELETE')
    await myPage(page).getByRole('button', { name: '登 入' }).tap()
    await expect(topTitle(page)).toHaveText('用户登录')
    await page.goBack()
    await expect(myPage(page)).toBeVisible()
    // Half a second for a reload that should not come. Checked at once, the log could be empty
    // merely because a request was still on its way.
    await page.waitForTimeout(500)
    const paths = (await demo.log('apiA')).map((entry) => entry.url)
    expect(paths.filter((url) => url.includes('user/detail'))).toEqual([])
    await row(page, '问题反馈').tap()
    await expect(topPage(page).locator('h1')).toHaveText('问题反馈')
  })
})
