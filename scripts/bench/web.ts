// `npm run bench:web`: Lighthouse (mobile, default throttling) on a blank Vite + Vue page, the
// guide, the signed-in home and a signed-in cold start on each other tab root, a goods page and
// the first pages of the other subsystems (COLD_STARTS), in interleaved rounds, each served by the demo backend on a fresh database; and taps from a
// page to the next, cold and warm (./taps.ts); and when the app takes over a signed-in start with
// home drawn by the server and without the drawing (./takeover.ts). Prints medians and the ratios
// to the blank page, of cold to warm taps and of the two take-overs, and the goals beside them.
// A benchmark, not a test.
//
//   npm run bench:web -- [--rounds 9] [--port 8830] [--no-build] [--only home,takeover] [--waterfall] [--shell]
//
// `--only` measures the blank page and the named ones alone (pages, `taps`, `takeover`).
// `--waterfall` prints the last round's cold taps request by request (what each waited for).
// `--shell` keeps the offline shell for the signed-in cold starts: a returning phone's start.
import vue from '@vitejs/plugin-vue'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import puppeteer, { type Browser } from 'puppeteer-core'
import { build } from 'vite'
import { buildApp } from '../build/build-app'
import { precompress } from '../build/compress'
import { JOURNEYS, measureTaps, PHONE, type TapRequest, type TapTimes } from './taps'
import { COLD_STARTS } from './cold-starts'
import { measureTakeOver } from './takeover'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const work = join(root, 'var', 'bench')

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`)
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} wants a positive whole number`)
  return value
}
const ROUNDS = option('rounds', 9)
const PORT = option('port', 8830)
const SKIP_BUILD = process.argv.includes('--no-build')
const WATERFALL = process.argv.includes('--waterfall')
/** Signed-in cold starts keep the app's offline shell (a returning phone) rather than a first visit's. */
const WITH_SHELL = process.argv.includes('--shell')
const CHROME = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const FLAGS = [
  '--headless',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
const MEMBER = { phone: '13800000000', password: '123456' }
const HOME_ROUTE = 'pages/home/homepage/homepage'

interface Run {
  /** The whole report, kept for the last round only. */
  lhr?: unknown
  /** Lighthouse's code when the run failed as a whole (no figures then). */
  error?: string
  score: number | null
  fcp: number | null
  lcp: number | null
  cls: number | null
  tbt: number | null
}
const ALL_PAGES = ['blank', 'guide', 'home', ...(Object.keys(COLD_STARTS) as (keyof typeof COLD_STARTS)[])] as const
type PageName = (typeof ALL_PAGES)[number]
const only = ((i) => (i >= 0 ? new Set((process.argv[i + 1] ?? '').split(',')) : null))(process.argv.indexOf('--only'))
const measures = (name: string): boolean => only === null || name === 'blank' || only.has(name)
const PAGES = ALL_PAGES.filter(measures)
const WITH_TAPS = measures('taps')
const WITH_TAKEOVER = measures('takeover')

const children: ChildProcess[] = []

function startServer(name: string, port: number, distDir: string, host = '127.0.0.1'): Promise<string> {
  const dir = join(work, name)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DB_PATH: join(dir, 'morlint.db'),
      MEDIA_DIR: join(dir, 'media'),
      DIST_DIR: distDir,
      STATIC_DIR: join(root, 'static'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(child)
  const url = `http://${host}:${port}`
  return (async () => {
    for (let i = 0; i < 200; i++) {
      if (child.exitCode !== null) throw new Error(`${name} server exited (${child.exitCode})`)
      try {
        if ((await fetch(`${url}/`)).ok) return url
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(`${name} server did not start on ${url}`)
  })()
}

async function buildPages(): Promise<string> {
  if (!SKIP_BUILD) {
    const configFile = join(root, 'vite.config.ts')
    await buildApp({ configFile, logLevel: 'warn' })
    // The server's drawing of the signed-in start's first screen.
    await build({ configFile, logLevel: 'warn', build: { ssr: 'server/http/first-screen/home-first-screen.ts' } })
  }
  const blankDist = join(work, 'blank-dist')
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench', 'blank'),
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir: blankDist, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
  return blankDist
}

/** Through the guide's button and the login form, as a user does; storage stays in this profile. */
async function signIn(browser: Browser, appUrl: string): Promise<void> {
  const page = await browser.newPage()
  await page.emulate(PHONE)
  await page.goto(`${appUrl}/`)
  const tapButton = (text: string) =>
    page.waitForFunction((t) => {
      const b = [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === t)
      b?.click()
      return Boolean(b)
    }, {}, text)
  await tapButton('开始体验')
  await page.waitForSelector('input[placeholder="请输入您的手机号"]')
  await page.type('input[placeholder="请输入您的手机号"]', MEMBER.phone)
  await page.type('input[placeholder="请输入密码"]', MEMBER.password)
  await tapButton('登录')
  await page.waitForSelector(`section.page-layer[data-route="${HOME_ROUTE}"]`)
  await page.close()
}

async function audit(port: number, url: string, keepStorage: boolean): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  const { lhr } = result
  const value = (id: string): number | null => {
    const v = lhr.audits[id]?.numericValue
    return typeof v === 'number' && Number.isFinite(v) ? v : null
  }
  const score = lhr.categories.performance?.score
  return {
    lhr,
    error: lhr.runtimeError?.code,
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
  }
}

function median(values: (number | null)[]): number | null {
  const xs = values.filter((v): v is number => v !== null).sort((a, b) => a - b)
  if (xs.length === 0) return null
  const mid = xs.length >> 1
  return xs.length % 2 ? xs[mid]! : (xs[mid - 1]! + xs[mid]!) / 2
}

const ms = (v: number | null): string => (v === null ? '—' : `${(v / 1000).toFixed(2)} s`)
const num = (v: number | null, digits = 0): string => (v === null ? '—' : v.toFixed(digits))

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  const blankDist = await buildPages()
  // The same build without the drawing code: its signed-in start opens on the launch screen. On
  // a host of its own, so that its session cookie is not the other server's.
  const undrawnDist = join(work, 'undrawn-dist')
  if (WITH_TAKEOVER) cpSync(join(root, 'dist'), undrawnDist, { recursive: true, filter: (f) => !f.includes('/.ssr') })
  const [appUrl, blankUrl, undrawnUrl] = await Promise.all([
    startServer('app', PORT, join(root, 'dist')),
    startServer('blank', PORT + 1, blankDist),
    WITH_TAKEOVER ? startServer('undrawn', PORT + 2, undrawnDist, '127.0.0.2') : null,
  ])

  // One browser whose storage Lighthouse resets (blank, guide), one that keeps the sign-in.
  const fresh = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS })
  const signed = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${signed.port}`, defaultViewport: null })
    await signIn(browser, appUrl)
    if (undrawnUrl) await signIn(browser, undrawnUrl)
    // Lighthouse keeps the cache when it keeps storage: empty it by hand so each home run is cold.
    const keeper = await browser.newPage()
    const cdp = await keeper.createCDPSession()
    // A cold start: the browser's cache emptied, and (unless --shell) the app's offline shell
    // gone too, so that no code comes from the phone; the sign-in stays.
    const emptyCaches = async (): Promise<void> => {
      await cdp.send('Network.clearBrowserCache')
      if (!WITH_SHELL) await cdp.send('Storage.clearDataForOrigin', { origin: appUrl, storageTypes: 'service_workers,cache_storage' })
    }

    const runs = Object.fromEntries(PAGES.map((p) => [p, [] as Run[]])) as Record<PageName, Run[]>
    const journeys = WITH_TAPS ? JOURNEYS : []
    const taps = Object.fromEntries(journeys.map((j) => [j.name, [] as TapTimes[]]))
    const takeOvers: TakeOver[] = []
    for (let round = 1; round <= ROUNDS; round++) {
      runs.blank.push(await audit(fresh.port, `${blankUrl}/`, false))
      if (measures('guide')) runs.guide.push(await audit(fresh.port, `${appUrl}/`, false))
      if (measures('home')) {
        await emptyCaches()
        runs.home.push(await audit(signed.port, `${appUrl}/`, true))
      }
      for (const [name, path] of Object.entries(COLD_STARTS) as [keyof typeof COLD_STARTS, string][]) {
        if (!measures(name)) continue
        await emptyCaches()
        runs[name].push(await audit(signed.port, `${appUrl}${path}`, true))
      }
      for (const j of journeys) taps[j.name]!.push(await measureTaps(browser, appUrl, j))
      if (undrawnUrl) {
        // In turn first, so that neither always runs on a machine just woken up.
        const pair: TakeOver = { drawn: 0, undrawn: 0, drawnLcp: null, undrawnLcp: null }
        for (const which of round % 2 ? (['drawn', 'undrawn'] as const) : (['undrawn', 'drawn'] as const)) {
          const { at, lcp } = await measureTakeOver(browser, `${which === 'drawn' ? appUrl : undrawnUrl}/`)
          pair[which] = at
          pair[`${which}Lcp`] = lcp
        }
        takeOvers.push(pair)
      }
      const line = PAGES.map((p) => {
        const r = runs[p].at(-1)!
        return `${p} ${num(r.score)} ${ms(r.lcp)}${r.error ? ` (${r.error})` : ''}`
      }).join('  ')
      const tapLine = journeys.map((j) => {
        const t = taps[j.name]!.at(-1)!
        return `${j.name} ${ms(t.cold)}/${ms(t.warm)}${t.shell === null ? '' : `/${ms(t.shell)}`}`
      }).join('  ')
      const takeOver = takeOvers.at(-1)
      console.log(
        `round ${String(round).padStart(2)}/${ROUNDS}: ${line}` +
          (tapLine ? `\n          taps cold/warm[/shell]: ${tapLine}` : '') +
          (takeOver
            ? `\n          app takes over, drawn/undrawn: ${ms(takeOver.drawn)}/${ms(takeOver.undrawn)}` +
              ` (largest paint ${ms(takeOver.drawnLcp)}/${ms(takeOver.undrawnLcp)})`
            : ''),
      )
      if (round < ROUNDS) {
        for (const p of PAGES) delete runs[p].at(-1)!.lhr
        for (const j of journeys) delete taps[j.name]!.at(-1)!.coldRequests
      }
    }
    await browser.disconnect()
    if (WATERFALL) for (const j of journeys) printWaterfall(j.name, taps[j.name]!.at(-1)?.coldRequests ?? [])
    report(runs, taps, takeOvers)
  } finally {
    await Promise.allSettled([fresh.kill(), signed.kill()])
  }
}

interface TakeOver {
  drawn: number
  undrawn: number
  drawnLcp: number | null
  undrawnLcp: number | null
}

function printWaterfall(name: string, requests: TapRequest[]): void {
  console.log(`\nCold tap ${name}, last round: start, end (ms from the tap), priority, address`)
  for (const r of [...requests].sort((a, b) => a.start - b.start)) {
    console.log(`${String(r.start).padStart(6)} ${String(r.end ?? '—').padStart(6)}  ${r.priority.padEnd(8)} ${r.url}`)
  }
}

function report(runs: Record<PageName, Run[]>, taps: Record<string, TapTimes[]>, takeOvers: TakeOver[]): void {
  const blankLcp = median(runs.blank.map((r) => r.lcp))
  console.log(`\nLighthouse mobile, medians of ${ROUNDS} interleaved rounds${WITH_SHELL ? ', signed-in starts with the offline shell installed' : ''}`)
  console.log('page        score   FCP      LCP      CLS max  TBT     LCP ×blank  runs with LCP')
  const summary: Record<string, unknown> = {}
  const goals: [string, boolean][] = []
  for (const name of PAGES) {
    const rs = runs[name]
    const m = {
      score: median(rs.map((r) => r.score)),
      fcp: median(rs.map((r) => r.fcp)),
      lcp: median(rs.map((r) => r.lcp)),
      cls: median(rs.map((r) => r.cls)),
      maxCls: Math.max(...rs.map((r) => r.cls ?? 0)),
      tbt: median(rs.map((r) => r.tbt)),
      withLcp: rs.filter((r) => r.lcp !== null).length,
    }
    // Per round, side by side with that round's blank page; the median of those ratios.
    const ratios = rs.map((r, i) => (r.lcp !== null && runs.blank[i]?.lcp ? r.lcp / runs.blank[i].lcp : null))
    const ratio = median(ratios)
    summary[name] = { ...m, lcpRatio: ratio, runs: rs.map(({ lhr: _lhr, ...r }) => r) }
    console.log(
      `${name.padEnd(11)} ${num(m.score).padStart(5)}   ${ms(m.fcp).padEnd(8)} ${ms(m.lcp).padEnd(8)} ${num(m.maxCls, 3).padEnd(8)} ` +
        `${(num(m.tbt) + ' ms').padEnd(7)} ${(ratio === null ? '—' : ratio.toFixed(2) + '×').padEnd(11)} ${m.withLcp}/${rs.length}`,
    )
    if (name === 'blank') continue
    const score = m.score ?? 0
    if (name === 'home') {
      goals.push([`home score 100 (${num(m.score)})`, score >= 100])
      goals.push([`home LCP ≤ 1.0× blank (${num(ratio, 2)}×, blank ${ms(blankLcp)})`, ratio !== null && ratio <= 1.0])
    } else {
      goals.push([`${name} score ≥ 98 (${num(m.score)})`, score >= 98])
      if (name === 'guide') goals.push([`guide LCP in every run (${m.withLcp}/${rs.length})`, m.withLcp === rs.length])
      goals.push([`cold start on ${name}: LCP ≤ 1.3× blank (${num(ratio, 2)}×)`, ratio !== null && ratio <= 1.3])
    }
    goals.push([`${name} CLS ≤ 0.02 in every run (worst ${m.maxCls.toFixed(3)})`, m.maxCls <= 0.02])
  }
  if (WITH_TAPS) {
    // Each round's cold tap against the same round's warm one; the median of those ratios.
    console.log(`\nTaps by touch at 4× CPU on slow 4G, medians of ${ROUNDS} rounds (shell: cold with the offline shell installed)`)
    console.log('tap                      cold     warm     shell    cold ×warm  shell ×warm')
    const tapRatios: Record<string, { cold: number | null; shell: number | null }> = {}
    for (const j of JOURNEYS) {
      const ts = taps[j.name]!
      const cold = median(ts.map((t) => (t.warm > 0 ? t.cold / t.warm : null)))
      const withShell = ts.some((t) => t.shell !== null)
      const shell = withShell ? median(ts.map((t) => (t.shell !== null && t.warm > 0 ? t.shell / t.warm : null))) : null
      tapRatios[j.name] = { cold, shell }
      const x = (v: number | null): string => (v === null ? '—' : v.toFixed(2) + '×')
      console.log(
        `${j.name.padEnd(24)} ${ms(median(ts.map((t) => t.cold))).padEnd(8)} ${ms(median(ts.map((t) => t.warm))).padEnd(8)} ` +
          `${ms(median(ts.map((t) => t.shell))).padEnd(8)} ${x(cold).padEnd(11)} ${x(shell)}`,
      )
      goals.push([`first-visit tap ${j.name} ≤ 2× warm (${num(cold, 2)}×)`, (cold ?? Infinity) <= 2])
      goals.push([
        `cold tap ${j.name} with the shell installed ≤ 1.5× warm (${withShell ? `${num(shell, 2)}×` : 'no shell installed'})`,
        (shell ?? Infinity) <= 1.5,
      ])
    }
    summary.taps = { ratios: tapRatios, runs: taps }
  }
  if (takeOvers.length) {
    // Each round's drawn start against the same round's start without the drawing.
    const ratio = median(takeOvers.map((t) => t.drawn / t.undrawn))
    console.log(`\nSigned-in start, cold, at 4× CPU on slow 4G, medians of ${ROUNDS} rounds: the app takes over`)
    console.log(`  with home drawn by the server ${ms(median(takeOvers.map((t) => t.drawn)))}, without ${ms(median(takeOvers.map((t) => t.undrawn)))}, ${num(ratio, 2)}×`)
    console.log(`  largest paint before it: drawn ${ms(median(takeOvers.map((t) => t.drawnLcp)))}, without ${ms(median(takeOvers.map((t) => t.undrawnLcp)))}`)
    summary.takeOver = { ratio, runs: takeOvers }
    goals.push([`the app takes over a drawn start ≤ 1.0× as late as an undrawn one (${num(ratio, 2)}×)`, ratio !== null && ratio <= 1.0])
  }
  console.log('')
  for (const [text, met] of goals) console.log(`${met ? 'met    ' : 'MISSED '} ${text}`)
  const results = join(root, 'var', 'bench-results')
  mkdirSync(results, { recursive: true })
  const out = join(results, `web-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
  writeFileSync(out, JSON.stringify(summary, null, 2))
  for (const name of PAGES) {
    writeFileSync(out.replace(/\.json$/, `.${name}.lhr.json`), JSON.stringify(runs[name].at(-1)?.lhr))
  }
  console.log(`\nAll runs: ${out} (and the last round's reports beside it)`)
}

try {
  await main()
} finally {
  for (const c of children) c.kill('SIGTERM')
}
