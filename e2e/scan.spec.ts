/*
 * Drives the scanner page in a browser and checks what a recognised QR code leads to, which camera
 * runs and what a refused camera shows. Some tests pass `openApp` a function that wraps or
 * replaces `getUserMedia`, so that camera streams can be counted, drawn or refused; its globals on
 * `window` are the test's handle on it afterwards. `openScanner` then leads to the page under
 * test. Outcomes are read from the DOM, from the values behind `seam` and `app.call`, and from
 * lists filled by Playwright event handlers.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect } from './fixtures'
import { openApp, seam, settled } from './pictureHelpers'

const CAMERA_CODE = 'https://chenglan.example/qr/camera'

/** From the home header's scan button to the scanner with its camera running. */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫一扫' }).click()
  await settled(page, '[data-route="/scan"]')
}

const detections = (page: Page) => seam(page, 'scanDetections')

/**
 * Waits for `count` further detections, measured from the counter at the moment of the call: with
 * 40 already made and a count of 3 it passes at 43. A "no dialog" check placed after it means
 * something, because the scanner has recognised a code again in the meantime.
 */
async function detectionsPass(page: Page, count: number): Promise<void> {
  const from = await detections(page)
  await expect.poll(() => detections(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(from + count)
}

test.describe('QR scanner', () => {
  test('detections count only after "扫 码"; "取消" stays quiet, "打开网址" opens and scanning goes on', async ({ app, page }) => {
    const outside: string[] = []
    // Registered before the app opens, so start-up requests are caught too. Addresses such as
    // `blob:` and `data:` have another protocol and are left out.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '127.0.0.1') outside.push(request.url())
    })
    await openApp(app, { urlLauncher: true })
    await openScanner(page)
    await expect(page.getByTestId('camera-label')).toHaveText('后置摄像头')
    await expect(page.getByTestId('scan-preview')).toHaveClass(/live/)
    await detectionsPass(page, 3)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    await app.screenshot('scan-panel')

    await page.getByRole('button', { name: '扫 码' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('扫码成功')
    await expect(dialog).toContainText(CAMERA_CODE)
    // The text checks above can pass while the dialog is still fading in, so the picture waits a
    // little longer.
    await page.waitForTimeout(400)
    await app.screenshot('scan-dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Three more detections without a dialog show that "取消" ended the asking, although the code is
    // still in view.
    await detectionsPass(page, 3)
    await expect(page.locator('.van-dialog')).toBeHidden()

    await page.getByRole('button', { name: '扫 码' }).click()
    await expect(dialog).toBeVisible()
    // marked, so that the dialog asked next cannot be mistaken for this one while it fades
    await dialog.evaluate((el) => el.setAttribute('data-answered', ''))
    await dialog.getByRole('button', { name: '打开网址' }).click()
    await expect.poll(() => seam(page, 'launchedUrls')).toEqual([CAMERA_CODE])
    // the code still in view asks again, without "扫 码"
    const next = page.locator('.van-dialog:not([data-answered])')
    await expect(next).toBeVisible()
    await expect(next).toContainText(CAMERA_CODE)
    expect(outside).toEqual([])
  })

  test('the camera button names the camera switched to; no torch is told; hiding or leaving stops the camera', async ({ app, page }) => {
    await openApp(app, {}, () => {
      const devices = navigator.mediaDevices
      // `getUserMedia` throws when called without its `MediaDevices` object, hence the `bind`.
      const real = devices.getUserMedia.bind(devices)
      // Keeps each stream handed out, so a camera that was replaced but not stopped still adds to
      // `liveTracks`.
      const streams: MediaStream[] = []
      ;(window as unknown as { liveTracks: () => number }).liveTracks = () =>
        streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length
      devices.getUserMedia = async (constraints) => {
        const stream = await real(constraints)
        streams.push(stream)
        return stream
      }
    })
    const liveTracks = () => page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks())
    await openScanner(page)
    const label = page.getByTestId('camera-label')
    await expect(page.getByTestId('scan-preview')).toHaveClass(/live/)
    await page.getByRole('button', { name: '后置摄像头' }).click()
    await expect(label).toHaveText('前置摄像头')
    await page.getByRole('button', { name: '前置摄像头' }).click()
    await expect(label).toHaveText('后置摄像头')
    await expect(page.getByTestId('scan-preview')).toHaveClass(/live/)
    // The switches have asked for further streams; exactly 1 live track proves that the earlier
    // ones were stopped.
    await expect.poll(liveTracks).toBe(1)
    await page.getByRole('button', { name: '闪光灯' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '当前摄像头不支持闪光灯' })).toBeVisible()

    // Imitates hiding the page by overriding the property and sending the event by hand.
    // `configurable: true` is needed because the second call defines the same property again,
    // which would otherwise throw.
    const setVisibility = (state: string) => page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
    await setVisibility('hidden')
    await expect.poll(liveTracks).toBe(0)
    await setVisibility('visible')
    // Back to 1, not 2: the camera restarts once when the page is visible again.
    await expect.poll(liveTracks).toBe(1)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-route="/scan"]')).toHaveCount(0)
    await expect.poll(liveTracks).toBe(0)
  })

  test('codes that are no web address: "打开网址" opens nothing and runs nothing, and scanning goes on', async ({ app, page, context }) => {
    // The camera films a screen showing the code the test puts up.
    await openApp(app, { urlLauncher: true }, () => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const paint = canvas.getContext('2d')!
      let code: HTMLImageElement | null = null
      ;(window as unknown as { showCode: (url: string) => void }).showCode = (url) => {
        const next = new Image()
        // The picture is swapped after loading, so the previous code stays on the canvas until the
        // next one can be drawn.
        next.onload = () => (code = next)
        next.src = url
      }
      // The repeated repaint keeps new frames coming from the canvas, and the white fill wipes the
      // previous code. The 300 px code is centred: (640 - 300) / 2 = 170 and (480 - 300) / 2 = 90.
      setInterval(() => {
        paint.fillStyle = '#fff'
        paint.fillRect(0, 0, canvas.width, canvas.height)
        if (code) paint.drawImage(code, 170, 90, 300, 300)
      }, 50)
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20)
    })
    const ran: string[] = []
    // A script dialog blocks the page until it is answered, so it is noted and dismissed at once.
    page.on('dialog', (dialog) => {
      ran.push(dialog.message())
      void dialog.dismiss()
    })
    context.on('page', (opened) => ran.push('page ' + opened.url()))
    const showCode = async (text: string) => {
      const url = await QRCode.toDataURL(text, { width: 300, margin: 4 })
      await page.evaluate((u) => (window as unknown as { showCode: (url: string) => void }).showCode(u), url)
    }
    const codes = ['javascript:window.__ran=1;alert(1)', 'file:///etc/passwd', '澄岚讲堂 纯文本']
    await showCode(codes[0]!)
    await openScanner(page)
    await page.getByRole('button', { name: '扫 码' }).click()
    // "扫 码" was pressed once, before the loop. The dialogs for the second and third code come by
    // themselves, because scanning resumes after "打开网址".
    for (const [i, code] of codes.entries()) {
      const asked = page.locator('.van-dialog:not([data-answered])')
      await expect(asked).toContainText(code)
      // marked, so that the dialog asked next cannot be mistaken for this one while it fades
      await asked.evaluate((el, n) => el.setAttribute('data-answered', n), String(i))
      // The next code goes up while the current dialog is still open. Put up after the answer, it
      // would leave time for the old code to be recognised again.
      if (i + 1 < codes.length) await showCode(codes[i + 1]!)
      // Found by its mark, since `asked` stops matching the dialog once `data-answered` is set.
      await page.locator(`.van-dialog[data-answered="${i}"]`).getByRole('button', { name: '打开网址' }).click()
    }
    // Scanning goes on: the last code, still in view, asks again.
    await expect(page.locator('.van-dialog:not([data-answered])')).toContainText(codes[2]!)
    // Nothing was launched, no dialog or new page appeared, the script code left no `__ran`
    // behind, and the app is still on the scanner.
    expect(await seam(page, 'launchedUrls')).toEqual([])
    expect(ran).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect((await app.call('route')).path).toBe('/scan')
  })

  test('a refused camera shows its message, and "重试" tries again', async ({ app, page }) => {
    await openApp(app, {}, () => {
      const devices = navigator.mediaDevices
      const real = devices.getUserMedia.bind(devices)
      // Stays true until the test calls `allowCamera`, so the first request is rejected with the
      // error name browsers use for a denied permission, and the retry reaches the real camera.
      let refuse = true
      ;(window as unknown as { allowCamera: () => void }).allowCamera = () => (refuse = false)
      devices.getUserMedia = (constraints) =>
        refuse ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : real(constraints)
    })
    await openScanner(page)
    await expect(page.getByText('无法使用摄像头，请检查权限是否开放！')).toBeVisible()
    await app.screenshot('scan-refused')
    await page.evaluate(() => (window as unknown as { allowCamera: () => void }).allowCamera())
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('scan-preview')).toHaveClass(/live/)
    await expect(page.getByText('无法使用摄像头，请检查权限是否开放！')).toBeHidden()
  })
})
