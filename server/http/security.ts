import type { FastifyInstance, FastifyRequest } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import type { IncomingMessage, ServerResponse } from 'node:http'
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

export interface EdgeLimits {
  /** a request's headers must arrive within this */
  headersMs: number
  /** a form body must arrive within this */
  bodyMs: number
  /** an upload (multipart body) must arrive within this */
  uploadMs: number
  /** an idle kept-alive connection closes after this */
  keepAliveMs: number
  /** open connections per client address (not applied behind a trusted proxy) */
  connectionsPerAddress: number
  /** open connections in all */
  connections: number
}

export function edgeLimits(settings: Pick<Settings, 'bodyTimeoutS' | 'uploadTimeoutS'>): EdgeLimits {
  return {
    headersMs: 10_000,
    bodyMs: settings.bodyTimeoutS * 1000,
    uploadMs: settings.uploadTimeoutS * 1000,
    keepAliveMs: 10_000,
    connectionsPerAddress: 64,
    connections: 1024,
  }
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])
const isApi = (url: string): boolean => url.startsWith('/qvd/') || url.startsWith('/demo/')

const bodyTimer = Symbol('bodyTimer')
type Timed = IncomingMessage & { [bodyTimer]?: NodeJS.Timeout }

/**
 * A body that trickles in is cut off; uploads get the longer allowance. The answer is already
 * sent when the timer fires late, so it only ever ends a request still being received.
 * No closure per request: the timer and its clearing are shared functions given the request.
 */
function limitBody(req: Timed, res: ServerResponse, ms: number, headers: Record<string, string>): void {
  const timer = setTimeout(bodyTooSlow, ms, req, res, headers)
  timer.unref()
  req[bodyTimer] = timer
  req.on('end', clearBodyTimer)
  req.on('close', clearBodyTimer)
}

function clearBodyTimer(this: Timed): void {
  clearTimeout(this[bodyTimer])
}

function bodyTooSlow(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): void {
  if (!res.headersSent) {
    res.writeHead(408, { ...headers, 'content-type': 'application/json; charset=utf-8', connection: 'close' })
    res.end(JSON.stringify(fail(CODE.timeout, MSG.timeout)))
  }
  req.socket.destroySoon()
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

export async function registerEdge(app: FastifyInstance, settings: Settings): Promise<void> {
  const headers = securityHeaders(settings)
  const limits = edgeLimits(settings)

  // One plain hook for the whole edge: it runs on every request, so no promise and no extra step.
  app.addHook('onRequest', (req, reply, done) => {
    // set first, so that refusals carry the headers too
    reply.headers(headers)
    // State changes only from the app's own pages. A few API reads change state too (order
    // creation is a GET), so every API request is checked, and every non-GET elsewhere.
    if ((isApi(req.url) || !SAFE_METHODS.has(req.method)) && fromForeignPage(req, settings)) {
      reply.code(403).send(fail(CODE.forbidden, MSG.forbidden))
      return
    }
    if (req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined) {
      const upload = (req.headers['content-type'] ?? '').startsWith('multipart/')
      limitBody(req.raw, reply.raw, upload ? limits.uploadMs : limits.bodyMs, headers)
    }
    done()
  })
}

/** Node's own limits on the server's sockets (applied before listening). */
export function limitSockets(app: FastifyInstance, settings: Settings): void {
  const limits = edgeLimits(settings)
  const server = app.server
  server.headersTimeout = limits.headersMs
  server.requestTimeout = limits.uploadMs
  server.keepAliveTimeout = limits.keepAliveMs
  server.maxConnections = limits.connections
  if (settings.trustProxy) return
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > limits.connectionsPerAddress) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left <= 0) open.delete(address)
      else open.set(address, left)
    })
  })
}
