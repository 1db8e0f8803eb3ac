/*
 * Switches one Fastify app's HTTP server between serving, refusing and resetting connections while
 * it keeps its port. A mode change first stores the mode, which the connection handler reads for
 * each new socket, and then opens or closes the listener to match. Accepted sockets are kept in a
 * set so that a fault can also cut connections made earlier. start() comes first, because it
 * readies the app and settles the port.
 */
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { FaultMode } from './state.ts'

/**
 * Owns one host's listening socket so faults act on the transport: "down" refuses connections,
 * "reset" accepts and resets each one, "up" serves again on the same port.
 */
export class HostListener {
  private readonly sockets = new Set<Socket>()
  private mode: FaultMode = 'up'
  private listening = false
  private boundPort: number

  constructor(
    private readonly app: FastifyInstance,
    private readonly host: string,
    port: number,
  ) {
    this.boundPort = port
    this.server.on('connection', (socket: Socket) => {
      if (this.mode === 'reset') {
        socket.resetAndDestroy()
        return
      }
      this.sockets.add(socket)
      // Forgetting closed sockets keeps the set from growing with each connection served.
      socket.once('close', () => this.sockets.delete(socket))
    })
  }

  get port(): number {
    return this.boundPort
  }

  private get server(): Server {
    return this.app.server
  }

  /** Listens (port 0 picks a free one, which later restarts reuse). */
  async start(): Promise<number> {
    await this.app.ready()
    await this.listen()
    return this.boundPort
  }

  async setMode(mode: FaultMode): Promise<void> {
    this.mode = mode
    if (mode === 'down') await this.stopListening()
    else if (!this.listening) await this.listen()
    // Connections arriving from now on are reset by the handler; this call covers those accepted
    // before the switch.
    if (mode === 'reset') this.destroySockets(true)
  }

  async close(): Promise<void> {
    this.destroySockets(false)
    await this.app.close()
    this.listening = false
  }

  private listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error): void => reject(error)
      this.server.once('error', onError)
      this.server.listen({ port: this.boundPort, host: this.host }, () => {
        this.server.off('error', onError)
        const address = this.server.address()
        if (address && typeof address === 'object') this.boundPort = address.port
        this.listening = true
        resolve()
      })
    })
  }

  private stopListening(): Promise<void> {
    if (!this.listening) return Promise.resolve()
    this.listening = false
    // The callback fires only once open connections have ended, so the sockets are destroyed
    // before anyone awaits this promise; a long download would otherwise hold it up.
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()))
    this.destroySockets(false)
    return closed
  }

  private destroySockets(reset: boolean): void {
    for (const socket of this.sockets) {
      if (reset) socket.resetAndDestroy()
      else socket.destroy()
    }
    this.sockets.clear()
  }
}
