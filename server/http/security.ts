import type { FastifyInstance } from 'fastify'
import type { Settings } from '../config'
import { closeUnread, declaresBody, limitBody } from './bodyTimers'
import { CODE, fail, MSG } from './envelope'
import { securityHeaders } from './headers'
import { allowedHosts, BAD_HOST, fromForeignPage, hostnameOf, isAllowedHost } from './hosts'
import { edgeLimits, type CapOverrides } from './limits'

// The edge of the server when it faces a network: security headers on every answer, no state
// change from another origin's page, and time limits on what a client can hold open.

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])
const isApi = (url: string): boolean => url.startsWith('/qvd/') || url.startsWith('/demo/')

export async function registerEdge(app: FastifyInstance, settings: Settings, caps: CapOverrides = {}): Promise<void> {
  const headers = securityHeaders(settings)
  const limits = edgeLimits(settings, caps)
  const hosts = allowedHosts(settings)
  const refusedHosts = new Set<string>()

  // One plain hook for the whole edge: it runs on every request, so no promise and no extra step.
  app.addHook('onRequest', (req, reply, done) => {
    // set first, so that refusals carry the headers too
    reply.headers(headers)
    if (hosts !== null && req.host !== '') {
      const name = hostnameOf(req.host)
      if (!isAllowedHost(hosts, name)) {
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
    if (declaresBody(req.raw)) limitBody(req.raw, reply.raw, limits, headers)
    done()
  })
  app.addHook('onSend', (req, reply, payload, done) => {
    // `complete` is Node's own flag (an injected test request has none)
    if (req.raw.complete === false && declaresBody(req.raw)) closeUnread(req.raw, reply.raw, limits.lingerMs)
    done(null, payload)
  })
}
