import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Settings } from '../config'
import { vendorPlayerCsp } from './headers'

// The player page with the vendor's web player configured: the built page is sent with the
// addresses in meta tags of its head (the page reads them, no inline script) and a CSP that names
// them. Without the setting this route does not exist and the file is served like any other.

export const PLAYER_PAGE = '/hybrid/html/aliplayer.html'

const escapeAttr = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The meta tags the page reads, in its own names. */
export function vendorPlayerMeta(settings: Pick<Settings, 'vendorPlayerScript' | 'vendorPlayerSkin' | 'vendorPlayerIntegrity'>): string {
  const tags: Array<[string, string | null]> = [
    ['vendor-player-script', settings.vendorPlayerScript],
    ['vendor-player-skin', settings.vendorPlayerSkin],
    ['vendor-player-integrity', settings.vendorPlayerIntegrity],
  ]
  return tags
    .filter((t): t is [string, string] => t[1] !== null)
    .map(([name, value]) => `<meta name="${name}" content="${escapeAttr(value)}" />`)
    .join('')
}

export function registerPlayerPage(app: FastifyInstance, settings: Settings): void {
  const csp = vendorPlayerCsp(settings)
  if (csp === null) return
  const file = join(resolve(settings.distDir), PLAYER_PAGE)
  const meta = vendorPlayerMeta(settings)
  app.get(PLAYER_PAGE, async (_req, reply) => {
    let html: string
    try {
      html = await readFile(file, 'utf8')
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`.\n')
    }
    return reply
      .header('Content-Security-Policy', csp)
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html.replace('</head>', `${meta}</head>`))
  })
}
