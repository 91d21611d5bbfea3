import type { FastifyInstance } from 'fastify'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import type { Settings } from '../config'
import { edgeLimits, type CapOverrides, type LimitSettings } from './limits'

// What a client can hold open: connections per address and in all, and the uploads one user may
// have under way. At the cap, the connection that waits for nothing gives way first.

/** The uploads under way on one server, oldest first. */
class UploadsInFlight {
  private readonly uploads = new Map<Socket, number>()
  private readonly perUser = new Map<number, number>()

  /** Counts the upload on `socket` for `uid`; null when that user has `max` under way already. */
  take(uid: number, socket: Socket, max: number): (() => void) | null {
    const count = this.perUser.get(uid) ?? 0
    if (count >= max) return null
    this.perUser.set(uid, count + 1)
    this.uploads.set(socket, uid)
    let released = false
    return () => {
      if (released) return
      released = true
      this.uploads.delete(socket)
      const left = (this.perUser.get(uid) ?? 1) - 1
      if (left <= 0) this.perUser.delete(uid)
      else this.perUser.set(uid, left)
    }
  }

  /** Uploads of `uid` under way now. */
  of(uid: number): number {
    return this.perUser.get(uid) ?? 0
  }

  /** The socket of the upload that has run longest, no longer counted; undefined when there is none. */
  takeOldest(): Socket | undefined {
    const socket = this.uploads.keys().next().value
    if (socket !== undefined) this.uploads.delete(socket)
    return socket
  }
}

const inFlight = new WeakMap<Server, UploadsInFlight>()

export function uploadsInFlight(server: Server): UploadsInFlight {
  let uploads = inFlight.get(server)
  if (!uploads) {
    uploads = new UploadsInFlight()
    inFlight.set(server, uploads)
  }
  return uploads
}

/** TLS handshakes are held to the header limit too. */
export function tlsOptions(settings: LimitSettings): { handshakeTimeout: number } {
  return { handshakeTimeout: edgeLimits(settings).headersMs }
}

/** Options for Node's server: how often it enforces the header and request limits. */
export function serverOptions(settings: LimitSettings): { connectionsCheckingInterval: number } {
  return { connectionsCheckingInterval: edgeLimits(settings).checkMs }
}

const socketOf = Symbol('socketOf')
type Answer = ServerResponse & { [socketOf]?: Socket }

/**
 * Node's own limits on the server's sockets (applied before listening), and the connection caps.
 * At the overall cap a new connection takes the place of the one that has waited longest for a
 * request (fresh or idle between requests), or else of the upload that has run longest: held
 * connections cannot keep a clean client out, while other requests under way are never cut for it.
 */
export function limitSockets(app: FastifyInstance, settings: Settings, tls = false, caps: CapOverrides = {}): void {
  const limits = edgeLimits(settings, caps)
  const server = app.server
  server.headersTimeout = limits.headersMs
  server.requestTimeout = limits.uploadMs
  server.keepAliveTimeout = limits.keepAliveMs
  const uploads = uploadsInFlight(server)
  const perAddress = new Map<string, number>()
  const open = new Set<Socket>()
  // insertion order is the order they started waiting
  const waiting = new Set<Socket>()
  const release = (address: string): void => {
    const left = (perAddress.get(address) ?? 1) - 1
    if (left <= 0) perAddress.delete(address)
    else perAddress.set(address, left)
  }
  const wait = (socket: Socket): void => {
    if (!socket.destroyed) waiting.add(socket)
  }
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    if (!settings.trustProxy) {
      const count = (perAddress.get(address) ?? 0) + 1
      if (count > limits.connectionsPerAddress) {
        socket.destroy()
        return
      }
      perAddress.set(address, count)
    }
    if (open.size >= limits.connections) {
      const oldest = waiting.values().next().value ?? uploads.takeOldest()
      if (oldest === undefined) {
        if (!settings.trustProxy) release(address)
        socket.destroy()
        return
      }
      waiting.delete(oldest)
      open.delete(oldest)
      oldest.destroy()
    }
    open.add(socket)
    // behind TLS the requests arrive on the secured socket, registered when its handshake is done
    if (!tls) waiting.add(socket)
    socket.once('close', () => {
      open.delete(socket)
      waiting.delete(socket)
      if (!settings.trustProxy) release(address)
    })
  })
  if (tls) {
    server.on('secureConnection', (socket: Socket) => {
      waiting.add(socket)
      socket.once('close', () => waiting.delete(socket))
    })
  }
  server.on('request', (req: IncomingMessage, res: Answer) => {
    waiting.delete(req.socket)
    res[socketOf] = req.socket
    res.once('finish', idleAgain)
  })
  function idleAgain(this: Answer): void {
    const socket = this[socketOf]
    if (socket) wait(socket)
  }
}
