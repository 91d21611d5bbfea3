// `npm run bench`: the demo server and a bare Fastify hello-world, each in a process of its own,
// loaded in turn by autocannon at 10 connections on a fresh database. Timings on a shared machine
// mean little alone, so the figures printed are ratios against the baseline measured in the same run.
// Each API answer is measured as a browser asks for it (Accept-Encoding, so compressed when large
// enough) and uncompressed. A signed-in GET / (home's first screen drawn into the page) is measured
// against a plain one (signed out, the page as built), both as a browser asks for them, when the
// app is built.
// `--flood`: held slow connections against a clean client (bench/flood.ts); `--seed-size N`: first
// against last page of every paged list at that seed size (bench/lists.ts).
import autocannon from 'autocannon'
import type { ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createHash } from 'node:crypto'
import { startScript } from './bench/serverProcess'

const BASE_PORT = Number(process.env.BENCH_PORT ?? 8820)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2)
const CONNECTIONS = 10
/** How many times a plain `/` a drawn one may cost. */
const DRAWN_GOAL = 2
const DIST = resolve(process.env.DIST_DIR ?? 'dist')
/** Chromium's own: the drawn page is sent compressed as a browser gets it. */
const BROWSER_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br, zstd' }

interface Target {
  name: string
  /** ratios to the baseline to reach: asked as a browser asks, and without compression */
  goal: { compressed: number; plain: number }
  method: 'POST'
  path: string
  body: (userId: number) => string
}

const TARGETS: Target[] = [
  {
    name: 'systemInformation/list',
    goal: { compressed: 0.3, plain: 0.5 },
    method: 'POST',
    path: '/qvd/systemInformation/list.do',
    body: (userId) => `userId=${userId}&type=2&currentPage=1&pageSize=10`,
  },
  { name: 'home/homeMember', goal: { compressed: 0.25, plain: 0.3 }, method: 'POST', path: '/qvd/home/homeMember.do', body: () => '' },
]
const WAYS = ['compressed', 'plain'] as const

async function run(url: string, method: 'GET' | 'POST', headers: Record<string, string>, body?: string): Promise<number> {
  const result = await autocannon({ url, method, headers, body, connections: CONNECTIONS, duration: SECONDS })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  return result.requests.average
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'morlint-bench-'))
  const children: ChildProcess[] = []
  const built = existsSync(join(DIST, 'index.html')) && existsSync(join(DIST, '.ssr', 'home-first-screen.js'))
  try {
    children.push(await startScript('scripts/bench/hello.ts', BASE_PORT, {}))
    children.push(
      await startScript('server/main.ts', BASE_PORT + 1, {
        DB_PATH: join(dir, 'bench.db'),
        MEDIA_DIR: join(dir, 'media'),
        DIST_DIR: built ? DIST : join(dir, 'dist'),
      }),
    )
    const api = `http://127.0.0.1:${BASE_PORT + 1}`
    const login = await fetch(`${api}/qvd/user/appLogin.do`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `phone=13800000000&password=${createHash('sha256').update('123456').digest('hex')}`,
    })
    const answer = (await login.json()) as { code: number; extend: { user?: { userId: number } } }
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
    if (answer.code !== 100 || !answer.extend.user || !cookie) throw new Error('bench sign-in failed')
    const userId = answer.extend.user.userId
    const headers = {
      plain: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      compressed: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...BROWSER_ENCODINGS },
    }
    // Each side must be what it is named: an answer too small to compress measures nothing twice.
    for (const t of TARGETS) {
      const res = await fetch(api + t.path, { method: t.method, headers: headers.compressed, body: t.body(userId) })
      if (!res.headers.get('content-encoding')) throw new Error(`${t.name} is not sent compressed to a browser`)
    }

    const drawnHeaders = { ...BROWSER_ENCODINGS, cookie }
    if (built) {
      // Each side must be what it is named: a page that fell back to the plain start measures nothing.
      const isDrawn = async (h: Record<string, string>): Promise<boolean> => (await (await fetch(`${api}/`, { headers: h })).text()).includes('id="first-answers"')
      if (!(await isDrawn(drawnHeaders)) || (await isDrawn(BROWSER_ENCODINGS))) throw new Error('GET / is not drawn for the signed-in user alone')
    }

    const baseline: number[] = []
    const measured = new Map<string, number[]>(TARGETS.flatMap((t) => WAYS.map((way) => [`${t.name} ${way}`, []])))
    const pages = { plain: [] as number[], drawn: [] as number[] }
    for (let round = 1; round <= ROUNDS; round++) {
      baseline.push(await run(`http://127.0.0.1:${BASE_PORT}/`, 'GET', {}))
      for (const t of TARGETS) {
        for (const way of WAYS) measured.get(`${t.name} ${way}`)!.push(await run(api + t.path, t.method, headers[way], t.body(userId)))
      }
      if (built) {
        pages.plain.push(await run(`${api}/`, 'GET', BROWSER_ENCODINGS))
        pages.drawn.push(await run(`${api}/`, 'GET', drawnHeaders))
      }
      console.log(`round ${round}/${ROUNDS} done`)
    }
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
    const base = sum(baseline) / baseline.length
    console.log(`\n${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each, interleaved`)
    console.log(`${'hello-world baseline'.padEnd(42)}${base.toFixed(0).padStart(7)} req/s`)
    let allMet = true
    for (const t of TARGETS) {
      for (const way of WAYS) {
        const rps = sum(measured.get(`${t.name} ${way}`)!) / ROUNDS
        const ratio = rps / base
        const met = ratio >= t.goal[way]
        allMet &&= met
        const label = `${t.name} ${way === 'plain' ? 'uncompressed' : 'as a browser asks'}`
        console.log(
          `${label.padEnd(42)}${rps.toFixed(0).padStart(7)} req/s   ratio ${ratio.toFixed(2)}   goal >= ${t.goal[way]}   ${met ? 'met' : 'NOT MET'}`,
        )
      }
    }
    if (built) {
      const plain = sum(pages.plain) / ROUNDS
      const drawn = sum(pages.drawn) / ROUNDS
      const cost = plain / drawn
      const met = cost <= DRAWN_GOAL
      allMet &&= met
      console.log(`${'GET / plain (signed out)'.padEnd(42)}${plain.toFixed(0).padStart(7)} req/s`)
      console.log(
        `${'GET / drawn (signed in)'.padEnd(42)}${drawn.toFixed(0).padStart(7)} req/s   costs ${cost.toFixed(2)}x a plain /   goal <= ${DRAWN_GOAL}x   ${met ? 'met' : 'NOT MET'}`,
      )
    } else {
      console.log(`GET / drawn against plain: not measured, no build in ${DIST} (run npm run build)`)
    }
    process.exitCode = allMet ? 0 : 1
  } finally {
    for (const c of children) c.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
}

const args = process.argv.slice(2)
const seedSize = args.indexOf('--seed-size')
if (args.includes('--flood')) {
  const { flood } = await import('./bench/flood')
  await flood()
} else if (seedSize >= 0) {
  const { lists } = await import('./bench/lists')
  await lists(Number(args[seedSize + 1] ?? 20))
} else {
  await main()
}
