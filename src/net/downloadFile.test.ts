// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control, useDemoServer } from '../../server/testClient'
import { createFakeFileStore, type FakeFileStore } from '@/platform/fakes/fakeFileStore'
import { installPlatform } from '@/platform/platform'
import { downloadFileToAppFolder, downloadImageBytes } from './downloadFile'

// Under Node only the facilities a test installs exist: the browser adapters cannot even load here.
vi.mock('@/platform/platform', () => {
  const platform = {}
  return { platform, installPlatform: (overrides: object) => Object.assign(platform, overrides) }
})

let files: FakeFileStore
const server = useDemoServer()

beforeEach(() => {
  files = createFakeFileStore('/app/')
  installPlatform({ files })
})

describe('downloadFileToAppFolder against the media host', () => {
  it('saves a whole 200 answer under the given name', async () => {
    const path = await downloadFileToAppFolder(`${server().urls.media}images/splash.jpg`, 'splash.jpg')
    expect(path).toBe('/app/splash.jpg')
    expect(files.files.get(path)!.byteLength).toBeGreaterThan(1000)
  })

  it.each([
    ['a 404 answer', 'status/404/gone.jpg'],
    ['a 500 answer', 'status/500/broken.jpg'],
  ])('leaves no file for %s, also where an older file stood', async (_case, mediaPath) => {
    await files.write('/app/pic.jpg', new Uint8Array([1, 2, 3]))
    expect(await downloadFileToAppFolder(server().urls.media + mediaPath, 'pic.jpg')).toBe('')
    expect(files.files.has('/app/pic.jpg')).toBe(false)
  })

  it('leaves no file when the connection breaks off mid-body', async () => {
    await control(server(), '/throttle', { host: 'media', bytesPerSecond: 20000 })
    const pending = downloadFileToAppFolder(`${server().urls.media}gen/400000/big.jpg`, 'big.jpg')
    const log = () => control(server(), '/log?host=media', undefined, 'GET') as Promise<unknown[]>
    await vi.waitFor(async () => expect(await log()).toHaveLength(1))
    await control(server(), '/fault', { host: 'media', mode: 'reset' })
    expect(await pending).toBe('')
    expect(files.files.size).toBe(0)
  })

  it('makes a name from the address safe', async () => {
    const path = await downloadFileToAppFolder(`${server().urls.media}images/splash.jpg?a=..%2F`, '')
    expect(path).toBe('/app/splash.jpg_a=..%2F')
  })

  it.each([
    ['a saved answer names the path', 'images/splash.jpg', 'up', () => '/app/splash.jpg'],
    ['a 404 answer names the path too', 'status/404/gone.jpg', 'up', () => '/app/splash.jpg'],
    ['a host that is down names the address', 'images/splash.jpg', 'down', (url: string) => url],
  ] as const)('logs "downloadFile:": %s', async (_case, mediaPath, mode, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await control(server(), '/fault', { host: 'media', mode })
    const url = server().urls.media + mediaPath
    await downloadFileToAppFolder(url, 'splash.jpg')
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('downloadFile'))).toEqual([
      ['downloadFile:' + logged(url)],
    ])
  })
})

describe('downloadImageBytes against the media host', () => {
  it('gives a whole 200 picture with its type', async () => {
    const image = await downloadImageBytes(`${server().urls.media}images/photo01.jpg`)
    expect(image?.mimeType).toBe('image/jpeg')
    expect(image!.bytes.byteLength).toBeGreaterThan(1000)
  })

  it.each([
    ['a 404 answer', 'status/404/gone.jpg'],
    ['a 200 answer that is no picture', 'pages/about.html'],
  ])('gives nothing for %s', async (_case, mediaPath) => {
    expect(await downloadImageBytes(server().urls.media + mediaPath)).toBeNull()
  })

  it.each(['asset:/assets/images/logo_vt.png', 'file:///etc/passwd', 'pictures/p1.jpg'])(
    'gives nothing, and leaves no file, for an address that is not http(s): %s',
    async (address) => {
      expect(await downloadImageBytes(address)).toBeNull()
      expect(await downloadFileToAppFolder(address, 'p1.jpg')).toBe('')
      expect(files.files.size).toBe(0)
    },
  )

  it('gives nothing for a body cut short or a host that is down', async () => {
    await control(server(), '/throttle', { host: 'media', bytesPerSecond: 20000 })
    const pending = downloadImageBytes(`${server().urls.media}gen/400000/big.jpg`)
    const log = () => control(server(), '/log?host=media', undefined, 'GET') as Promise<unknown[]>
    await vi.waitFor(async () => expect(await log()).toHaveLength(1))
    await control(server(), '/fault', { host: 'media', mode: 'reset' })
    expect(await pending).toBeNull()
    await control(server(), '/fault', { host: 'media', mode: 'down' })
    expect(await downloadImageBytes(`${server().urls.media}images/photo01.jpg`)).toBeNull()
  })
})
