/*
 * Starts the demo hosts and the control port in one process and returns their addresses, the
 * shared state and a close function. The host apps are created first, against a promise of the
 * context. The listeners then bind one after another, and the ports they got give the addresses
 * from which the catalogue is built. The promise is resolved last, which releases waiting
 * requests; this order is what lets port 0 work.
 */
import { createApiHost } from './apiHost.ts'
import { LOOKUP_ROUTES, MOBILE_ROUTES } from './api/index.ts'
import type { DemoUrls } from './api/types.ts'
import { Catalogue } from './catalogue.ts'
import { appendLongRadioAlbum } from './longRadioAlbum.ts'
import { appendDownloadAlbums } from './downloadAlbums.ts'
import { appendVideoAlbums } from './videoAlbums.ts'
import { createControlHost } from './controlHost.ts'
import type { HostContext } from './hostApp.ts'
import { HostListener } from './hostListener.ts'
import { createMediaHost } from './mediaHost.ts'
import { MEDIA_ROOT, scanMedia } from './mediaIndex.ts'
import { DEFAULT_PORTS, HOST_NAMES, portsFromEnv, type HostName, type Ports } from './ports.ts'
import { createState, type ServerState } from './state.ts'

export type { Ports, HostName } from './ports.ts'
export type { DemoUrls } from './api/types.ts'

export interface DemoServerOptions {
  /** Address the API and media hosts bind to (default DEMO_HOST or 127.0.0.1). The control port is always loopback. */
  host?: string
  /** Ports to use instead of the defaults (8787…); 0 picks a free port. Env DEMO_PORT_* comes next. */
  basePorts?: Partial<Ports>
  /** Media folder to serve (default server/media). */
  mediaRoot?: string
  /**
   * When true, the addresses are not printed at start.
   */
  quiet?: boolean
}

export interface DemoServer {
  host: string
  ports: Ports
  urls: DemoUrls
  /**
   * The same object that the hosts and the control port work on, so a change made through either
   * side is seen by the other.
   */
  state: ServerState
  catalogue: Catalogue
  close(): Promise<void>
}

const LOOPBACK = '127.0.0.1'

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return LOOPBACK
  return host.includes(':') ? `[${host}]` : host
}

export function demoUrls(host: string, ports: Ports): DemoUrls {
  const at = (port: number, bindHost = host): string => `http://${urlHost(bindHost)}:${port}/`
  return {
    apiA: `${at(ports.apiA)}mobile/v2/`,
    apiB: `${at(ports.apiB)}mobile/v2/`,
    lookupA: `${at(ports.apiA)}common/domain/api?app=vtapp`,
    lookupB: `${at(ports.lookupB)}common/domain/api?app=vtapp`,
    media: at(ports.media),
    control: at(ports.control, LOOPBACK),
  }
}

/** Starts the demo API (apiA, apiB, second look-up host, media host) and its control port. */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? process.env.DEMO_HOST ?? LOOPBACK
  // Later spreads win: a port from the options beats the environment, which beats the default.
  const wanted: Ports = { ...DEFAULT_PORTS, ...portsFromEnv(), ...opts.basePorts }
  const mediaRoot = opts.mediaRoot ?? MEDIA_ROOT
  const state = createState()

  // Hosts are built before their ports are known (port 0); requests wait until the catalogue is ready.
  let ready!: (context: HostContext) => void
  // The executor runs at once, so ready is set before the code goes on; that is why its
  // declaration can carry the "!".
  const context = new Promise<HostContext>((resolve) => (ready = resolve))

  const listeners: Record<HostName, HostListener> = {
    apiA: new HostListener(createApiHost('apiA', { mobile: MOBILE_ROUTES, root: LOOKUP_ROUTES }, context), host, wanted.apiA),
    apiB: new HostListener(createApiHost('apiB', { mobile: MOBILE_ROUTES }, context), host, wanted.apiB),
    lookupB: new HostListener(createApiHost('lookupB', { root: LOOKUP_ROUTES }, context), host, wanted.lookupB),
    media: new HostListener(createMediaHost(context, mediaRoot), host, wanted.media),
  }
  // A copy that is overwritten with the ports really bound. The control app reads it through its
  // function and so sees the final numbers.
  const ports: Ports = { ...wanted }
  const control = new HostListener(createControlHost({ context, listeners, ports: () => ({ ...ports }) }), LOOPBACK, wanted.control)

  // Holds only listeners that did bind, so a failed start closes just those and leaves no port
  // occupied.
  const started: HostListener[] = []
  try {
    for (const name of HOST_NAMES) {
      ports[name] = await listeners[name].start()
      started.push(listeners[name])
    }
    ports.control = await control.start()
    started.push(control)
  } catch (error) {
    await Promise.all(started.map((listener) => listener.close()))
    throw error
  }

  const urls = demoUrls(host, ports)
  const catalogue = new Catalogue({ mediaBase: urls.media, media: scanMedia(mediaRoot) })
  appendLongRadioAlbum(catalogue)
  appendDownloadAlbums(catalogue)
  appendVideoAlbums(catalogue)
  // Must follow the append calls, or a waiting request could be answered from a catalogue that
  // lacks those albums.
  ready({ state, catalogue, urls })

  if (!opts.quiet) {
    console.log(`demo API  apiA ${urls.apiA}  apiB ${urls.apiB}`)
    console.log(`look-up   ${urls.lookupA}  ${urls.lookupB}`)
    console.log(`media     ${urls.media} (${mediaRoot})`)
    console.log(`control   ${urls.control}`)
  }

  return {
    host,
    ports,
    urls,
    state,
    catalogue,
    close: async () => {
      await Promise.all(started.map((listener) => listener.close()))
    },
  }
}
