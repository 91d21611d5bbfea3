import type { FastifyInstance, FastifyRequest } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { hostname, networkInterfaces } from 'node:os'
import type { Settings } from '../config'
import { CODE, fail, MSG } from './envelope'

// The edge of the server when it faces a network: security headers on every answer, no state
// change from another origin's page, and time limits on what a client can hold open.

/** What the built app loads: its own files, pictures and media also as data: and blob: (picked files). */
export const CSP_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // the launch screen's style block, and the inline styles Vue and Vant set on elements
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // uploads read the picked file back from its blob: address
  'connect-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
}

const cspText = (directives: Record<string, string[]>): string =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join(';')

/**
 * The player page's CSP when it runs the vendor's web player: the app's own, plus exactly the
 * configured script and skin (the skin's pictures and fonts from the skin's origin). Null when no
 * vendor player is configured: the page then has the app's CSP like every answer.
 */
export function vendorPlayerCsp(settings: Pick<Settings, 'vendorPlayerScript' | 'vendorPlayerSkin'>): string | null {
  const script = settings.vendorPlayerScript
  if (script === null) return null
  const skin = settings.vendorPlayerSkin
  const add = (name: string, ...sources: string[]) => [...(CSP_DIRECTIVES[name] ?? []), ...sources]
  return cspText({
    ...CSP_DIRECTIVES,
    'script-src': add('script-src', script),
    ...(skin !== null && {
      'style-src': add('style-src', skin),
      'img-src': add('img-src', new URL(skin).origin),
      'font-src': add('font-src', new URL(skin).origin),
    }),
  })
}

/** The CSP of the page with home drawn: the app's, plus its one inline script, by hash. */
export function drawnPageCsp(scriptSource: string): string {
  return cspText({ ...CSP_DIRECTIVES, 'script-src': [...(CSP_DIRECTIVES['script-src'] ?? []), scriptSource] })
}

export interface EdgeLimits {
  /** a request's headers must arrive within this */
  headersMs: number
  /** a form body must arrive within this */
  bodyMs: number
  /** a signed-in upload's body must arrive within this */
  uploadMs: number
  /** an idle kept-alive connection closes after this */
  keepAliveMs: number
  /** how often Node looks for connections over their header or request limit */
  checkMs: number
  /** an answer sent before its request's body has arrived: the connection closes this long after */
  lingerMs: number
  /** open connections per client address (not applied behind a trusted proxy) */
  connectionsPerAddress: number
  /** open connections in all */
  connections: number
}

export function edgeLimits(settings: Pick<Settings, 'bodyTimeoutS' | 'uploadTimeoutS'>): EdgeLimits {
  return {
    headersMs: settings.bodyTimeoutS * 1000,
    bodyMs: settings.bodyTimeoutS * 1000,
    uploadMs: settings.uploadTimeoutS * 1000,
    keepAliveMs: 10_000,
    checkMs: 1000,
    lingerMs: 2000,
    connectionsPerAddress: 64,
    connections: 1024,
  }
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])
const isApi = (url: string): boolean => url.startsWith('/qvd/') || url.startsWith('/demo/')
const declaresBody = (req: IncomingMessage): boolean =>
  req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined

const bodyLimit = Symbol('bodyLimit')
type Timed = IncomingMessage & { [bodyLimit]?: { timer: NodeJS.Timeout; res: ServerResponse; headers: Record<string, string> } }

/**
 * A body that trickles in is cut off. Every body gets the form allowance at first; an upload
 * endpoint lengthens it once it knows the request is signed in (allowUpload). The answer is
 * already sent when the timer fires late, so it only ever ends a request still being received.
 * No closure per request: the timer and its clearing are shared functions given the request.
 */
function limitBody(req: Timed, res: ServerResponse, ms: number, headers: Record<string, string>): void {
  const timer = setTimeout(bodyTooSlow, ms, req, res, headers)
  timer.unref()
  req[bodyLimit] = { timer, res, headers }
  req.on('end', clearBodyTimer)
  req.on('close', clearBodyTimer)
}

function clearBodyTimer(this: Timed): void {
  clearTimeout(this[bodyLimit]?.timer)
}

/** The upload allowance, for a request its endpoint has found signed in. */
export function allowUpload(req: FastifyRequest, settings: Pick<Settings, 'uploadTimeoutS'>): void {
  const raw = req.raw as Timed
  const limit = raw[bodyLimit]
  if (!limit || raw.complete) return
  clearTimeout(limit.timer)
  limit.timer = setTimeout(bodyTooSlow, settings.uploadTimeoutS * 1000, raw, limit.res, limit.headers)
  limit.timer.unref()
}

function bodyTooSlow(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): void {
  if (!res.headersSent) {
    res.writeHead(408, { ...headers, 'content-type': 'application/json; charset=utf-8', connection: 'close' })
    res.end(JSON.stringify(fail(CODE.timeout, MSG.timeout)))
  }
  // an injected request (the server asking itself, or a test) has a stand-in socket without it
  const socket = req.socket as Partial<Socket>
  if (typeof socket.destroySoon === 'function') socket.destroySoon()
  else socket.destroy?.()
}

/**
 * Answered before its body arrived (a refusal): Node would read the rest of the body, however
 * slowly it comes, to keep the connection. The connection ends instead; its reading side stays
 * open a moment so that the client gets the answer rather than a reset.
 */
function closeUnread(req: IncomingMessage, lingerMs: number): void {
  const socket = req.socket
  if (socket.destroyed) return
  socket.end()
  setTimeout(destroySocket, lingerMs, socket).unref()
}

function destroySocket(socket: Socket): void {
  socket.destroy()
}

/**
 * True when the request may come from a page of another origin. Browsers name the page's origin
 * (Origin) or at least whether it is the target's own (Sec-Fetch-Site); a request with neither,
 * like curl's, is no browser's and cannot carry a victim's cookie unasked.
 */
export function fromForeignPage(req: FastifyRequest, settings: Pick<Settings, 'allowedOrigins'>): boolean {
  const origin = req.headers.origin
  if (origin !== undefined) {
    // behind a trusted proxy, protocol and host are the ones the proxy was asked for
    const own = `${req.protocol}://${req.host}`
    return origin !== own && !settings.allowedOrigins.includes(origin)
  }
  const site = req.headers['sec-fetch-site']
  return site !== undefined && site !== 'same-origin' && site !== 'none'
}

function helmetOptions(settings: Settings): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    // pictures and media of the app are its own; other sites may not embed them
    crossOriginResourcePolicy: { policy: 'same-site' },
    // the app loads nothing that would need cross-origin isolation
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'deny' },
    // pinning https only makes sense where the server is reached over https
    strictTransportSecurity: settings.cookieSecure ? { maxAge: 15552000 } : false,
  }
}

/**
 * The headers helmet sets for these options. With no per-request directive (no nonce, no function)
 * they are the same on every answer, so helmet runs once at start and each answer gets the result.
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  const headers: Record<string, string> = {}
  const res = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value)
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()]
    },
  }
  let ran = false
  helmet(helmetOptions(settings))({} as IncomingMessage, res as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err
    ran = true
  })
  if (!ran || !headers['content-security-policy']) throw new Error('security headers could not be built')
  return headers
}

const BAD_HOST = '请求的主机名不被允许'

/** "Host: name:port" → "name"; IPv6 without brackets; lower case, no trailing dot. */
export function hostnameOf(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '')
  return name.toLowerCase().replace(/\.$/, '')
}

/**
 * The names requests may be addressed to: a page of another site that got its name to resolve to
 * this server (DNS rebinding) names its own host, and is refused. Null: any name.
 */
export function allowedHosts(settings: Pick<Settings, 'allowedHosts' | 'host' | 'allowedOrigins'>): Set<string> | null {
  if (settings.allowedHosts?.includes('*')) return null
  if (settings.allowedHosts) return new Set(settings.allowedHosts.map(hostnameOf))
  const names = new Set(['localhost', '127.0.0.1', '::1'])
  for (const list of Object.values(networkInterfaces())) for (const net of list ?? []) names.add(net.address.toLowerCase())
  const own = hostname().toLowerCase()
  names.add(own)
  names.add(`${own}.local`)
  if (settings.host !== '0.0.0.0' && settings.host !== '::') names.add(hostnameOf(settings.host.includes(':') ? `[${settings.host}]` : settings.host))
  for (const origin of settings.allowedOrigins) names.add(hostnameOf(new URL(origin).host))
  return names
}

const isLocalhostName = (name: string): boolean => name.endsWith('.localhost')

export async function registerEdge(app: FastifyInstance, settings: Settings): Promise<void> {
  const headers = securityHeaders(settings)
  const limits = edgeLimits(settings)
  const hosts = allowedHosts(settings)
  const refusedHosts = new Set<string>()

  // One plain hook for the whole edge: it runs on every request, so no promise and no extra step.
  app.addHook('onRequest', (req, reply, done) => {
    // set first, so that refusals carry the headers too
    reply.headers(headers)
    if (hosts !== null && req.host !== '') {
      const name = hostnameOf(req.host)
      if (!hosts.has(name) && !isLocalhostName(name)) {
        // the person running the demo learns once per name why a phone is turned away
        if (refusedHosts.size < 100 && !refusedHosts.has(name)) {
          refusedHosts.add(name)
          req.log.warn({ host: name }, 'request for a host name not in ALLOWED_HOSTS refused')
        }
        if (isApi(req.url)) reply.code(421).send(fail(CODE.forbidden, BAD_HOST))
        else reply.code(421).type('text/plain; charset=utf-8').send('Misdirected request: this host name is not served here (see ALLOWED_HOSTS).\n')
        return
      }
    }
    // State changes only from the app's own pages. A few API reads change state too (order
    // creation is a GET), so every API request is checked, and every non-GET elsewhere.
    if ((isApi(req.url) || !SAFE_METHODS.has(req.method)) && fromForeignPage(req, settings)) {
      reply.code(403).send(fail(CODE.forbidden, MSG.forbidden))
      return
    }
    if (declaresBody(req.raw)) limitBody(req.raw, reply.raw, limits.bodyMs, headers)
    done()
  })
  app.addHook('onResponse', (req, _reply, done) => {
    // `complete` is Node's own flag (an injected test request has none)
    if (req.raw.complete === false && declaresBody(req.raw)) closeUnread(req.raw, limits.lingerMs)
    done()
  })
}

/** TLS handshakes are held to the header limit too. */
export function tlsOptions(settings: Settings): { handshakeTimeout: number } {
  return { handshakeTimeout: edgeLimits(settings).headersMs }
}

/** Options for Node's server: how often it enforces the header and request limits. */
export function serverOptions(settings: Settings): { connectionsCheckingInterval: number } {
  return { connectionsCheckingInterval: edgeLimits(settings).checkMs }
}

const socketOf = Symbol('socketOf')
type Answer = ServerResponse & { [socketOf]?: Socket }

/**
 * Node's own limits on the server's sockets (applied before listening), and the connection caps.
 * At the overall cap a new connection takes the place of the one that has waited longest for a
 * request (fresh or idle between requests): held connections that send nothing cannot keep a
 * clean client out, while requests under way are never cut for it.
 */
export function limitSockets(app: FastifyInstance, settings: Settings, tls = false): void {
  const limits = edgeLimits(settings)
  const server = app.server
  server.headersTimeout = limits.headersMs
  server.requestTimeout = limits.uploadMs
  server.keepAliveTimeout = limits.keepAliveMs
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
      const oldest = waiting.values().next().value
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
