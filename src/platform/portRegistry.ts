// Process-wide names for send ports, so a background report can find whoever listens under a name without
// sharing anything else with it. A MessagePort or a BroadcastChannel serves as a send port.

export interface SendPort {
  postMessage(message: unknown): void
}

export interface PortRegistry {
  /** The port registered under the name, or null. */
  lookupPortByName(name: string): SendPort | null
  /** False when the name is already taken: remove it first. */
  registerPortWithName(port: SendPort, name: string): boolean
  /** False when nothing was registered under the name. */
  removePortNameMapping(name: string): boolean
}

export function createPortRegistry(): PortRegistry {
  const ports = new Map<string, SendPort>()
  return {
    lookupPortByName: (name) => ports.get(name) ?? null,
    registerPortWithName(port, name) {
      if (ports.has(name)) return false
      ports.set(name, port)
      return true
    },
    removePortNameMapping: (name) => ports.delete(name),
  }
}

export const portRegistry: PortRegistry = createPortRegistry()
