/*
 * Runs the article page in a browser against the demo hosts and checks what it draws, which
 * requests it sends and how it recovers from failures. A test opens the app, waits for its
 * window.__app handle, then goes to an article by writing the location hash, so the running app
 * does the navigation. What the user sees is read through locators under the article body. Queue,
 * launched addresses, shared text and marks are read through the handle, and traffic through the
 * demo's request log. That log grows during a test, so exact comparisons with it depend on when
 * the test makes its own look-ups. Faults and overrides have to be in place before the step they
 * are meant to affect.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Demo } from './fixtures'
import type { TestSetup } from '../src/app/testing/seam'
import {
  ESCAPED_ID, HOSTILE_ID, LAST_SAMPLE_ID, LINKED_PICTURE_ID, NO_ALBUM_ID, SAMPLE_COUNT, SHOWCASE_ID, STYLED_ID,
  VIDEO_ONLY_ID,
} from '../server/api/articleSamples'

/**
 * The source varies while type stays "article": articleRoute(12, 'essence') gives
 * "/article/detail?source=essence&type=article&id=12".
 */
const articleRoute = (id: number, source = 'article') => `/article/detail?source=${source}&type=article&id=${id}`

async function openApp(app: AppDriver, setup: TestSetup = {}): Promise<void> {
  await app.open({ setup })
  await app.shown()
  // The tests call window.__app!.route() without a check, so they must not start before the handle
  // exists. The optional chaining makes an absent handle read as 'undefined', which keeps the poll
  // going instead of throwing.
  await expect.poll(() => app.page.evaluate(() => typeof window.__app?.route)).toBe('function')
}

async function openArticle(app: AppDriver, id: number, source = 'article', setup: TestSetup = {}): Promise<void> {
  await openApp(app, setup)
  // Changing just the hash keeps the document loaded, so the fakes given at opening stay in force.
  // The path is passed as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await app.page.evaluate((path) => {
    window.location.hash = '#' + path
  }, articleRoute(id, source))
}

/**
 * Matches the article bodies of all mounted pages. Playwright's single-element checks fail on two
 * matches, so tests that stack a second article page look inside the last page element instead.
 */
const body = (page: Page) => page.getByTestId('article-body')
const title = (page: Page) => body(page).locator('.article-header .title')
/**
 * Returns the detail addresses in log order for all three models, so a request to the wrong model
 * shows up as well. It reads the log of apiA alone; what apiB received is not in the result.
 */
const detailRequests = async (demo: Demo) =>
  (await demo.log('apiA')).map((entry) => entry.url).filter((url) => /\/(article|essence|info)\/detail\?/.test(url))
/**
 * Fetches from the test process, not through the app. An article/detail look-up made here also
 * fits the pattern in detailRequests, so an exact check of that log belongs before it.
 */
const apiData = async (demo: Demo, path: string) =>
  ((await (await fetch(demo.apiBase() + path)).json()) as { data: Record<string, { id: number; title: string; like: number; click: number }> }).data
/**
 * hasText is a substring match, so a short text also matches a longer toast that contains it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Once the article page has slid in. */
async function settled(page: Page): Promise<void> {
  // The last matching page is the one opened most recently. Its left edge is polled until it
  // reaches 0, because positions measured during the slide would be shifted.
  await expect.poll(() => page.locator('.app-page[data-route="/article/detail"]').last()
    .evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
}

async function screenshot(app: AppDriver, name: string): Promise<void> {
  await settled(app.page)
  // The settled check covers just the page's left edge; this pause gives anything else still
  // moving time to finish before the picture is taken.
  await app.page.waitForTimeout(350)
  await app.screenshot(name)
}

async function noHorizontalOverflow(page: Page): Promise<void> {
  await settled(page)
  // The document's scroll width misses an element that sticks out but is clipped by an ancestor,
  // so each element's right edge is measured as well. The half pixel allows for fractional layout:
  // 390.4 passes and 391 is reported. Both measurements need the settled page, since the
  // rectangles are relative to the viewport.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  const wide = await page.evaluate(() => [...document.querySelectorAll('[data-testid="article-body"] *')]
    .filter((el) => el.getBoundingClientRect().right > 390.5).map((el) => `${el.tagName}.${el.className}`))
  // Comparing a list of tag and class names, not a count, lets a failure show which elements are
  // too wide.
  expect(wide).toEqual([])
}

test.describe('article page', () => {
  test('an article from "图文" shows every part; a neighbour loads in place', async ({ app, page, demo }) => {
    await openApp(app)
    await page.locator('.main-tabbar .van-tabbar-item').filter({ hasText: '图文' }).click()
    const card = page.locator('.article-card').first()
    // The expected title is read from the card before the click, so the test does not depend on
    // which article the demo lists first. The id is taken from the route afterwards for the same
    // reason.
    const cardTitle = (await card.locator('.title').textContent())!.trim()
    await card.click()
    await expect(title(page)).toHaveText(cardTitle)
    const id = Number((await page.evaluate(() => window.__app!.route())).query.id)
    // The one-element array also limits the number of requests: a repeated load would fail here.
    // The "&" after the id stops id 1 from matching id 12.
    expect(await detailRequests(demo)).toEqual([expect.stringContaining(`/article/detail?id=${id}&`)])
    const data = await apiData(demo, `article/detail?id=${id}&`)
    await expect(body(page).getByTestId('collection-header')).toContainText(`收录于合集#${data.album.title}6个 >`)
    // the body's references are decoded and its paragraphs take the default text size
    await expect(body(page).getByTestId('article-html')).toContainText('\u201c')
    expect(await body(page).locator('[data-testid="article-html"] p').first().evaluate((p) => getComputedStyle(p).fontSize)).toBe('16.5px')
    await expect(body(page).locator('.neighbour-links')).toContainText(`收录于合集 #${data.album.title} 6`)
    await expect(body(page).locator('.article-footer')).toContainText(`阅读 ${data.detail.click}`)
    await expect(body(page).getByTestId('like-count')).toHaveText(String(data.detail.like))
    await noHorizontalOverflow(page)
    await screenshot(app, 'article-top')
    await body(page).locator('.article-footer').scrollIntoViewIfNeeded()
    await screenshot(app, 'article-footer')

    const links = body(page).locator('.neighbour-links')
    // An id above 0 marks an existing neighbour. The next one is preferred; for the last article
    // of an album, whose next id is not above 0, the previous one is taken with its own link and
    // label. An album with a single article would offer neither link, and the test would fail at
    // the link.
    const [neighbour, link, label] = data.next.id > 0
      ? [data.next, links.getByTestId('next-link'), '下一篇 >']
      : [data.previous, links.getByTestId('previous-link'), '< 上一篇']
    await expect(link).toContainText(`${label}${data.album.title}|${neighbour.title}`)
    await link.click()
    await expect(title(page)).toHaveText(neighbour.title)
    // The route keeps the id it was opened with although the neighbour's text is now shown. Code
    // that needs the displayed article therefore cannot take its id from the route after such a
    // step.
    expect((await page.evaluate(() => window.__app!.route())).query.id).toBe(String(id))
    // The log now also holds the first load and possibly the test's own look-up, so just the
    // newest entry is compared.
    expect((await detailRequests(demo)).at(-1)).toContain(`/article/detail?id=${neighbour.id}&`)
  })

  test('the route\'s source names the model; id 0 or an unknown id shows "内容不存在"', async ({ app, page, demo }) => {
    await openArticle(app, 0)
    await expect(page.getByTestId('article-missing')).toHaveText('内容不存在')
    // Id 0 is answered without asking the server, hence the empty log. The check at the end of the
    // test relies on this too.
    expect(await detailRequests(demo)).toEqual([])
    await page.evaluate((path) => {
    window.location.hash = '#' + path
  }, articleRoute(12, 'essence'))
    // The first page may still be mounted below, with its own "missing" text, so the search is
    // limited to the last page.
    await expect(page.locator('[data-route="/article/detail"]').last().getByTestId('article-missing')).toBeVisible()
    // The log covers the whole test: one entry means that id 0 still caused no request, that the
    // source chose the essence model, and that the unknown id was asked for once on this host.
    expect(await detailRequests(demo)).toEqual([expect.stringContaining('/essence/detail?id=12&')])
  })

  test('back from an article opened above it, the page shows its own article again', async ({ app, page }) => {
    await openArticle(app, NO_ALBUM_ID)
    await expect(title(page)).toHaveText('不属于任何合集的短文')
    await page.evaluate((path) => {
    window.location.hash = '#' + path
  }, articleRoute(VIDEO_ONLY_ID))
    await expect(page.locator('.app-page[data-route="/article/detail"]').last().locator('.article-header .title')).toHaveText('山水清音：影像里的林泉')
    await page.goBack()
    // Waiting until one page is left matters for the next line: while both are mounted,
    // title(page) matches two elements. It also shows that going back removes the upper page.
    await expect(page.locator('.app-page[data-route="/article/detail"]')).toHaveCount(1)
    await expect(title(page)).toHaveText('不属于任何合集的短文')
  })

  test('the showcase article: decoded text, three pictures, a link out, its audio alone in the queue', async ({ app, page, demo }) => {
    // With the launcher faked, a followed link is recorded and can be read back through
    // launched().
    await openArticle(app, SHOWCASE_ID, 'article', { fakes: { urlLauncher: true } })
    const html = body(page).getByTestId('article-html')
    await expect(html).toContainText('\u201c山水清音\u201d专题导读')
    await expect(html).toContainText('茶 & 画')
    // A reference the decoder does not know stays as it was written, while the known ones around
    // it appear as characters.
    await expect(html).toContainText('A & B 两组对照，&unknown; 原样保留')
    await expect(html).toContainText('\u201c可行、可望、可游、可居\u201d的理想\u3002')
    await expect(html.getByRole('button', { name: '溪山行旅' })).toBeVisible()
    await expect(html.locator('.html-image')).toHaveCount(3)
    await expect(body(page).locator('.compact-audio-bar')).toContainText('山水清音：三幅画里的宋人心境')
    // The whole queue is compared, so an entry left over or added from elsewhere would fail. It is
    // polled because the queue may be filled after the article is drawn.
    await expect.poll(() => page.evaluate(() => window.__app!.audio.state().queue))
      .toEqual([`${demo.mediaBase}audio/a1.mp3`])
    await expect(body(page).getByTestId('embedded-video')).toHaveCount(0)
    await expect(body(page).getByTestId('previous-link')).toHaveCount(0)
    await expect(body(page).getByTestId('next-link')).toBeVisible()
    await screenshot(app, 'article-audio')

    await html.getByRole('link', { name: '山水画简史' }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.launched()))
      .toEqual(['https://example.org/shanshui?from=app&id=1'])
    // The title is still there after the link was followed, so the app itself did not navigate.
    await expect(title(page)).toHaveText('山水清音：三幅画里的宋人心境')
  })

  test('an article with video and audio shows both; its video stays, its audio alone is queued', async ({ app, page, demo }) => {
    await openArticle(app, VIDEO_ONLY_ID)
    await expect(body(page).getByTestId('embedded-video')).toBeVisible()
    await expect(body(page).locator('.compact-audio-bar')).toHaveCount(0)
    await screenshot(app, 'article-video')
    // This neighbour has both media. The step also shows that the audio bar, absent a moment ago,
    // appears when another article loads in the same page.
    await body(page).getByTestId('next-link').click()
    await expect(title(page)).toHaveText('山水清音：听与看')
    await expect(body(page).locator('.compact-audio-bar')).toBeVisible()
    await expect(body(page).getByTestId('embedded-video')).toBeVisible()
    await expect(body(page).locator('video')).toHaveAttribute('src', /video\/v2\.mp4$/)
    // The queue holds the audio address alone; the article's video must not be added to it.
    await expect.poll(() => page.evaluate(() => window.__app!.audio.state().queue))
      .toEqual([`${demo.mediaBase}audio/a2.mp3`])
  })

  test('hostile articles run nothing, load nothing, and stay inside the screen', async ({ app, page, demo }) => {
    const dialogs: string[] = []
    // The listener is attached before the article opens so that a dialog raised during rendering
    // is caught. Once a listener exists, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page; that is why it is dismissed here.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await openArticle(app, HOSTILE_ID)
    const html = body(page).getByTestId('article-html')
    await expect(html).toContainText('这是一篇带有恶意代码的文章，正文应当安全显示。')
    await expect(html).toContainText('结尾段落。')
    await expect(html).toContainText('javascript 链接')
    // The checks below look for things that must not happen, so the page first gets a second in
    // which a delayed script or load could show itself.
    await page.waitForTimeout(1000)
    await html.getByText('第二段文字。').click()
    await html.getByText('javascript 链接').click()
    await noHorizontalOverflow(page)
    // Goes through the whole document, not just the article, and lists attributes whose name
    // starts with "on" or whose value contains "javascript:" or "data:text". An image with an
    // onerror attribute would be reported as IMG[onerror]. Event attributes written in the app's
    // own markup would fail here as well.
    const unsafe = await page.evaluate(() => [...document.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()
      .filter((name) => /^on/i.test(name) || /javascript:|data:text/i.test(el.getAttribute(name) ?? ''))
      .map((name) => `${el.tagName}[${name}]`)))
    expect(unsafe).toEqual([])
    expect(await html.locator('script, style, iframe, object, embed, form, svg, link, meta').count()).toBe(0)
    // The attribute selector compares raw text, so the declaration is looked for both with and
    // without the space after the colon.
    await expect(page.locator('[style*="position:fixed"], [style*="position: fixed"]').filter({ hasText: '遮罩层' })).toHaveCount(0)
    await screenshot(app, 'article-hostile')

    await page.evaluate((path) => {
    window.location.hash = '#' + path
  }, articleRoute(ESCAPED_ID))
    const escaped = page.locator('[data-route="/article/detail"]').last().getByTestId('article-html')
    await expect(escaped).toContainText('转义后的脚本不能变成代码。')
    // The visible "<b>" shows that decoding happens once. A second pass would turn it into a tag,
    // and these characters would be gone from the text.
    await expect(escaped).toContainText('<b> 只解码一次。')
    await page.waitForTimeout(1000)
    // Dialogs and requests are examined at the end, so they cover both articles, the clicks and
    // both waits.
    expect(dialogs).toEqual([])
    for (const host of ['apiA', 'apiB', 'media'] as const) {
      expect((await demo.log(host)).filter((entry) => entry.url.includes('beacon'))).toEqual([])
    }
  })

  test('a picture inside a link opens the gallery only; the text link opens outside', async ({ app, page }) => {
    await openArticle(app, LINKED_PICTURE_ID, 'article', { fakes: { urlLauncher: true } })
    const html = body(page).getByTestId('article-html')
    // The address includes the hash route, so comparing it after the click shows that the tap on
    // the picture neither left the page nor changed the route.
    const address = page.url()
    await html.getByRole('button', { name: '链接里的图' }).click()
    const sheet = page.locator('.article-gallery-sheet')
    await expect(sheet).toBeVisible()
    await expect(page.getByTestId('picture-counter')).toHaveText('1 / 1')
    expect(await page.evaluate(() => window.__app!.launched())).toEqual([])
    expect(page.url()).toBe(address)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await html.getByRole('link', { name: '原图链接' }).click()
    // One entry in total: the text link launched its address, and the earlier tap on the picture
    // added nothing.
    await expect.poll(() => page.evaluate(() => window.__app!.launched())).toEqual([expect.stringMatching(/^http:.*\.jpg/)])
  })

  test('a styled article keeps its own checked styling, phone and mail links and its app picture', async ({ app, page, demo }) => {
    await openArticle(app, STYLED_ID, 'article', { fakes: { urlLauncher: true } })
    const html = body(page).getByTestId('article-html')
    await expect(html).toContainText('居中的深红标题')
    // Reads the value the browser ends up with, not the style attribute, so inherited and default
    // values count too. The exact match picks the element with just this text.
    const style = (text: string, property: string) =>
      html.getByText(text, { exact: true }).evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property)
    // Each entry is the text, the property and the expected computed value. Some show what must be
    // kept, others what must be dropped: the red text keeps its colour although its background
    // image is gone. The plain paragraph shows that styling from its neighbours does not leak into
    // it.
    const cases: Array<[string, string, string | RegExp]> = [
      ['居中的深红标题', 'text-align', 'center'],
      ['居中的深红标题', 'color', 'rgb(139, 0, 0)'],
      // the attribute's own form of centring
      ['居中的段落', 'text-align', /^(-webkit-)?center$/],
      ['右对齐的落款', 'text-align', 'right'],
      ['蓝色粗体', 'color', 'rgb(0, 102, 204)'],
      ['蓝色粗体', 'font-weight', '700'],
      ['斜体下划线', 'font-style', 'italic'],
      ['斜体下划线', 'text-decoration-line', 'underline'],
      ['黄色底纹', 'background-color', 'rgb(255, 235, 59)'],
      ['绿色字', 'color', 'rgb(0, 128, 0)'],
      ['不带背景图的红字', 'color', 'rgb(255, 0, 0)'],
      ['不带背景图的红字', 'background-image', 'none'],
      ['不能盖住页面', 'position', 'static'],
      ['普通的段落', 'text-indent', '0px'],
      ['普通的段落', 'font-weight', '400'],
      ['导入不会发生', 'color', 'rgb(0, 0, 255)'],
    ]
    for (const [text, property, value] of cases) {
      // Text and property are part of the compared array, so a failing case names itself in the
      // message.
      expect([text, property, await style(text, property)])
        .toEqual([text, property, typeof value === 'string' ? value : expect.stringMatching(value)])
    }
    // The computed indent is in pixels and may change with the font size, so it is just required
    // to be above zero.
    expect(Number.parseFloat(await html.getByText(/^首行缩进两字/).evaluate((el) => getComputedStyle(el).textIndent))).toBeGreaterThan(0)
    const picture = html.getByRole('button', { name: '讲堂标志' }).locator('img[data-state="loaded"]')
    await expect(picture).toHaveAttribute('src', 'assets/images/veltaro-108.png')
    // A broken image has a natural width of 0; 108 shows that the file was really loaded and
    // decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(108)
    await noHorizontalOverflow(page)
    await screenshot(app, 'article-styled')

    await html.getByRole('link', { name: '联系电话' }).click()
    await html.getByRole('link', { name: '来信' }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.launched()))
      .toEqual(['tel:+86-10-12345678', 'mailto:editor@example.org'])
    for (const host of ['apiA', 'apiB', 'media'] as const) {
      expect((await demo.log(host)).filter((entry) => entry.url.includes('beacon'))).toEqual([])
    }
  })

  test('"下载" of the app\'s own picture in the gallery says the save failed', async ({ app, page }) => {
    await openArticle(app, STYLED_ID)
    await body(page).getByTestId('article-html').getByRole('button', { name: '讲堂标志' }).click()
    const sheet = page.locator('.article-gallery-sheet')
    await expect(sheet).toBeVisible()
    // The slide must report its picture as loaded before it is clicked, so the failure message
    // further down cannot stem from a picture that had not arrived yet.
    await expect(sheet.locator('.picture-slide.shown[data-state="loaded"]')).toBeVisible()
    await sheet.locator('.picture-slide.shown').click()
    const actions = page.locator('.action-tile-sheet')
    await expect(actions).toBeVisible()
    await actions.getByRole('button', { name: '下载' }).click()
    await expect(toast(page, '下载失败，请检查权限是否开放！')).toBeVisible()
  })

  test('the collection sheet pages to its end, says so, and a pick loads in place', async ({ app, page, demo }) => {
    await openArticle(app, LAST_SAMPLE_ID)
    await expect(body(page).getByTestId('next-link')).toHaveCount(0)
    await body(page).getByTestId('collection-header').getByText(`${SAMPLE_COUNT}个 >`).click()
    const sheet = page.getByTestId('collection-sheet')
    await expect(sheet.locator('.sheet-head')).toContainText('山水清音专题')
    // the first page leaves less than 200 px to scroll, so the second follows it
    await expect(sheet.locator('.playlist-row')).toHaveCount(SAMPLE_COUNT)
    await screenshot(app, 'article-collection-sheet')
    const list = sheet.locator('.sheet-list')
    await expect(sheet.locator('.playlist-row').last()).toContainText(`${SAMPLE_COUNT}山水清音：第${SAMPLE_COUNT}篇`)
    // Stops 50 px short of the bottom: coming near the end is enough for the notice, and the last
    // pixel need not be reached.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 50))
    await expect(toast(page, '已经到底了！')).toBeVisible()
    const asked = (await demo.log('apiA')).map((e) => e.url).filter((url) => url.includes('article/list?aid='))
    // Reaching the end shows the notice without asking for a third page.
    expect(asked.map((url) => /page=(\d+)/.exec(url)?.[1])).toEqual(['1', '2'])
    // nth counts from zero, so 4 is the fifth row, which matches the title checked below.
    await sheet.locator('.playlist-row').nth(4).getByRole('button', { name: /^打开/ }).click()
    await expect(sheet).toBeHidden()
    await expect(title(page)).toHaveText('山水清音：第5篇')

    // opened again, the list starts from its first page
    await body(page).getByTestId('collection-header').getByText(`${SAMPLE_COUNT}个 >`).click()
    await expect(page.getByTestId('collection-sheet').locator('.playlist-row')).toHaveCount(SAMPLE_COUNT)
    const again = (await demo.log('apiA')).map((e) => e.url).filter((url) => url.includes('article/list?aid='))
    // The log still holds the first opening, so the second one adds another "1", "2". A sheet that
    // kept its old rows would leave the log at two entries.
    expect(again.map((url) => /page=(\d+)/.exec(url)?.[1])).toEqual(['1', '2', '1', '2'])
  })

  test('a collection whose first page fails says so; "重试" lists it', async ({ app, page, demo }) => {
    await openArticle(app, SHOWCASE_ID)
    // The article has to be loaded before the hosts go down; otherwise the page itself would fail
    // and there would be no header to tap.
    await expect(title(page)).toBeVisible()
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    const failedAsks: string[] = []
    // This event fires for requests that get no response at all, not for error statuses. It is
    // collected in the browser because the hosts' logs do not show these attempts, as the last
    // check of this test confirms.
    page.on('requestfailed', (request) => {
      if (request.url().includes('article/list?aid=')) failedAsks.push(request.url())
    })
    await body(page).getByTestId('collection-header').getByText(`${SAMPLE_COUNT}个 >`).click()
    const state = page.getByTestId('collection-state')
    await expect(state).toContainText('网络地址加载错误！')
    // Leaves time for unwanted repeats before the attempts are counted.
    await page.waitForTimeout(1500)
    // one try on each host, not a try after try
    expect(failedAsks).toHaveLength(2)
    await demo.fault('apiA', 'up')
    await demo.fault('apiB', 'up')
    await state.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('collection-sheet').locator('.playlist-row')).toHaveCount(SAMPLE_COUNT)
    // the failed page was not asked for again and again while the hosts were down
    const asked = (await demo.log('apiA')).map((e) => e.url).filter((url) => url.includes('article/list?aid='))
    expect(asked.map((url) => /page=(\d+)/.exec(url)?.[1])).toEqual(['1', '2'])
  })

  test('like and favourite switch at once, match the tables, and a reload shows them', async ({ app, page, demo }) => {
    await openArticle(app, NO_ALBUM_ID)
    await expect(body(page).getByTestId('collection-header')).toHaveCount(0)
    await expect(body(page).locator('.neighbour-links')).toContainText('收录于合集 # 0')
    const like = body(page).getByTestId('like-button')
    const favorite = body(page).getByTestId('favorite-button')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(body(page).getByTestId('like-count')).toHaveText('13')
    await expect(toast(page, '喜欢')).toBeVisible()
    await favorite.click()
    await expect(favorite).toContainText('已收藏')
    await expect(toast(page, '已收藏')).toBeVisible()
    const stored = () => page.evaluate(async (itemId) => {
      return window.__app!.itemMarks(0, itemId, 'article')
    }, NO_ALBUM_ID)
    // Polled because the buttons switch at once while the stored marks may follow later. The pair
    // covers both marks together, here and again after both are taken back.
    await expect.poll(stored).toEqual([true, true])
    await expect.poll(async () => (await demo.log('apiA')).some((e) => e.url.includes(`article/like?id=${NO_ALBUM_ID}&model=article&`))).toBe(true)

    // The reload discards everything held in memory, so marks shown afterwards must have been kept
    // elsewhere. It also removes the handle, which is why the waiting from openApp is repeated.
    await page.reload()
    await app.shown()
    await expect.poll(() => page.evaluate(() => typeof window.__app?.route)).toBe('function')
    await page.evaluate((path) => {
    window.location.hash = '#' + path
  }, articleRoute(NO_ALBUM_ID))
    await expect(body(page).getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true')
    await expect(body(page).getByTestId('favorite-button')).toContainText('已收藏')
    await body(page).getByTestId('like-button').click()
    await body(page).getByTestId('favorite-button').click()
    // toHaveText compares the full text here. toContainText would also accept "已收藏", which
    // contains "收藏", and would pass with the mark still set.
    await expect(body(page).getByTestId('favorite-button')).toHaveText('收藏')
    await expect(toast(page, '已取消')).toBeVisible()
    await expect.poll(stored).toEqual([false, false])
  })

  test('the action sheet: its tiles follow the flags; share reaches the share sheet, the browser the launcher', async ({ app, page }) => {
    await openArticle(app, SHOWCASE_ID, 'article', { fakes: { share: 'shared', urlLauncher: true } })
    await expect(title(page)).toBeVisible()
    await page.getByRole('button', { name: '更多操作' }).click()
    const sheet = page.locator('.action-tile-sheet')
    // An array checks number and order as well as the texts, so an additional or moved tile fails.
    await expect(sheet.locator('.action-button-entry')).toHaveText(['收藏', '喜欢', '分享', '浏览器'])
    await screenshot(app, 'article-action-sheet')
    await sheet.getByRole('button', { name: '喜欢' }).click()
    await expect(body(page).getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true')
    // Choosing a tile closes the sheet, so each of the following actions has to open it again.
    await expect(sheet).toBeHidden()

    await page.getByRole('button', { name: '更多操作' }).click()
    await sheet.getByRole('button', { name: '分享' }).click()
    // The shared text is the title, a space and the share address. The port is left open because
    // it can differ between runs.
    await expect.poll(() => page.evaluate(() => window.__app!.shared()))
      .toEqual([expect.stringMatching(/^山水清音：三幅画里的宋人心境 http:\/\/127\.0\.0\.1:\d+\/share\/$/)])
    await page.getByRole('button', { name: '更多操作' }).click()
    await sheet.getByRole('button', { name: '浏览器' }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.launched()))
      .toEqual([expect.stringMatching(/\/share\/$/)])
  })

  test('without a share sheet the text goes to the clipboard', async ({ app, page, context }) => {
    // Reading the clipboard back from the page needs this permission, and it must be granted
    // before readText is called.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openArticle(app, NO_ALBUM_ID)
    await body(page).locator('.article-footer').getByRole('button', { name: '分享' }).click()
    await expect(toast(page, '链接已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^不属于任何合集的短文 http:\/\/127\.0\.0\.1:\d+\/share\/$/)
  })

  test('with sharing turned off by the server the share sheet never opens', async ({ app, page, demo }) => {
    // Starts from the config the demo really serves and replaces just is_share, so the other
    // settings stay as they are. The override must come before the app opens, or the app could
    // read the unchanged value.
    const config = (await (await fetch(demo.apiBase() + 'app/config?')).json()) as { data: Record<string, unknown> }
    await demo.control('/override', { host: 'apiA', path: 'app/config', body: { ...config, data: { ...config.data, is_share: 0 } } })
    await openArticle(app, NO_ALBUM_ID, 'article', { fakes: { share: 'shared' } })
    await expect(title(page)).toBeVisible()
    // Waits until the app has taken over the flag; a tap made earlier would be judged by the
    // previous setting.
    await expect.poll(() => page.evaluate(() => window.__app!.settings().isShare)).toBe(0)
    await body(page).locator('.article-footer').getByRole('button', { name: '分享' }).click()
    await expect(toast(page, '很抱歉，分享功能暂时无法使用！')).toBeVisible()
    // The share fake is installed although it must not be used: a call would be recorded, which
    // gives the empty list its meaning.
    expect(await page.evaluate(() => window.__app!.shared())).toEqual([])
  })

  test('hosts down or a malformed answer show the error view; "重试" shows the article once they recover', async ({ app, page, demo }) => {
    // The app starts while the hosts are up, so the failure that follows belongs to the article
    // request and not to start-up.
    await openApp(app)
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    await page.evaluate((path) => {
    window.location.hash = '#' + path
  }, articleRoute(SHOWCASE_ID))
    const failed = page.getByTestId('article-failed')
    await expect(failed).toContainText('网络地址加载错误！')
    await screenshot(app, 'article-error')
    await demo.fault('apiA', 'up')
    await demo.fault('apiB', 'up')
    // The host is reachable again but its answer is malformed, a different failure from the one
    // before. It must lead to the same view, with "重试" still usable.
    await demo.control('/malformed', { host: 'apiA', path: 'article/detail' })
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(failed).toBeVisible()
    await demo.control('/malformed', { host: 'apiA', path: 'article/detail', off: true })
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(title(page)).toHaveText('山水清音：三幅画里的宋人心境')

    // a failed neighbour pick keeps the article and tells it
    await demo.fault('apiA', 'down')
    await demo.fault('apiB', 'down')
    // With an article already on the page a failed load gives a toast, whereas a failed first load
    // shows the error view.
    await body(page).getByTestId('next-link').click()
    await expect(toast(page, '网络地址加载错误！')).toBeVisible()
    await expect(title(page)).toHaveText('山水清音：三幅画里的宋人心境')
  })
})

