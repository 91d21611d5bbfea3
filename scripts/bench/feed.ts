// npm run bench:feed — the moments feed, the app's longest list, with 500 posts loaded.
// Builds the app, starts the demo backend on a fresh database seeded with SEED_SIZE=20 (500
// posts), and in Debian's Chromium at 390×844 (2× pixels, touch) with a 4× CPU slow-down
// scrolls the feed from top to bottom. Side by side in interleaved rounds it scrolls a baseline:
// a plain page of 500 static cards of the same height with no script and no pictures. Printed:
// long tasks (count over 50 ms, longest), frame intervals, and the pictures: how many loaded
// before any scrolling (lazy loading) and their pixel size against twice their drawn size.
// A benchmark, not a test: nothing fails on a figure. Options: --rounds N (default 3), --no-build.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { chromium, type Browser, type Page } from '@playwright/test'
import { buildApp } from '../build/build-app'

const args = process.argv.slice(2)
const ROUNDS = Number(args[args.indexOf('--rounds') + 1]) || 3
const PORT = Number(process.env.BENCH_PORT ?? 8871)
const BASE = `http://127.0.0.1:${PORT}`
const POSTS = 500
const CPU_SLOWDOWN = 4
const FEED = 'pages/home/moments/moments'

interface Figures {
  longTasks: number
  longestTaskMs: number
  longTaskMs: number
  frameP50: number
  frameP95: number
  frames: number
  /** pictures the page had loaded before the first scroll */
  picturesAtStart: number
  picturesTotal: number
  /** loaded pictures whose pixel width is within [1.5×, 2.5×] of their drawn width */
  picturesSized: number
  picturesLoaded: number
  worstPixelRatio: number
}

async function startServer(dir: string): Promise<ChildProcess> {
  // Node itself with tsx's loader, so that stopping it stops the server (npx would leave it running).
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), DB_PATH: join(dir, 'bench.db'), MEDIA_DIR: join(dir, 'media'), SEED_SIZE: '20' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the server did not start in 60 s')), 60_000)
    server.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('Morlint demo server')) {
        clearTimeout(timer)
        ok()
      }
    })
    server.once('exit', (code) => fail(new Error(`the server exited with ${code}`)))
  })
  return server
}

// tsx names functions through a helper of its own; functions sent into the page need it there.
const NAME_HELPER = { content: 'window.__name = (f) => f' }

/** Long tasks and frames are recorded from the start of every document. */
const RECORDER = () => {
  const w = window as unknown as { __bench: { tasks: number[]; frames: number[]; recording: boolean } }
  w.__bench = { tasks: [], frames: [], recording: false }
  new PerformanceObserver((list) => {
    if (w.__bench.recording) for (const e of list.getEntries()) w.__bench.tasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: false })
  let last = 0
  const tick = (t: number) => {
    if (w.__bench.recording && last > 0) w.__bench.frames.push(t - last)
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Scrolls `selector` to its end in touch-sized steps, one step per frame, and returns the figures. */
async function scrollThrough(page: Page, selector: string): Promise<Pick<Figures, 'longTasks' | 'longestTaskMs' | 'longTaskMs' | 'frameP50' | 'frameP95' | 'frames'>> {
  return page.evaluate(async (sel) => {
    const w = window as unknown as { __bench: { tasks: number[]; frames: number[]; recording: boolean } }
    const el = document.querySelector<HTMLElement>(sel)
    if (!el) throw new Error(`no ${sel}`)
    el.scrollTop = 0
    await new Promise((r) => setTimeout(r, 300))
    w.__bench.tasks = []
    w.__bench.frames = []
    w.__bench.recording = true
    await new Promise<void>((done) => {
      const step = () => {
        el.scrollTop += 40
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done()
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    await new Promise((r) => setTimeout(r, 500))
    w.__bench.recording = false
    const tasks = w.__bench.tasks
    const frames = [...w.__bench.frames].sort((a, b) => a - b)
    const at = (q: number) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] ?? 0
    return {
      longTasks: tasks.filter((d) => d > 50).length,
      longestTaskMs: Math.max(0, ...tasks),
      longTaskMs: tasks.reduce((s, d) => s + d, 0),
      frameP50: at(0.5),
      frameP95: at(0.95),
      frames: frames.length,
    }
  }, selector)
}

async function pictures(page: Page): Promise<Pick<Figures, 'picturesSized' | 'picturesLoaded' | 'worstPixelRatio' | 'picturesTotal'>> {
  return page.evaluate(() => {
    // The posts' own pictures (photos, covers, avatars), not the page's icons.
    const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-route="pages/home/moments/moments"] [data-testid="moment-card"] img')].filter(
      (i) => !i.getAttribute('src')?.startsWith('/static/image/'),
    )
    const loaded = imgs.filter((i) => i.complete && i.naturalWidth > 0 && i.clientWidth > 0)
    const ratios = loaded.map((i) => i.naturalWidth / i.clientWidth)
    return {
      picturesTotal: imgs.length,
      picturesLoaded: loaded.length,
      picturesSized: ratios.filter((r) => r >= 1.5 && r <= 2.5).length,
      worstPixelRatio: ratios.reduce((worst, r) => (Math.abs(Math.log(r / 2)) > Math.abs(Math.log(worst / 2)) ? r : worst), 2),
    }
  })
}

const loadedImages = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.(webp|png|jpe?g)(\?|$)/.test(e.name) && e.name.includes('/moments/')).length)

async function feedRound(browser: Browser, cookie: { name: string; value: string }, userId: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addCookies([{ ...cookie, url: BASE }])
  await context.addInitScript(NAME_HELPER)
  await context.addInitScript(RECORDER)
  await context.addInitScript((id) => {
    localStorage.setItem('morlint:userId', JSON.stringify(id))
    localStorage.setItem('morlint:=newUser=', JSON.stringify('11111'))
  }, userId)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${BASE}/`)
  await page.locator('section.page-layer[data-route="pages/home/homepage/homepage"]').waitFor()
  await page.getByText('动态圈', { exact: true }).last().click()
  const layer = page.locator(`section.page-layer[data-route="${FEED}"]`)
  await layer.locator('[data-testid="moment-card"]').first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.waitForTimeout(1500)
  const picturesAtStart = await loadedImages(page)
  // Load all 50 pages by reaching the bottom again and again.
  const scroller = `section.page-layer[data-route="${FEED}"] .page-scroll`
  for (let i = 0; i < 80; i++) {
    const n = await layer.locator('[data-testid="moment-card"]').count()
    if (n >= POSTS) break
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      if (el) el.scrollTop = el.scrollHeight
    }, scroller)
    await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length > count, [`[data-route="${FEED}"] [data-testid="moment-card"]`, n] as const, { timeout: 20_000 }).catch(() => {})
  }
  const cards = await layer.locator('[data-testid="moment-card"]').count()
  if (cards < POSTS) throw new Error(`only ${cards} posts loaded`)
  const scroll = await scrollThrough(page, scroller)
  const pics = await pictures(page)
  await context.close()
  return { ...scroll, ...pics, picturesAtStart }
}

const BASELINE = `<!doctype html><meta name="viewport" content="width=device-width"><style>
body{margin:0;font:14px sans-serif}#s{position:fixed;inset:0;overflow-y:auto}.c{margin:0 0 10px;padding:15px;background:#fff;height:260px;border-bottom:1px solid #eee}
</style><div id="s">${Array.from({ length: POSTS }, (_, i) => `<div class="c"><b>用户${i}</b><p>这是第${i}条动态的文字内容。</p></div>`).join('')}</div>`

async function baselineRound(browser: Browser): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(NAME_HELPER)
  await context.addInitScript(RECORDER)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.setContent(BASELINE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.waitForTimeout(500)
  const scroll = await scrollThrough(page, '#s')
  await context.close()
  return { ...scroll, picturesAtStart: 0, picturesTotal: 0, picturesSized: 0, picturesLoaded: 0, worstPixelRatio: 2 }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

async function signIn(): Promise<{ cookie: { name: string; value: string }; userId: number }> {
  const body = new URLSearchParams({ phone: '13800000000', password: createHash('sha256').update('123456').digest('hex') })
  const res = await fetch(`${BASE}/qvd/user/appLogin.do`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const answer = (await res.json()) as { code: number; extend?: { user?: { userId?: number } } }
  const set = res.headers.get('set-cookie') ?? ''
  const [pair] = set.split(';')
  const [name, ...value] = (pair ?? '').split('=')
  const userId = answer.extend?.user?.userId
  if (answer.code !== 100 || !name || userId === undefined) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`)
  return { cookie: { name, value: value.join('=') }, userId }
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) await buildApp({ logLevel: 'warn' })
  const dir = mkdtempSync(join(tmpdir(), 'morlint-bench-feed-'))
  const server = await startServer(dir)
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  try {
    const { cookie, userId } = await signIn()
    const feed: Figures[] = []
    const base: Figures[] = []
    for (let r = 0; r < ROUNDS; r++) {
      base.push(await baselineRound(browser))
      feed.push(await feedRound(browser, cookie, userId))
      console.log(`round ${r + 1}/${ROUNDS} done`)
    }
    const m = (xs: Figures[], k: keyof Figures) => median(xs.map((x) => x[k]))
    const row = (label: string, k: keyof Figures, unit = '') =>
      console.log(`${label.padEnd(34)} ${`${m(base, k).toFixed(1)}${unit}`.padStart(10)} ${`${m(feed, k).toFixed(1)}${unit}`.padStart(10)}   ${m(base, k) > 0 ? (m(feed, k) / m(base, k)).toFixed(2) : '-'}`)
    console.log(`\nMoments feed, ${POSTS} posts, 390×844 @2x, CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS} interleaved rounds`)
    console.log(`${''.padEnd(34)} ${'baseline'.padStart(10)} ${'feed'.padStart(10)}   ratio`)
    row('long tasks over 50 ms', 'longTasks')
    row('longest task', 'longestTaskMs', ' ms')
    row('long-task time while scrolling', 'longTaskMs', ' ms')
    row('frame interval p50', 'frameP50', ' ms')
    row('frame interval p95', 'frameP95', ' ms')
    row('frames', 'frames')
    console.log(`pictures loaded before scrolling: ${m(feed, 'picturesAtStart')} (of ${m(feed, 'picturesTotal')} in the loaded feed)`)
    console.log(`pictures at 1.5–2.5× their drawn width: ${m(feed, 'picturesSized')} of ${m(feed, 'picturesLoaded')} loaded; furthest from 2×: ${m(feed, 'worstPixelRatio').toFixed(2)}×`)
  } finally {
    await browser.close()
    server.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
