/*
 * Starts two servers over one temporary build directory, one with the vendor player settings and
 * one without, and compares the player page and CSP they answer with. The fixture files are
 * written while the module loads, so they exist before beforeAll starts the servers. Requests are
 * injected, so these tests need no listening port.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { PLAYER_PAGE } from './playerPage'

const SCRIPT = 'https://cdn.example.com/player/2.8.2/player-min.js'
const SKIN = 'https://skin.example.net/player/2.8.2/skins/default/player-min.css'

const dist = mkdtempSync(join(tmpdir(), 'morlint-dist-'))
mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
// The closing head tag matters: registerPlayerPage inserts its meta tags by replacing it. The div
// shows that the body comes through unchanged.
writeFileSync(join(dist, 'hybrid', 'html', 'aliplayer.html'), '<html><head><title>p</title></head><body><div id="J_prismPlayer"></div></body></html>')
writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>')

/**
 * Matches a directive by its whole first word and returns its sources: "script-src 'self' X" gives
 * ["'self'", "X"]. An absent directive gives an empty list, so a comparison fails with a readable
 * difference instead of throwing.
 */
const directive = (csp: string, name: string): string[] =>
  csp.split(';').map((d) => d.trim().split(/\s+/)).find((d) => d[0] === name)?.slice(1) ?? []

let plain: TestServer
let vendor: TestServer
beforeAll(async () => {
  plain = await startTestServer({ DIST_DIR: dist })
  vendor = await startTestServer({ DIST_DIR: dist, VENDOR_PLAYER_SCRIPT: SCRIPT, VENDOR_PLAYER_SKIN: SKIN, VENDOR_PLAYER_INTEGRITY: 'sha384-abc' })
})
afterAll(async () => {
  await plain.close()
  await vendor.close()
})

const get = async (s: TestServer, url: string) => {
  const res = await s.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1' } })
  return { status: res.statusCode, body: res.body, csp: String(res.headers['content-security-policy']) }
}

describe('the player page and the vendor player setting', () => {
  it('names the vendor addresses in the player page CSP and hands them to the page, only when set', async () => {
    const page = await get(vendor, PLAYER_PAGE)
    expect(page.status).toBe(200)
    // An exact list: the script is allowed by its full address, and widening it to the whole
    // origin would fail here.
    expect(directive(page.csp, 'script-src')).toEqual(["'self'", SCRIPT])
    expect(directive(page.csp, 'style-src')).toContain(SKIN)
    // Only the origin of the skin's address is expected, without its path, because a stylesheet's
    // pictures live at other paths.
    expect(directive(page.csp, 'img-src')).toContain('https://skin.example.net')
    expect(directive(page.csp, 'connect-src')).toEqual(["'self'", 'blob:'])
    expect(directive(page.csp, 'frame-ancestors')).toEqual(["'none'"])
    expect(page.body).toContain(`<meta name="vendor-player-script" content="${SCRIPT}" />`)
    expect(page.body).toContain(`<meta name="vendor-player-skin" content="${SKIN}" />`)
    expect(page.body).toContain('<meta name="vendor-player-integrity" content="sha384-abc" />')
    expect(page.body).toContain('<div id="J_prismPlayer"></div>')

    // the app itself never gets the vendor's address
    const app = await get(vendor, '/')
    // Both vendor host names contain this word, so one check covers script and skin.
    expect(app.csp).not.toContain('example')
    expect(directive(app.csp, 'script-src')).toEqual(["'self'"])
  })

  it('without the setting serves the page as built, under the app CSP', async () => {
    const page = await get(plain, PLAYER_PAGE)
    expect(page.status).toBe(200)
    // With no script configured vendorPlayerCsp returns null and registerPlayerPage adds no route,
    // so no tags are inserted.
    expect(page.body).not.toContain('vendor-player')
    expect(directive(page.csp, 'script-src')).toEqual(["'self'"])
    expect(directive(page.csp, 'style-src')).toEqual(["'self'", "'unsafe-inline'"])
  })
})
