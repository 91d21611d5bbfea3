/*
 * Sends injected requests to a test server and checks the status, headers and body it answers with
 * for built files, pictures, documents and the start page. One server and its folder are shared by
 * the suites, and each suite writes the files it needs into that folder just before its own tests.
 * The order therefore matters: the first test needs a build folder without index.html, and later
 * suites overwrite the index.html and manifest left by earlier ones. Signed-in cases pass the
 * cookie from a sign-in on to the page request. The last suite calls the JSON escaping directly,
 * without a request.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { to } from '../../core/routes'
import { MEMBER, post, signIn, startTestServer, type TestServer } from '../testing/harness'
import { category, homeMember } from '../../contract/home'
import { HOME_VIEW, scriptJson } from './first-screen/start-page'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
  mkdirSync(join(s.dir, 'static', 'demo'), { recursive: true })
  // Four bytes are enough: the content type follows from the .png name, and the requests here
  // carry no w parameter, so nothing tries to scale the picture.
  writeFileSync(join(s.dir, 'static', 'demo', 'banner1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  mkdirSync(join(s.dir, 'media', 'docs'), { recursive: true })
  writeFileSync(join(s.dir, 'media', 'docs', '早教游戏卡片.pdf'), '%PDF-1.4\n')
  // The word in this file is what the refusal test looks for in its answers, so a hidden file that
  // got served would show.
  writeFileSync(join(s.dir, 'media', '.hidden'), 'secret')
})
afterAll(async () => {
  await s.close()
})

/**
 * Reads s when called, not when defined, because s is set only once the first beforeAll has run.
 */
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })

describe('files', () => {
  // Has to run before anything writes dist/index.html. The route looks for that file at each
  // request, so the same running server changes its answer without a restart.
  it('tells to build the app while the build folder has no index.html, then serves it', async () => {
    const before = await get('/')
    expect(before.statusCode).toBe(200)
    expect(before.headers['content-type']).toMatch(/^text\/plain/)
    expect(before.body).toContain('npm run build')

    mkdirSync(join(s.dir, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(s.dir, 'dist', 'index.html'), '<!doctype html><title>Morlint</title>')
    writeFileSync(join(s.dir, 'dist', 'assets', 'index-3f2a1b.js'), 'console.log(1)')
    const index = await get('/')
    expect(index.body).toContain('<title>Morlint</title>')
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await get('/assets/index-3f2a1b.js')
    expect(asset.statusCode).toBe(200)
    // The year (365 × 86400 = 31536000 seconds) is given for the /assets/ path alone. The hash in
    // the name is not checked, so a file put there under a fixed name would stay stale in
    // browsers.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('serves the service worker always asked for again, and the app manifest by its type', async () => {
    // Repeated although the test before makes the folder too, so that this one also passes when
    // run alone.
    mkdirSync(join(s.dir, 'dist'), { recursive: true })
    writeFileSync(join(s.dir, 'dist', 'sw.js'), 'self.skipWaiting()')
    writeFileSync(join(s.dir, 'dist', 'manifest.webmanifest'), '{"name":"Morlint"}')
    const worker = await get('/sw.js')
    expect(worker.statusCode).toBe(200)
    expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript/)
    expect(worker.headers['cache-control']).toBe('no-cache')
    // Its scope is its own folder, the root: no wider scope to allow.
    expect(worker.headers['service-worker-allowed']).toBeUndefined()
    const manifest = await get('/manifest.webmanifest')
    expect(manifest.statusCode).toBe(200)
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/)
    // The name is neither under /assets/ nor one of the two kept at no-cache, so it gets the
    // remaining case, one hour.
    expect(manifest.headers['cache-control']).toBe('public, max-age=3600')
  })

  it('serves app pictures from the static folder and documents as downloads', async () => {
    const picture = await get('/static/demo/banner1.png')
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    const doc = await get(`/media/docs/${encodeURIComponent('早教游戏卡片.pdf')}`)
    expect(doc.statusCode).toBe(200)
    expect(doc.headers['content-type']).toBe('application/pdf')
    // The plain filename turns each character outside printable ASCII into an underscore, here six
    // of them before .pdf. The real name survives only in this percent-encoded form, which is why
    // it is the one checked.
    expect(doc.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('早教游戏卡片.pdf')}`)
    expect(doc.headers['content-disposition']).toMatch(/^attachment;/)
  })

  // The rows cover a dot file, a climb out of the folder written plainly and percent-encoded, a
  // missing picture and a path that matches nothing. Any status from 400 up passes, since a denied
  // dot file and a missing file need not give the same code.
  it.each(['/media/.hidden', '/static/../test.db', '/media/%2e%2e/test.db', '/static/demo/missing.png', '/nothing'])(
    'serves nothing at %s',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('secret')
    },
  )
})

describe('compression and validators', () => {
  // Two characters of three UTF-8 bytes each, 2000 times over, make about 12,000 bytes. Getting
  // the same text back also shows that multi-byte characters survive the trip.
  const script = `export const words = ${JSON.stringify('早教'.repeat(2000))}\n`

  beforeAll(() => {
    mkdirSync(join(s.dir, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(s.dir, 'dist', 'assets', 'big-9a8b7c.js'), script)
    // The compressed copies must lie beside the script under its full name plus .br or .gz,
    // because the file route picks a ready-made copy. All three hold the same script, so each row
    // can be compared with one text.
    writeFileSync(join(s.dir, 'dist', 'assets', 'big-9a8b7c.js.br'), brotliCompressSync(script))
    writeFileSync(join(s.dir, 'dist', 'assets', 'big-9a8b7c.js.gz'), gzipSync(script))
  })

  // Each row gives the header sent, the encoding expected back and the function that undoes it.
  // With identity there must be no Content-Encoding header at all, hence undefined.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the built file compressed for Accept-Encoding %s', async (accept, encoding, decode) => {
    const res = await get('/assets/big-9a8b7c.js', { 'accept-encoding': accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Wanted for the uncompressed answer too: without it a cache could hand brotli bytes to a
    // client that cannot read them, since the address is the same.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Decodes rawPayload, the bytes as sent; compressed data read as a string first would be
    // damaged.
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('lets a browser revalidate a picture by its ETag', async () => {
    const first = await get('/static/demo/banner1.png')
    // Matches only a part, because the header goes on with a stale-while-revalidate time of seven
    // days.
    expect(first.headers['cache-control']).toMatch(/max-age=86400/)
    const etag = first.headers.etag
    expect(etag).toBeTruthy()
    const again = await get('/static/demo/banner1.png', { 'if-none-match': String(etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('compresses API answers above a small size only', async () => {
    const big = await s.app.inject({ method: 'POST', url: '/qvd/home/homeMember.do', headers: { 'accept-encoding': 'br' } })
    expect(big.headers['content-encoding']).toBe('br')
    const body = JSON.parse(brotliDecompressSync(big.rawPayload).toString()) as { code: unknown }
    expect(body.code).toBe(100)
    const small = await s.app.inject({ method: 'POST', url: '/qvd/nothing/here.do', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    // Parsing the body directly shows that it really went out uncompressed, and was not merely
    // missing its header.
    expect(JSON.parse(small.body)).toHaveProperty('code')
  })
})

describe('a signed-in start', () => {
  const html = '<!doctype html>\n<html>\n  <head>\n    <script type="module" crossorigin src="/assets/index-1a.js"></script>\n  </head>\n  <body></body>\n</html>\n'
  // The entry already brings in the vue chunk, so neither may be named again for home. The touch
  // chunk is reached only through the carousel, which tests imports of imports, and the guide view
  // is reached from nowhere and must stay out.
  const manifest = {
    'index.html': { file: 'assets/index-1a.js', isEntry: true, imports: ['_vue-2b.js'] },
    '_vue-2b.js': { file: 'assets/vue-2b.js' },
    [HOME_VIEW]: {
      file: 'assets/homepage-3c.js',
      isDynamicEntry: true,
      imports: ['index.html', '_vue-2b.js', '_carousel-4d.js'],
      css: ['assets/homepage-5e.css'],
    },
    '_carousel-4d.js': { file: 'assets/carousel-4d.js', imports: ['_vue-2b.js', '_touch-6f.js'], css: ['assets/carousel-7a.css'] },
    '_touch-6f.js': { file: 'assets/touch-6f.js' },
    'pages/signin/guide/guide.vue': { file: 'assets/guide-8b.js', isDynamicEntry: true },
  }
  // Gives rel, as and href for each link, with null where there is no as. The pattern relies on
  // the attributes coming in that order.
  const links = (body: string) => [...body.matchAll(/<link rel="([^"]+)"(?: as="(\w+)")?[^>]*href="([^"]+)"/g)].map((m) => [m[1], m[2] ?? null, m[3]])

  beforeAll(() => {
    mkdirSync(join(s.dir, 'dist', '.vite'), { recursive: true })
    writeFileSync(join(s.dir, 'dist', 'index.html'), html)
    writeFileSync(join(s.dir, 'dist', '.vite', 'manifest.json'), JSON.stringify(manifest))
  })

  // The test manifests take HOME_VIEW itself as their key, so the other tests would pass even with
  // an outdated path. This one ties it to the route and to a source file that exists.
  it('names the view the app loads for the home route', () => {
    expect(HOME_VIEW).toBe(`${to.homepage()}.vue`)
    expect(existsSync(fileURLToPath(new URL(`../../${HOME_VIEW}`, import.meta.url)))).toBe(true)
  })

  it('points the browser at the home chunk, the chunks and styles it adds, and the first banner', async () => {
    const { cookie } = await signIn(s.app, MEMBER)
    const res = await get('/', { cookie })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // Personal: not for shared caches, and a different page once signed out.
    expect(res.headers['cache-control']).toBe('private, no-cache')
    expect(res.headers.vary).toMatch(/cookie/i)
    // Read from the database so that the test holds whatever banners it contains, as long as there
    // is one for home. The bannerId settles ties in sort.
    const first = s.app.morlint.db
      .prepare<[], { bannerUrl: string }>("SELECT bannerUrl FROM banner WHERE place = 'home' ORDER BY sort, bannerId LIMIT 1")
      .get()!.bannerUrl
    // The order is part of the check. Scripts follow a walk from home into its imports: homepage,
    // carousel, touch. A chunk's styles come after those of its imports, so the carousel's sheet
    // precedes home's own.
    expect(links(res.body)).toEqual([
      ['preload', 'image', first],
      ['modulepreload', null, '/assets/homepage-3c.js'],
      ['modulepreload', null, '/assets/carousel-4d.js'],
      ['modulepreload', null, '/assets/touch-6f.js'],
      ['preload', 'style', '/assets/carousel-7a.css'],
      ['preload', 'style', '/assets/homepage-5e.css'],
    ])
    expect(res.body).toContain('fetchpriority="high"')
    // Inside the head, the rest of the page as built.
    expect(res.body.indexOf('modulepreload')).toBeLessThan(res.body.indexOf('</head>'))
    // Removing the links together with the space before them must give back the built page. Both
    // sides then have one newline and two spaces before the head's end, so nothing but whitespace
    // there can differ.
    expect(res.body.replace(/\s*<link [^>]*>/g, '')).toBe(html.replace(/\s*<\/head>/, '\n  </head>'))
  })

  // The cookies come from functions because the table is built while tests are collected, before
  // there is a server to sign in to.
  it.each([
    ['no cookie', () => Promise.resolve('')],
    ['a forged cookie', () => Promise.resolve('morlint_sid=abc.def')],
    [
      'a signed-out session',
      async () => {
        const { cookie } = await signIn(s.app, MEMBER)
        expect((await post(s.app, 'user/logout', {}, cookie)).body.code).toBe(100)
        // Hands back the cookie from before the logout, so the page must be refused the home links
        // because the session ended, not because the cookie is absent.
        return cookie
      },
    ],
  ])('sends the page as built for %s', async (_name, cookieOf) => {
    const cookie = await cookieOf()
    const res = await get('/', cookie ? { cookie } : {})
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(html)
    expect(res.headers['cache-control']).toBe('no-cache')
  })
})

describe('a signed-in start with home drawn by the server', () => {
  // Unlike the page above, this one has a launch screen to replace and a modulepreload link of its
  // own, which must be gone from the drawn page.
  const html =
    '<!doctype html>\n<html>\n  <head>\n    <script type="module" crossorigin src="/assets/index-1a.js"></script>\n' +
    '    <link rel="modulepreload" crossorigin href="/assets/vue-9c.js">\n  </head>\n  <body>\n' +
    '    <div id="launch" role="progressbar" aria-label="Morlint"><span>Morlint</span><span class="spin"></span></div>\n' +
    '    <div id="app"></div>\n  </body>\n</html>\n'
  const manifest = {
    'index.html': { file: 'assets/index-1a.js', isEntry: true, imports: ['_vue-9c.js'], css: ['assets/index-0d.css'] },
    '_vue-9c.js': { file: 'assets/vue-9c.js' },
    'platform/web/start/drawn-page.ts': { file: 'assets/start-7b.js', isEntry: true },
    [HOME_VIEW]: { file: 'assets/homepage-3c.js', isDynamicEntry: true, imports: ['index.html', '_vue-9c.js'], css: ['assets/homepage-5e.css'] },
  }
  // Stands in for the drawing code the build makes: it shows what it was given.
  const renderer = `export async function renderHomeFirstScreen(a) {
    const banner = JSON.parse(a.category).extend.banner[0].bannerUrl
    return '<div class="home"><img class="banner-img" src="' + banner + '" elementtiming="home-first-banner"></div>'
  }`
  // A function, since s.dir is not known yet when the suite is being defined.
  const dist = () => join(s.dir, 'dist')

  beforeAll(() => {
    mkdirSync(join(dist(), '.vite'), { recursive: true })
    mkdirSync(join(dist(), '.ssr'), { recursive: true })
    mkdirSync(join(dist(), 'assets'), { recursive: true })
    writeFileSync(join(dist(), 'index.html'), html)
    writeFileSync(join(dist(), '.vite', 'manifest.json'), JSON.stringify(manifest))
    writeFileSync(join(dist(), 'assets', 'homepage-5e.css'), '.home{color:#333}')
    writeFileSync(join(dist(), '.ssr', 'home-first-screen.js'), renderer)
  })
  afterAll(() => {
    rmSync(join(dist(), '.ssr'), { recursive: true, force: true })
  })

  /** The page's inline classic scripts, as written. */
  const inlineScripts = (body: string): string[] => [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
  // Stops at the first angle bracket, which works because the embedded JSON has its own escaped. A
  // raw one would make the match fail, and the test with it.
  const jsonIn = (body: string, id: string): unknown =>
    JSON.parse(new RegExp(`<script type="application/json" id="${id}">([^<]*)</script>`).exec(body)![1]!)

  it('puts the drawing in place of the launch screen, with the answers it was drawn from and the code to fetch after it', async () => {
    const { cookie } = await signIn(s.app, MEMBER)
    const res = await get('/', { cookie })
    expect(res.headers['cache-control']).toBe('private, no-cache')
    const body = res.body
    const first = s.app.morlint.db.prepare<[], { bannerUrl: string }>("SELECT bannerUrl FROM banner WHERE place = 'home' ORDER BY sort, bannerId LIMIT 1").get()!.bannerUrl
    // The test's drawing code writes no loading attribute, so the lazy loading on the picture is
    // added to its markup afterwards.
    expect(body).toContain(`<div id="launch" class="first-screen" data-route="${to.homepage()}" aria-busy="true" inert><div class="first-screen-page"><div class="home"><img loading="lazy" class="banner-img" src="${first}"`)
    expect(body).not.toContain('role="progressbar"')
    // The very answers the app's own first requests get.
    const answers = jsonIn(body, 'first-answers') as Record<string, string>
    // The answers are kept as JSON text under each endpoint's path. Both sides are parsed before
    // comparing, so escapes that differ only in spelling do not count.
    for (const e of [category, homeMember]) {
      const direct = await s.app.inject({ method: 'POST', url: e.path, headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
      expect(JSON.parse(answers[e.path]!)).toEqual(JSON.parse(direct.body))
    }
    // No code fetched with the page but the drawn start's script, which fetches the rest; the
    // view's styles inline in the head.
    expect(body).toMatch(/<style>\.home\{color:#333\}<\/style>\s*<\/head>/)
    expect(body).not.toContain('rel="modulepreload"')
    expect(body).not.toContain('rel="stylesheet"')
    // The built page's entry script is no longer a tag here; it has moved into the first-code data
    // below.
    expect([...body.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual(['/assets/start-7b.js'])
    expect(jsonIn(body, 'first-code')).toEqual({
      app: '/assets/index-1a.js',
      code: ['/assets/index-1a.js', '/assets/vue-9c.js', '/assets/homepage-3c.js'],
      styles: ['/assets/index-0d.css', '/assets/homepage-5e.css'],
    })
    // The banner's preload is the page's first script's, made only on home's address.
    expect(body).not.toContain('rel="preload"')
    // Exactly one script may match. The JSON blocks do not count, because the pattern wants a
    // script tag without attributes.
    expect(inlineScripts(body)).toEqual([expect.stringContaining(`l.href=${JSON.stringify(first)}`)])
  })

  it("allows the drawn page's one inline script by its hash, and no other page an inline script", async () => {
    const { cookie } = await signIn(s.app, MEMBER)
    const res = await get('/', { cookie })
    const [script] = inlineScripts(res.body)
    expect(res.body.indexOf(`<script>${script}</script>`)).toBeLessThan(res.body.indexOf('<style>'))
    // The pieces are not trimmed, so a space after a semicolon in the policy would hide the
    // directive. The space after script-src keeps longer directive names from matching.
    const sources = (res.headers['content-security-policy'] as string).split(';').find((d) => d.startsWith('script-src '))!.split(' ').slice(1)
    // The hash covers the exact text between the tags, so a single changed space would make the
    // browser refuse the script. Comparing the whole list also rules out a blanket permission for
    // inline scripts.
    expect(sources).toEqual(["'self'", `'sha256-${createHash('sha256').update(script!).digest('base64')}'`])
    // Signed out: the page as built, under the app's CSP.
    expect((await get('/')).headers['content-security-policy']).toMatch(/script-src 'self';/)
  })

  // In the first row gzip is listed before br with equal weight, yet br is expected. In the second
  // q=0 forbids br, so gzip is the one left.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('sends the drawn page compressed as asked (%s), the same page every time', async (accept, encoding, decode) => {
    const { cookie } = await signIn(s.app, MEMBER)
    const plain = (await get('/', { cookie })).body
    // Asked twice so that an answer reused from the first round must match as well.
    for (let i = 0; i < 2; i++) {
      const res = await get('/', { cookie, 'accept-encoding': accept })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers.vary).toMatch(/cookie/i)
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(res.rawPayload).toString()).toBe(plain)
    }
  })

  it('goes out as the plain start when the drawing fails', async () => {
    const { cookie } = await signIn(s.app, MEMBER)
    const file = join(dist(), '.ssr', 'home-first-screen.js')
    writeFileSync(file, "export async function renderHomeFirstScreen() { throw new Error('broken view') }")
    // A new build of the drawing code is loaded by its new time.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    // Keeps the expected error out of the test output and still lets the test prove that the
    // failure was reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const res = await get('/', { cookie })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('role="progressbar"')
      expect(res.body).not.toContain('first-answers')
      expect(res.body).toContain('<link rel="modulepreload" crossorigin href="/assets/homepage-3c.js">')
      expect(errors).toHaveBeenCalled()
    } finally {
      errors.mockRestore()
      // Put back even when a check fails, because a later test in this suite signs in and needs a
      // working drawing.
      writeFileSync(file, renderer)
    }
  })

  it('sends nobody else the drawing', async () => {
    const res = await get('/')
    // Runs after members were sent drawn pages by the same server, so a personal page reused for
    // everyone would show up here.
    expect(res.body).toBe(html)
  })

  it("allows a built page's own first script by its hash, signed in or out, at / and under its name", async () => {
    const own = "(function(){var n=location.hash})()"
    const file = join(dist(), 'index.html')
    writeFileSync(file, html.replace(/<head>\n/, `<head>\n    <script>${own}</script>\n`))
    // The explicit time differs from the earlier write even if both fall within the same clock
    // tick, so the change can be noticed by modification time. The restore below goes to 20
    // seconds ahead for the same reason.
    utimesSync(file, new Date(), new Date(Date.now() + 10_000))
    try {
      const ownHash = `'sha256-${createHash('sha256').update(own).digest('base64')}'`
      const scriptSources = (res: { headers: Record<string, unknown> }) =>
        (res.headers['content-security-policy'] as string).split(';').find((d) => d.startsWith('script-src '))!.split(' ').slice(1)
      for (const url of ['/', '/index.html']) {
        const res = await get(url)
        expect(res.body).toContain(`<script>${own}</script>`)
        expect(res.headers['cache-control']).toBe('no-cache')
        expect(scriptSources(res)).toEqual(["'self'", ownHash])
      }
      const { cookie } = await signIn(s.app, MEMBER)
      const drawn = await get('/', { cookie })
      // Takes the first inline script, the one the server adds ahead of the page's own. The hashes
      // in the policy are expected in that same order.
      const [address] = inlineScripts(drawn.body)
      expect(scriptSources(drawn)).toEqual(["'self'", `'sha256-${createHash('sha256').update(address!).digest('base64')}'`, ownHash])
    } finally {
      writeFileSync(file, html)
      utimesSync(file, new Date(), new Date(Date.now() + 20_000))
    }
  })
})

describe('answers inside a page', () => {
  it.each([
    ['a script end', '</script><script>alert(1)</script>'],
    ['a comment start', '<!--'],
    ['line separators', 'a\u2028b\u2029c'],
    ['an entity', '&lt;'],
  ])('stay data with %s in them', (_name, text) => {
    const json = scriptJson({ body: text })
    // Quotes do not protect text inside a script element: the HTML parser would end it at a
    // closing tag even within a JSON string. The characters must be absent here and still come
    // back from the parse below, which JSON's unicode escapes make possible.
    expect(json).not.toMatch(/[<>&\u2028\u2029]/)
    expect(JSON.parse(json)).toEqual({ body: text })
  })
})
