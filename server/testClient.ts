import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemoServer, type DemoServer, type DemoServerOptions } from './demoServer.ts'

/** Test helpers over real HTTP: a bare request (no pooling, so transport errors show as such) and the control port. */
export interface RawResponse {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(options.body)
  })
}

export async function control(server: DemoServer, path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(server.urls.control + path.replace(/^\//, ''), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`)
  return response.json()
}

export const EPHEMERAL = { apiA: 0, apiB: 0, lookupB: 0, media: 0, control: 0 }

/**
 * Gives the calling test file its own demo server on free ports: started before its tests, reset before each test,
 * closed after. `options` is read when the server starts (a fixture folder made in an earlier beforeAll).
 * Returns the running server.
 */
export function useDemoServer(options: () => Pick<DemoServerOptions, 'mediaRoot'> = () => ({})): () => DemoServer {
  let server: DemoServer | undefined
  beforeAll(async () => {
    server = await startDemoServer({ ...options(), basePorts: EPHEMERAL, quiet: true })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await control(running(), '/reset')
  })
  const running = (): DemoServer => {
    if (!server) throw new Error('the demo server is not running (use it inside a test)')
    return server
  }
  return running
}
