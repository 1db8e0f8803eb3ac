// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rawRequest, useDemoServer } from './testClient.ts'

const server = useDemoServer()

describe('web pages for the in-app web view', () => {
  it('serves the bridged page with its link to the next page and the inner frame of apiB', async () => {
    const page = await rawRequest(server().urls.media + 'share/7')
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    const html = page.body.toString()
    expect(html).toContain('href="/share/7/2"')
    // The servers run on free ports, so the frame's origin is read from the running server instead
    // of being written out.
    expect(html).toContain(new URL(server().urls.apiB).origin + '/web/forge.html')
  })

  it.each([
    ['web/forge.html', undefined],
    ['web/denied.html', 'DENY'],
  ])('serves %s on apiB with X-Frame-Options %s', async (path, frameOptions) => {
    // Taking the origin drops any path in the apiB base URL, since these pages sit at the root.
    const page = await rawRequest(new URL(server().urls.apiB).origin + '/' + path)
    expect(page.status).toBe(200)
    // For the forge page undefined means the header must be absent, or the bridged page could not
    // frame it.
    expect(page.headers['x-frame-options']).toBe(frameOptions)
  })
})
