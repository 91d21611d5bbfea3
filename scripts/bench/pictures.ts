// `npm run bench:pictures`: the bytes of pictures a page loads, against the bytes of the full files
// behind them, measured side by side in one run. Each page is opened signed in, in Debian's
// Chromium at 390×844 with 3× pixels (touch), on a fresh database, and its scroll areas are
// scrolled three screens down so that lazy pictures load too. For every picture asked for at a
// size (`?w=`) the full file is fetched beside it. Printed per page: pictures, bytes loaded,
// bytes of the full files and their ratio, and how many pixels the content pictures have per
// drawn CSS pixel (median and largest; twice is the aim). Before the pages, the member uploads a
// phone photo (12 MP JPEG, 1.4 MB) as avatar and posts it to the feed, as a parent would.
// A benchmark, not a test.
//
//   npm run bench:pictures -- [--port 9230] [--no-build] [--only shop,feed] [--shots <folder>]
//
// `--shots` saves each page's first screen there, to see that the pictures stay sharp.
import { chromium, type APIRequestContext, type Browser } from '@playwright/test'
import { createHash } from 'node:crypto'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { buildApp } from '../build/build-app'
import { startServer, stopServer } from './serverProcess'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const portAt = process.argv.indexOf('--port')
const PORT = portAt >= 0 ? Number(process.argv[portAt + 1]) : 9230
const BASE = `http://127.0.0.1:${PORT}`
const onlyAt = process.argv.indexOf('--only')
const ONLY = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '').split(',') : null
const shotsAt = process.argv.indexOf('--shots')
const SHOTS = shotsAt >= 0 ? process.argv[shotsAt + 1] : undefined

const PAGES = {
  shop: 'pages/home/supermarket/supermarket',
  feed: 'pages/home/moments/moments',
  team: 'pages/personalpage/myTeamDetail/myTeamDetail?teamtype=1',
  search: 'pages/search/search-supermarket/search-supermarket?name=绘本',
  cart: 'pages/supermarket/shopping-cart/shopping-cart',
  center: 'pages/home/personal-center/personal-center',
  questions: 'pages/lihome/happiness-answer/happiness-answer',
} as const

interface Figures {
  pictures: number
  bytes: number
  fullBytes: number
  /** pixels per drawn CSS pixel of each content picture (not the app's own icons) */
  density: number[]
}

async function signIn(request: APIRequestContext): Promise<number> {
  const digest = createHash('sha256').update('123456').digest('hex')
  const login = await request.post(`${BASE}/qvd/user/appLogin.do`, { form: { phone: '13800000000', password: digest } })
  const userId = ((await login.json()) as { extend?: { user?: { userId?: number } } }).extend?.user?.userId
  if (!userId) throw new Error('sign-in failed')
  return userId
}

/** The member's avatar and a new post become a phone photo; the post's page address. */
async function postPhoto(browser: Browser): Promise<string> {
  const context = await browser.newContext()
  const userId = await signIn(context.request)
  const photo = await sharp({ create: { width: 3024, height: 4032, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .blur(2)
    .jpeg({ quality: 85 })
    .toBuffer()
  const stored = await context.request.post(`${BASE}/qvd/file/uploadImage.do`, { multipart: { file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo } } })
  const url = ((await stored.json()) as { object?: string[] }).object?.[0]
  if (!url) throw new Error('upload failed')
  const asked = async (endpoint: string, form: Record<string, string | number>) => {
    const answer = (await (await context.request.post(`${BASE}/qvd/${endpoint}.do`, { form: { userId, ...form } })).json()) as { code: number; extend?: { dynamicId?: number } }
    if (answer.code !== 100) throw new Error(`${endpoint}: ${JSON.stringify(answer)}`)
    return answer
  }
  await asked('user/editUser', { nickname: '小树妈妈', headlink: url, sex: '2', birth: '', area: '' })
  const post = await asked('dynamic/addDynamicPost', { content: '今天去公园', urlList: url, contentType: 0, cover: '' })
  await context.close()
  return `pages/home/moments/moments-img-text?dynamicId=${post.extend?.dynamicId}`
}

async function measure(browser: Browser, name: string, path: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const user = { userId: await signIn(context.request) }
  await context.addInitScript((id) => {
    localStorage.setItem('morlint:userId', JSON.stringify(id))
    localStorage.setItem('morlint:=newUser=', JSON.stringify('11111'))
  }, user.userId)
  const page = await context.newPage()
  const bodies: Array<Promise<[string, number] | null>> = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() === 200) bodies.push(r.body().then((b) => [r.url(), b.length], () => null))
  })
  await page.goto(`${BASE}/#/${path}`)
  const route = path.split('?')[0]
  const layer = page.locator(`section.page-layer[data-route="${route}"]`).last()
  await layer.waitFor()
  const settle = () =>
    // every picture on screen drawn (lazy ones below are not asked for yet)
    page.waitForFunction(
      () =>
        [...document.images].every((i) => {
          const r = i.getBoundingClientRect()
          return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
        }),
      null,
      { timeout: 15_000 },
    )
  await page.waitForLoadState('networkidle')
  await settle()
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) })
  for (let screen = 0; screen < 3; screen++) {
    await layer.evaluate((el) => {
      for (const s of [el, ...el.querySelectorAll<HTMLElement>('*')]) if (s.scrollHeight > s.clientHeight + 1 && getComputedStyle(s).overflowY !== 'visible') s.scrollTop += 844
    })
    await page.waitForLoadState('networkidle')
    await settle()
  }
  const density = await layer.evaluate((el) =>
    [...el.querySelectorAll('img')]
      .filter((i) => i.complete && i.naturalWidth > 0 && i.clientWidth > 0 && !new URL(i.currentSrc).pathname.startsWith('/static/image/'))
      .map((i) => Math.min(i.naturalWidth / i.clientWidth, i.naturalHeight / i.clientHeight)),
  )
  if (process.env.PICTURES_DETAIL)
    console.log(
      await layer.evaluate((el) =>
        [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).map((i) => `${i.currentSrc.replace(location.origin, '')} ${i.naturalWidth}x${i.naturalHeight} drawn ${i.clientWidth}x${i.clientHeight}`).join('\n'),
      ),
    )
  const loaded = new Map((await Promise.all(bodies)).filter((b) => b !== null))
  let fullBytes = 0
  for (const [url, bytes] of loaded) {
    const u = new URL(url)
    if (!u.searchParams.has('w')) {
      fullBytes += bytes
      continue
    }
    u.searchParams.delete('w')
    fullBytes += (await (await context.request.get(u.href)).body()).length
  }
  await context.close()
  return { pictures: loaded.size, bytes: [...loaded.values()].reduce((s, b) => s + b, 0), fullBytes, density }
}

const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) await buildApp({ logLevel: 'warn' })
  const server = await startServer(PORT, { DIST_DIR: join(root, 'dist') })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  try {
    const pages: Record<string, string> = { ...PAGES, post: await postPhoto(browser) }
    console.log(`Pictures per page, 390×844 @3x, first screen and three screens scrolled`)
    console.log(`${'page'.padEnd(10)} ${'pictures'.padStart(8)} ${'loaded'.padStart(10)} ${'full files'.padStart(11)} ${'ratio'.padStart(6)}   px per drawn px: median, largest`)
    for (const [name, path] of Object.entries(pages)) {
      if (ONLY && !ONLY.includes(name)) continue
      const f = await measure(browser, name, path)
      const ratio = f.fullBytes > 0 ? (f.bytes / f.fullBytes).toFixed(2) : '-'
      console.log(
        `${name.padEnd(10)} ${String(f.pictures).padStart(8)} ${kb(f.bytes).padStart(10)} ${kb(f.fullBytes).padStart(11)} ${ratio.padStart(6)}   ${median(f.density).toFixed(2)}, ${Math.max(0, ...f.density).toFixed(2)}`,
      )
    }
  } finally {
    await browser.close()
    await stopServer(server)
  }
}

await main()
