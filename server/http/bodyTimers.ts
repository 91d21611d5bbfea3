import type { FastifyRequest } from 'fastify'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { uploadsInFlight } from './connectionCaps'
import { CODE, fail, MSG } from './envelope'
import type { EdgeLimits } from './limits'

// Time limits on a request's body: a body that trickles in is cut off, and an answer sent before
// its body has arrived ends the connection, saying so.

export const declaresBody = (req: IncomingMessage): boolean =>
  req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined

interface BodyLimit {
  timer: NodeJS.Timeout
  res: ServerResponse
  headers: Record<string, string>
  limits: EdgeLimits
}
const bodyLimit = Symbol('bodyLimit')
type Timed = IncomingMessage & { [bodyLimit]?: BodyLimit }

/**
 * A body that trickles in is cut off. Every body gets the form allowance at first; an upload
 * endpoint lengthens it once it knows the request is signed in (allowUpload). The answer is
 * already sent when the timer fires late, so it only ever ends a request still being received.
 * No closure per request: the timer and its clearing are shared functions given the request.
 */
export function limitBody(req: Timed, res: ServerResponse, limits: EdgeLimits, headers: Record<string, string>): void {
  const timer = setTimeout(bodyTooSlow, limits.bodyMs, req, res, headers, limits.lingerMs)
  timer.unref()
  req[bodyLimit] = { timer, res, headers, limits }
  req.on('end', clearBodyTimer)
  req.on('close', clearBodyTimer)
}

function clearBodyTimer(this: Timed): void {
  clearTimeout(this[bodyLimit]?.timer)
}

/**
 * The upload allowance, for a request its endpoint has found signed in as `uid`: the upload's
 * time, as long as it keeps a minimum rate. False when the user already has as many uploads under
 * way as one may: the endpoint refuses this one.
 */
export function allowUpload(req: FastifyRequest, uid: number): boolean {
  const raw = req.raw as Timed
  const limit = raw[bodyLimit]
  if (!limit || raw.complete) return true
  const { res, headers, limits } = limit
  const release = uploadsInFlight(req.server.server).take(uid, raw.socket, limits.uploadsPerUser)
  if (!release) return false
  clearTimeout(limit.timer)
  limit.timer = setTimeout(bodyTooSlow, limits.uploadMs, raw, res, headers, limits.lingerMs)
  limit.timer.unref()
  // counted on the socket: reading the body here would take it from the endpoint
  const socket = raw.socket as Partial<Socket>
  let seen = socket.bytesRead ?? 0
  const rate = setInterval(() => {
    const now = socket.bytesRead ?? 0
    if (typeof socket.bytesRead === 'number' && now - seen < limits.uploadMinBytes) bodyTooSlow(raw, res, headers, limits.lingerMs)
    seen = now
  }, limits.uploadStallMs)
  rate.unref()
  const done = (): void => {
    clearInterval(rate)
    release()
  }
  raw.once('end', done)
  raw.once('close', done)
  res.once('close', done)
  return true
}

function bodyTooSlow(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>, lingerMs: number): void {
  if (!res.headersSent) {
    res.writeHead(408, { ...headers, 'content-type': 'application/json; charset=utf-8', connection: 'close' })
    res.end(JSON.stringify(fail(CODE.timeout, MSG.timeout)))
  }
  // an injected request (the server asking itself, or a test) has a stand-in socket without it
  const socket = req.socket as Partial<Socket>
  if (typeof socket.destroySoon === 'function') {
    socket.destroySoon()
    // a client that reads nothing would keep the answer, and the socket, waiting
    setTimeout(destroySocket, lingerMs, socket).unref()
  } else socket.destroy?.()
}

/**
 * Answered before its body arrived (a refusal): Node would read the rest of the body, however
 * slowly it comes, to keep the connection. The answer says `Connection: close` instead, so that a
 * client does not send its next request down it; its reading side stays open a moment after the
 * answer so that the client gets the answer rather than a reset.
 */
export function closeUnread(req: IncomingMessage, res: ServerResponse, lingerMs: number): void {
  const socket = req.socket as Partial<Socket>
  if (socket.destroyed || typeof socket.end !== 'function') return
  res.setHeader('connection', 'close')
  // Node ends a connection it was told to close with destroySoon, which would reset it while the
  // client still sends; this one socket lingers instead
  socket.destroySoon = lingerThenDestroy.bind(socket as Socket, lingerMs)
}

function lingerThenDestroy(this: Socket, lingerMs: number): void {
  this.end()
  setTimeout(destroySocket, lingerMs, this).unref()
}

function destroySocket(socket: Partial<Socket>): void {
  socket.destroy?.()
}
