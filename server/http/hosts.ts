import type { FastifyRequest } from 'fastify'
import { hostname, networkInterfaces } from 'node:os'
import type { Settings } from '../config'

// Who may ask: the host names a request may be addressed to, and the origins whose pages may
// change state.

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

export const BAD_HOST = '请求的主机名不被允许'

/** "Host: name:port" → "name"; IPv6 without brackets; lower case, no trailing dot. */
export function hostnameOf(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '')
  return name.toLowerCase().replace(/\.$/, '')
}

/** No other machine can name these: the start prints 127.0.0.1, so they stay allowed. */
const LOOPBACK = ['localhost', '127.0.0.1', '::1']

/**
 * The names requests may be addressed to: a page of another site that got its name to resolve to
 * this server (DNS rebinding) names its own host, and is refused. Null: any name.
 */
export function allowedHosts(settings: Pick<Settings, 'allowedHosts' | 'host' | 'allowedOrigins'>): Set<string> | null {
  if (settings.allowedHosts?.includes('*')) return null
  const names = new Set(LOOPBACK)
  if (settings.allowedHosts) {
    for (const name of settings.allowedHosts) names.add(hostnameOf(name))
    return names
  }
  for (const list of Object.values(networkInterfaces())) for (const net of list ?? []) names.add(net.address.toLowerCase())
  const own = hostname().toLowerCase()
  names.add(own)
  names.add(`${own}.local`)
  if (settings.host !== '0.0.0.0' && settings.host !== '::') names.add(hostnameOf(settings.host.includes(':') ? `[${settings.host}]` : settings.host))
  for (const origin of settings.allowedOrigins) names.add(hostnameOf(new URL(origin).host))
  return names
}

export const isAllowedHost = (hosts: Set<string>, name: string): boolean => hosts.has(name) || name.endsWith('.localhost')
