/** The loopback ports of the demo server; the app's demo `.env` points at these defaults. */
export interface Ports {
  apiA: number
  apiB: number
  lookupB: number
  media: number
  control: number
}

/** Hosts whose transport, timing and answers tests can steer through the control port. */
export type HostName = 'apiA' | 'apiB' | 'lookupB' | 'media'

export const HOST_NAMES: readonly HostName[] = ['apiA', 'apiB', 'lookupB', 'media']

export const DEFAULT_PORTS: Ports = {
  apiA: 8787,
  apiB: 8788,
  lookupB: 8789,
  media: 8790,
  control: 8799,
}

const PORT_ENV: Record<keyof Ports, string> = {
  apiA: 'DEMO_PORT_API_A',
  apiB: 'DEMO_PORT_API_B',
  lookupB: 'DEMO_PORT_LOOKUP_B',
  media: 'DEMO_PORT_MEDIA',
  control: 'DEMO_PORT_CONTROL',
}

export function isHostName(value: unknown): value is HostName {
  return typeof value === 'string' && (HOST_NAMES as readonly string[]).includes(value)
}

/** Ports named in the environment (DEMO_PORT_API_A, …); unset or invalid values are left out. */
export function portsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<Ports> {
  const ports: Partial<Ports> = {}
  for (const key of Object.keys(PORT_ENV) as (keyof Ports)[]) {
    const raw = env[PORT_ENV[key]]
    if (raw === undefined || raw === '') continue
    const port = Number(raw)
    if (Number.isInteger(port) && port >= 0 && port <= 65535) ports[key] = port
  }
  return ports
}
