import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../config'
import { SESSION_COOKIE, sessionMaxAgeSeconds } from '../services/sessions'

// The session cookie: signed, HttpOnly, SameSite=Lax; Secure when the server is reached over https
// (COOKIE_SECURE, or a trusted proxy saying so).

type CookieSettings = Pick<Settings, 'cookieSecure' | 'trustProxy'>

export function isSecure(req: FastifyRequest, settings: CookieSettings): boolean {
  return settings.cookieSecure || (settings.trustProxy && req.protocol === 'https')
}

function options(req: FastifyRequest, settings: CookieSettings) {
  return { signed: true, httpOnly: true, sameSite: 'lax', path: '/', secure: isSecure(req, settings) } as const
}

export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, settings: CookieSettings, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, { ...options(req, settings), maxAge: sessionMaxAgeSeconds })
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply, settings: CookieSettings): void {
  reply.clearCookie(SESSION_COOKIE, options(req, settings))
}

/** Checking a signature costs an HMAC; a cookie already found valid is remembered (bounded). */
const VERIFIED_MAX = 10_000
const verified = new WeakMap<FastifyRequest['server'], Map<string, string>>()

/** The token of a validly signed session cookie, or null. */
export function sessionToken(req: FastifyRequest): string | null {
  const cookie = req.cookies[SESSION_COOKIE]
  if (!cookie) return null
  let known = verified.get(req.server)
  if (!known) {
    known = new Map()
    verified.set(req.server, known)
  }
  const hit = known.get(cookie)
  if (hit !== undefined) return hit
  const unsigned = req.unsignCookie(cookie)
  if (!unsigned.valid || !unsigned.value) return null
  if (known.size >= VERIFIED_MAX) known.clear()
  known.set(cookie, unsigned.value)
  return unsigned.value
}

/**
 * The device cookie: a random id, signed, sent only to the sign-in endpoints. A device that has
 * signed in to an account before is told apart by it (see loginGuard).
 */
export const DEVICE_COOKIE = 'morlint_dev'
const DEVICE_PATH = '/qvd/user/'
const DEVICE_MAX_AGE_S = 400 * 24 * 60 * 60

export function deviceToken(req: FastifyRequest): string | null {
  const cookie = req.cookies[DEVICE_COOKIE]
  if (!cookie) return null
  const unsigned = req.unsignCookie(cookie)
  return unsigned.valid && unsigned.value && /^[\w-]{22}$/.test(unsigned.value) ? unsigned.value : null
}

export function setDeviceCookie(req: FastifyRequest, reply: FastifyReply, settings: CookieSettings, device: string): void {
  reply.setCookie(DEVICE_COOKIE, device, { ...options(req, settings), path: DEVICE_PATH, maxAge: DEVICE_MAX_AGE_S })
}
