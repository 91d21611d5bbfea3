// `npm run bench -- --seed-size 20`: every paged list of the demo server (own process, fresh
// database seeded at that size), its first page against its last, uncached: before each timed
// request the member likes or unlikes a post, a write that empties the server's read cache.
// Printed per list and filter: the last page's median and p99 time as a ratio to the first page's,
// measured in turn in the same run; and, under load, the last page's cost against the first's:
// LOAD_CLIENTS clients ask for one page as fast as they are answered while another client keeps
// writing (so the read cache keeps emptying), first page then last page for LOAD_MS each; the
// cost ratio is the first page's answers per second over the last page's. Goal: both within 1.5×.
// Answers are asked for uncompressed.
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { listRequests, type ListFields } from '../../server/testing/listRequests'
import { startServer, stopServer } from './serverProcess'

const PORT = Number(process.env.BENCH_LIST_PORT ?? 8862)
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 150)
const PAGE_SIZE = 10
const GOAL = 1.5
const LOAD_CLIENTS = Number(process.env.BENCH_LIST_LOAD_CLIENTS ?? 8)
const LOAD_MS = Number(process.env.BENCH_LIST_LOAD_MS ?? 2000)
/** Only the lists whose endpoint name holds this text (all when unset). */
const ONLY = process.env.BENCH_LIST_ONLY ?? ''

interface Page {
  total: number
}

/**
 * Looks at the answer's object first, then at the values of extend in their order, and takes the
 * first that has both rows and total. Only the presence of the two keys is checked, and an answer
 * without such a value gives null.
 */
function pageOf(body: { object?: unknown; extend?: Record<string, unknown> }): Page | null {
  for (const value of [body.object, ...Object.values(body.extend ?? {})]) {
    if (value && typeof value === 'object' && 'rows' in value && 'total' in value) return value as Page
  }
  return null
}

/**
 * Sorts a copy, so the timings keep their order, and picks one measured value without
 * interpolating. With 150 timings, 0.5 takes index 75 and 0.99 takes index 148, the second
 * slowest. The list must not be empty.
 */
const quantile = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))]!

export async function lists(seedSize: number): Promise<void> {
  console.log(`seeding a database at SEED_SIZE ${seedSize}…`)
  const server = await startServer(PORT, { SEED_SIZE: String(seedSize) })
  const base = `http://127.0.0.1:${PORT}`
  try {
    const login = await fetch(`${base}/qvd/user/appLogin.do`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `phone=13800000000&password=${createHash('sha256').update('123456').digest('hex')}`,
    })
    const answer = (await login.json()) as { code: number; extend: { user?: { userId: number } } }
    const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ')
    const userId = answer.extend.user?.userId
    if (answer.code !== 100 || userId === undefined) throw new Error('bench sign-in failed')
    const db = new Database(join(server.dir, 'bench.db'), { readonly: true })
    const asks = listRequests(db, userId)
    const counts = Object.fromEntries(
      ['dynamic', 'goods', 'video_course', 'listen_everyday'].map((t) => [t, db.prepare<[], number>(`SELECT COUNT(*) FROM ${t}`).pluck().get()]),
    )
    db.close()

    const call = async (name: string, fields: ListFields): Promise<{ ms: number; body: Record<string, unknown> }> => {
      const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
      const started = performance.now()
      const res = await fetch(`${base}/qvd/${name}.do`, {
        method: 'POST',
        // uncompressed: a page crossing the compression threshold would measure gzip, not the list
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'identity', cookie },
        body: form,
      })
      const body = (await res.json()) as Record<string, unknown>
      const ms = performance.now() - started
      if (body.code !== 100) throw new Error(`${name} ${form}: ${JSON.stringify(body).slice(0, 200)}`)
      return { ms, body }
    }
    const feed = pageOf((await call('dynamic/selectDynamic', { currentPage: 1, pageSize: 1 })).body) as (Page & { rows: Array<{ dynamicId: number }> }) | null
    const postId = feed?.rows[0]?.dynamicId
    if (postId === undefined) throw new Error('no post to like')
    const write = () => call('likeDynamic/like', { userId, dynamicId: postId })

    console.log(`seeded: ${Object.entries(counts).map(([t, n]) => `${n} ${t}`).join(', ')}`)
    console.log(`${ROUNDS} rounds per list, first and last page in turn, each after a write (uncached)\n`)
    /** Answers per second of `fields` from LOAD_CLIENTS clients while one more keeps writing. */
    const loaded = async (name: string, fields: ListFields): Promise<number> => {
      let done = 0
      let writing = true
      const until = performance.now() + LOAD_MS
      const writer = (async () => {
        while (writing) await write()
      })()
      await Promise.all(
        Array.from({ length: LOAD_CLIENTS }, async () => {
          while (performance.now() < until) {
            await call(name, fields)
            done++
          }
        }),
      )
      writing = false
      await writer
      return done / (LOAD_MS / 1000)
    }

    console.log(`under load: ${LOAD_CLIENTS} clients and a writer, ${LOAD_MS} ms per page\n`)
    console.log(`${'list'.padEnd(58)}${'rows'.padStart(6)}  last/first median   p99  under load`)
    let met = true
    for (const [name, variants] of Object.entries(asks).filter(([n]) => n.includes(ONLY))) {
      for (const fields of variants) {
        const first = await call(name, { ...fields, userId, currentPage: 1, pageSize: PAGE_SIZE })
        const total = pageOf(first.body)?.total ?? 0
        const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE))
        const times = { first: [] as number[], last: [] as number[] }
        for (let i = 0; i < ROUNDS; i++) {
          await write()
          times.first.push((await call(name, { ...fields, userId, currentPage: 1, pageSize: PAGE_SIZE })).ms)
          await write()
          times.last.push((await call(name, { ...fields, userId, currentPage: lastPage, pageSize: PAGE_SIZE })).ms)
        }
        const median = quantile(times.last, 0.5) / quantile(times.first, 0.5)
        const p99 = quantile(times.last, 0.99) / quantile(times.first, 0.99)
        const load = (await loaded(name, { ...fields, userId, currentPage: 1, pageSize: PAGE_SIZE })) /
          (await loaded(name, { ...fields, userId, currentPage: lastPage, pageSize: PAGE_SIZE }))
        const ok = median <= GOAL && load <= GOAL
        met &&= ok
        const label = `${name} ${JSON.stringify(fields).replace(/"userId":\d+,?/, '')}`
        console.log(
          `${label.padEnd(58)}${String(total).padStart(6)}  ${median.toFixed(2).padStart(8)}×  ${p99.toFixed(2).padStart(9)}×  ${load.toFixed(2).padStart(8)}×  ${ok ? '' : 'NOT MET'}`,
        )
      }
    }
    console.log(`\ngoal: the last page's median and its cost under load within ${GOAL}× the first's: ${met ? 'met' : 'NOT MET'}`)
    process.exitCode = met ? 0 : 1
  } finally {
    await stopServer(server)
  }
}
