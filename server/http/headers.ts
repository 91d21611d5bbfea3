import helmet, { type HelmetOptions } from 'helmet'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Settings } from '../config'

// Security headers on every answer, and the CSP of the pages that need more than the app's own.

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

/** The CSP of a start page (the built index.html, or it with home drawn): the app's, plus its inline scripts, by hash. */
export function drawnPageCsp(...scriptSources: string[]): string {
  return cspText({ ...CSP_DIRECTIVES, 'script-src': [...(CSP_DIRECTIVES['script-src'] ?? []), ...scriptSources] })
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
