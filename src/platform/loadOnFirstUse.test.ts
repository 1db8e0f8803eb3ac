// The stand-ins that load an adapter on first use: calls made while it loads reach it in order, listeners and
// state follow it, and a failed load is tried again.
import { describe, expect, it } from 'vitest'
import { lazyAdapter } from './lazyAdapter'
import { createWebBarcodeScannerFactory } from './webBarcodeScanner'
import { createWebVideoPlayerFactory, type MakeElementPlayer } from './webVideoPlayer'
import { createFakeBarcodeScannerFactory } from './fakes/fakeBarcodeScanner'
import { createFakeVideoPlayerFactory } from './fakes/fakeVideoPlayer'
import type { ScannedBarcode } from './barcodeScanner'

/** A load that waits until the test lets it finish (or fail). */
function gate<T>() {
  // Each call to `load` adds one entry, so the length counts the loads and an index chooses which
  // one to settle.
  const loads: Array<{ resolve: (value: T) => void; reject: (error: Error) => void }> = []
  const load = () => new Promise<T>((resolve, reject) => loads.push({ resolve, reject }))
  return { load, loads }
}

describe('lazyAdapter', () => {
  it('loads once on the first call, keeps the calls in order, and tries again after a failed load', async () => {
    const calls: string[] = []
    const real = {
      async launch(url: URL) {
        calls.push(url.href)
        return true
      },
    }
    const { load, loads } = gate<typeof real>()
    const launcher = lazyAdapter(load, ['launch'])
    expect(loads).toHaveLength(0)

    const first = launcher.launch(new URL('https://a.example/'))
    // `launch` runs synchronously up to its first await, so the entry is already there. The
    // rejection clears the promise kept by `loadOnce`, which lets the next launch start a fresh
    // load instead of failing with the old error.
    loads[0]!.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')

    const second = launcher.launch(new URL('https://b.example/'))
    const third = launcher.launch(new URL('https://c.example/'))
    // One failed load plus one shared by the second and third calls: both wait on the same
    // promise, and their continuations run in the order they were attached, so b reaches the
    // adapter before c.
    expect(loads).toHaveLength(2)
    loads[1]!.resolve(real)
    expect(await Promise.all([second, third])).toEqual([true, true])
    await launcher.launch(new URL('https://d.example/'))
    expect(calls).toEqual(['https://b.example/', 'https://c.example/', 'https://d.example/'])
    expect(loads).toHaveLength(2)
  })
})

describe('web barcode scanner before its code has loaded', () => {
  it('passes detections to listeners added early, follows the loaded state, and lets a stop cancel the start', async () => {
    const fakes = createFakeBarcodeScannerFactory()
    const { load, loads } = gate<typeof fakes.create>()
    const scanner = createWebBarcodeScannerFactory(load).create({ qrOnly: true })
    const seen: ScannedBarcode[][] = []
    const dropped: ScannedBarcode[][] = []
    scanner.onDetect((found) => seen.push(found))
    const unsubscribe = scanner.onDetect((found) => dropped.push(found))
    // Unsubscribed while the real scanner does not exist yet, so this listener must not be handed
    // over once it does.
    unsubscribe()
    expect([scanner.facing.value, scanner.running.value, scanner.torchOn.value]).toEqual(['rear', false, false])

    const started = scanner.start(document.createElement('video'))
    // The stop arrives while the start still waits for the code. The load then succeeds and
    // `started` resolves, yet the scanner must not end up running.
    scanner.stop()
    loads[0]!.resolve(fakes.create)
    await started
    const real = fakes.created[0]!
    expect(real.options).toEqual({ qrOnly: true })
    // Gives work queued behind the start one more microtask turn, so that a late change of
    // `running` would be caught below.
    await Promise.resolve()
    expect(scanner.running.value).toBe(false)

    // The earlier stop cancels only the start made before it; a new start runs as usual.
    await scanner.start(document.createElement('video'))
    expect(scanner.running.value).toBe(true)
    await scanner.switchCamera()
    expect(scanner.facing.value).toBe('front')
    // Raised on the loaded fake, so it reaches `seen` only if the listener added before the load
    // was carried over.
    real.detect([{ rawValue: 'hello', format: 'qr_code' }])
    expect(seen).toEqual([[{ rawValue: 'hello', format: 'qr_code' }]])
    expect(dropped).toEqual([])
  })

  it('fails the calls of a scanner whose code did not load, and loads again for the next scanner', async () => {
    const fakes = createFakeBarcodeScannerFactory()
    const { load, loads } = gate<typeof fakes.create>()
    const factory = createWebBarcodeScannerFactory(load)
    const first = factory.create()
    const analysis = first.analyzeImage(new Blob())
    loads[0]!.reject(new Error('chunk failed'))
    await expect(analysis).rejects.toThrow('chunk failed')
    const second = factory.create()
    // The second entry exists before any method of the second scanner is called, so `create`
    // itself begins the load, and the first scanner's failure is not kept for the next one.
    loads[1]!.resolve(fakes.create)
    expect(await second.analyzeImage(new Blob())).toBe(false)
  })
})

describe('web video player before its code has loaded', () => {
  const options = { mixWithOthers: false, allowBackgroundPlayback: false }

  it('has its element and value at once, and hands the element, listeners and calls to the loaded player', async () => {
    const fakes = createFakeVideoPlayerFactory()
    const elements: HTMLVideoElement[] = []
    const { load, loads } = gate<MakeElementPlayer>()
    const player = createWebVideoPlayerFactory(async (path) => `blob:${path}`, load).network('https://m.example/a.mp4', options)
    // A malformed address throws from `network` itself, at the call, rather than as a rejection
    // once the code has loaded.
    expect(() => createWebVideoPlayerFactory(async () => '', load).network('not a url', options)).toThrow()
    const element = player.element
    expect(element?.tagName).toBe('VIDEO')
    expect(player.value.isInitialized).toBe(false)
    let told = 0
    player.addListener(() => told++)

    const played = Promise.all([player.initialize(), player.seekTo(5000), player.play()])
    loads[0]!.resolve((source, playerOptions, _resolveFile, given) => {
      elements.push(given)
      return fakes.network(source.kind === 'network' ? source.url : '', playerOptions)
    })
    await played
    const real = fakes.created[0]!
    expect(elements).toEqual([element])
    expect(real.calls).toEqual(['initialize', 'seek 5000', 'play'])
    // Loading may already have notified the listener, so only the difference is checked: one emit
    // gives exactly one notification.
    const before = told
    real.emit({ position: 1000 })
    expect([player.value.position, told - before]).toEqual([1000, 1])
  })

  it('shows no element once disposed, also when disposed before its code loaded', async () => {
    const fakes = createFakeVideoPlayerFactory()
    const { load, loads } = gate<MakeElementPlayer>()
    const player = createWebVideoPlayerFactory(async (path) => path, load).file('/app/a.mp4', options)
    const disposed = player.dispose()
    // The element is gone as soon as `dispose` is called, without waiting for the load.
    expect(player.element).toBeNull()
    loads[0]!.resolve((_source, playerOptions) => fakes.file('/app/a.mp4', playerOptions))
    await disposed
    // The player is still created when its code arrives late, and the waiting dispose is the only
    // call it gets.
    expect(fakes.created[0]!.calls).toEqual(['dispose'])
  })
})
