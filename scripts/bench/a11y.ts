// `npm run bench:a11y`: Lighthouse's accessibility category (mobile) for the pages `bench:web`
// measures, and the login page and the cart, served by the demo backend on a fresh database.
// The audits are static, so one run a page suffices. Prints each page's score, its score when
// colour contrast is left out (the brand's own colours fail it), and every failing audit with
// what it flagged. A benchmark, not a test.
//
//   npm run bench:a11y -- [--port 9220] [--no-build] [--only home,cart] [--more | --all] [--json out.json]
//
// `--more` adds a sweep of other pages (MORE); `--all` sweeps every page of the route table
// (every-page.ts), named as in the table.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import puppeteer from 'puppeteer-core'
import { build } from 'vite'
import { buildApp } from '../build/build-app'
import { COLD_STARTS } from './cold-starts'
import { everyPage } from './every-page'
import { startServer, stopServer } from './serverProcess'
import { PHONE } from './taps'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const PORT = Number(arg('port') ?? 9220)
const SKIP_BUILD = process.argv.includes('--no-build')
const ONLY = arg('only')?.split(',')
const JSON_OUT = arg('json')
const CHROME = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const FLAGS = ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--no-first-run']
const MEMBER = { phone: '13800000000', password: '123456' }
const GOAL = 98

const LOGIN = '/#/pages/signin/login/login'
const SIGNED_IN = {
  home: '/',
  ...COLD_STARTS,
  cart: '/#/pages/supermarket/shopping-cart/shopping-cart',
} as const

/** With `--more`: a sweep of other pages, to find what the measured ones do not show. */
const MORE = {
  moment: '/#/pages/home/moments/moments-img-text?dynamicId=1',
  notices: '/#/pages/lihome/notice-page/notice-page',
  myQuestions: '/#/pages/lihome/answer-my/answer-my',
  answer: '/#/pages/lihome/answer-detail/answer-detail?id=1',
  lessons: '/#/pages/lihome/everyday-list/everyday-list',
  search: '/#/pages/search/search-page/search-page',
  addresses: '/#/pages/supermarket/receiving-address/receiving-address',
  confirm: '/#/pages/supermarket/order-confirm/order-confirm?goodsId=1&number=1',
  coupons: '/#/pages/personalpage/Coupon/Coupon',
  collection: '/#/pages/personalpage/mycollection/mycollection',
  setup: '/#/pages/personalpage/Setup/Setup',
  team: '/#/pages/personalpage/myteam/myteam',
  vipCard: '/#/pages/personalpage/VIPcard/VIPcard',
  tickets: '/#/pages/personalpage/myparticipate/myparticipate',
  income: '/#/pages/personalpage/myaccount/Incomedetails',
  password: '/#/pages/personalpage/changepassword/changepassword',
} as const
const WITH_MORE = process.argv.includes('--more')
const ALL = process.argv.includes('--all')

interface Result {
  page: string
  score: number | null
  /** the score computed again with colour contrast left out */
  withoutContrast: number | null
  failing: { id: string; title: string; items: string[] }[]
  error?: string
  /** what the page showed before it was measured: its content, or a not-found or network state */
  shown?: string
}

type Lhr = {
  runtimeError?: { code: string }
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
  audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string; details?: { items?: { node?: { snippet?: string; explanation?: string } }[] } }>
}

function score(lhr: Lhr, leaveOut: string[]): number | null {
  const refs = lhr.categories.accessibility?.auditRefs ?? []
  let sum = 0
  let weight = 0
  for (const ref of refs) {
    const audit = lhr.audits[ref.id]
    if (!audit || ref.weight === 0 || leaveOut.includes(ref.id) || audit.score === null) continue
    sum += audit.score * ref.weight
    weight += ref.weight
  }
  return weight ? Math.round((sum / weight) * 100) : null
}

async function audit(port: number, page: string, url: string, keepStorage: boolean): Promise<Result> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    disableStorageReset: keepStorage,
  })
  if (!run) throw new Error(`no Lighthouse result for ${url}`)
  const lhr = run.lhr as unknown as Lhr
  const cat = lhr.categories.accessibility
  const failing = (cat?.auditRefs ?? [])
    .map((ref) => ({ ref, audit: lhr.audits[ref.id]! }))
    .filter(({ ref, audit }) => ref.weight > 0 && audit.score !== null && audit.score < 1)
    .map(({ ref, audit }) => ({
      id: ref.id,
      title: audit.title,
      items: (audit.details?.items ?? []).map((i) => `${i.node?.snippet ?? ''}${i.node?.explanation ? ` — ${i.node.explanation.split('\n').slice(1).join(' ')}` : ''}`),
    }))
  return {
    page,
    score: typeof cat?.score === 'number' ? Math.round(cat.score * 100) : null,
    withoutContrast: score(lhr, ['color-contrast']),
    failing,
    error: lhr.runtimeError?.code,
  }
}

/**
 * What the page shows once its answers are in, so that a score is known to be the page's own
 * and not its not-found or network state's: the top layer's state, or how much text it holds.
 */
async function shownOn(port: number, url: string): Promise<string> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
  const page = await browser.newPage()
  try {
    await page.emulate(PHONE)
    await page.goto(url, { waitUntil: 'networkidle0' })
    return await page.evaluate(() => {
      const layers = document.querySelectorAll('section.page-layer')
      // the player page is a page of its own, without layers
      const top = layers[layers.length - 1] ?? document.body
      if (top.querySelector('[data-testid="not-found"]')) return 'NOT FOUND'
      if (top.querySelector('[data-testid="network-state"]')) return 'NETWORK STATE'
      return `${(top as HTMLElement).innerText.replace(/\s+/g, '').length} chars`
    })
  } finally {
    await page.close()
    await browser.disconnect()
  }
}

/** Past the guide (when it shows), as a user does, to the login form; storage stays in this profile. */
async function toLogin(port: number, appUrl: string, signIn: boolean): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
  const page = await browser.newPage()
  await page.emulate(PHONE)
  await page.goto(`${appUrl}/`)
  const phone = 'input[placeholder="请输入您的手机号"]'
  const tapButton = (text: string) =>
    page.waitForFunction(
      (t, field) => {
        if (t === '开始体验' && document.querySelector(field)) return true
        const b = [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === t)
        b?.click()
        return Boolean(b)
      },
      {},
      text,
      phone,
    )
  await tapButton('开始体验')
  await page.waitForSelector(phone)
  if (signIn) {
    await page.type(phone, MEMBER.phone)
    await page.type('input[placeholder="请输入密码"]', MEMBER.password)
    await tapButton('登录')
    await page.waitForSelector('section.page-layer[data-route="pages/home/homepage/homepage"]')
  }
  await page.close()
  await browser.disconnect()
}

async function main(): Promise<void> {
  if (!SKIP_BUILD) {
    const configFile = join(root, 'vite.config.ts')
    await buildApp({ configFile, logLevel: 'warn' })
    await build({ configFile, logLevel: 'warn', build: { ssr: 'server/http/first-screen/home-first-screen.ts' } })
  }
  const server = await startServer(PORT, { DIST_DIR: join(root, 'dist'), STATIC_DIR: join(root, 'static') })
  const appUrl = `http://127.0.0.1:${PORT}`
  const fresh = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS })
  const signed = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS })
  const results: Result[] = []
  const wanted = (name: string): boolean => !ONLY || ONLY.includes(name)
  try {
    if (wanted('guide')) results.push(await audit(fresh.port, 'guide', `${appUrl}/`, false))
    await toLogin(signed.port, appUrl, false)
    if (wanted('login')) results.push(await audit(signed.port, 'login', appUrl + LOGIN, true))
    await toLogin(signed.port, appUrl, true)
    const signedIn = ALL ? everyPage(join(server.dir, 'bench.db')) : { ...SIGNED_IN, ...(WITH_MORE ? MORE : {}) }
    for (const [name, path] of Object.entries(signedIn)) {
      if (!wanted(name)) continue
      const shown = await shownOn(signed.port, appUrl + path)
      results.push({ ...(await audit(signed.port, name, appUrl + path, true)), shown })
    }
  } finally {
    await Promise.allSettled([fresh.kill(), signed.kill()])
    await stopServer(server)
  }

  console.log('Lighthouse accessibility, mobile')
  const width = Math.max(11, ...results.map((r) => r.page.length))
  console.log(`${'page'.padEnd(width)} score  without contrast  shown`)
  for (const r of results) {
    const cells = `${String(r.score ?? '—').padStart(5)}  ${String(r.withoutContrast ?? '—').padStart(16)}  ${r.shown ?? ''}`
    console.log(`${r.page.padEnd(width)} ${cells}${r.error ? `  (${r.error})` : ''}`)
  }
  for (const r of results) {
    if (!r.failing.length) continue
    console.log(`\n${r.page}:`)
    for (const f of r.failing) {
      console.log(`  ${f.id}: ${f.title}`)
      for (const item of f.items.slice(0, 8)) console.log(`    ${item.replace(/\s+/g, ' ').slice(0, 220)}`)
      if (f.items.length > 8) console.log(`    … and ${f.items.length - 8} more`)
    }
  }
  console.log('')
  for (const r of results) {
    const met = (r.withoutContrast ?? 0) >= GOAL
    console.log(`${met ? 'met    ' : 'MISSED '} ${r.page} ≥ ${GOAL} apart from contrast (${r.withoutContrast ?? '—'}; with it ${r.score ?? '—'})`)
  }
  if (JSON_OUT) writeFileSync(JSON_OUT, JSON.stringify(results, null, 2))
}

await main()
