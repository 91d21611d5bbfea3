import Database from 'better-sqlite3'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Endpoint } from '../../contract/kit'
import { MEMBER, post, signIn, startTestServer, type TestServer } from '../testing/harness'
import { listRequests } from '../testing/listRequests'

// Every paged list reads its page through an index in the list's own order: no sort of the whole
// table per request, no full scan of a table that grows with the content. The SQL checked is
// what the endpoints run, recorded while they answer their first and their last page.

/** Tables that stay the same size however much content there is: scanning one is fine. */
const FIXED_TABLES = new Set([
  'first_directory', 'second_directory', 'home_icon', 'home_section', 'banner', 'school_icon', 'school_section',
  'goods_category', 'data_category', 'meta',
])

/**
 * Lists of one user's own team, found by walking their invitations (a recursive query): sorting
 * that walk is bounded by the team, not by the content, so only their scans of tables are checked.
 */
const SORTS_OWN_TEAM = new Set(['team/getTeamList', 'team/getTeamApplyList'])

const here = dirname(fileURLToPath(import.meta.url))
const CONTRACT_DIR = join(here, '..', '..', 'contract')

/** Contract endpoints that take a page. */
async function pagedEndpoints(): Promise<Endpoint[]> {
  const found: Endpoint[] = []
  for (const file of readdirSync(CONTRACT_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const mod = (await import(pathToFileURL(join(CONTRACT_DIR, file)).href)) as Record<string, unknown>
    for (const value of Object.values(mod)) {
      const e = value as Partial<Endpoint> | null
      if (e && typeof e === 'object' && typeof e.path === 'string' && typeof e.schemas === 'function' && 'currentPage' in e.schemas().fields.entries) {
        found.push(e as Endpoint)
      }
    }
  }
  return found
}

interface Ran {
  sql: string
  args: unknown[]
}

const ran: Ran[] = []
type Reader = (this: Database.Statement, ...args: unknown[]) => unknown
const patched: Array<[keyof Database.Statement, Reader]> = []

/** Records every read statement run, with its arguments, until restored. */
function recordReads(): void {
  const probe = new Database(':memory:')
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, Reader>
  probe.close()
  for (const name of ['all', 'get', 'iterate'] as const) {
    const original = proto[name]!
    patched.push([name, original])
    proto[name] = function (this: Database.Statement, ...args: unknown[]) {
      if (this.reader && !/^\s*(EXPLAIN|PRAGMA)/i.test(this.source)) ran.push({ sql: this.source, args })
      return original.apply(this, args)
    }
  }
}

function stopRecording(): void {
  const probe = new Database(':memory:')
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, Reader>
  probe.close()
  for (const [name, original] of patched) proto[name] = original
}

let s: TestServer
let member: { cookie: string; userId: number }
let endpoints: Endpoint[]

beforeAll(async () => {
  s = await startTestServer()
  member = await signIn(s.app, MEMBER)
  endpoints = await pagedEndpoints()
  recordReads()
})
afterAll(async () => {
  stopRecording()
  await s.close()
})

let realTables: Set<string> | null = null

/** alias or name → table, for the tables a statement reads (names of its WITH parts map to nothing). */
function tablesOf(sql: string): Map<string, string> {
  realTables ??= new Set(s.app.morlint.db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all())
  const names = new Map<string, string>()
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const table = m[1]!
    if (!realTables.has(table)) continue
    names.set(table, table)
    const alias = m[2]
    if (alias && !/^(WHERE|ON|JOIN|LEFT|INNER|ORDER|GROUP|LIMIT|USING|CROSS|UNION)$/i.test(alias)) names.set(alias, table)
  }
  return names
}

function planProblems(endpoint: string, sql: string, args: unknown[]): string[] {
  const plan = s.app.morlint.db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...args)
  const tables = tablesOf(sql)
  const growing = [...tables.values()].some((t) => !FIXED_TABLES.has(t))
  const problems: string[] = []
  for (const { detail } of plan) {
    if (/USE TEMP B-TREE/.test(detail) && growing && !SORTS_OWN_TEAM.has(endpoint)) problems.push(detail)
    // a bare SCAN reads every row; "SCAN x USING (COVERING) INDEX" walks an index in order
    const scan = /^SCAN (\w+)$/.exec(detail)
    const table = scan ? tables.get(scan[1]!) : undefined
    if (table && !FIXED_TABLES.has(table)) problems.push(detail)
  }
  return problems
}

describe('paged lists', () => {
  it('are all asked below, each with its filters', () => {
    expect(endpoints.map((e) => e.name).sort()).toEqual(Object.keys(listRequests(s.app.morlint.db, member.userId)).sort())
  })

  it('read their first and last pages without sorting or scanning a growing table', async () => {
    const asks = listRequests(s.app.morlint.db, member.userId)
    const report: string[] = []
    for (const endpoint of endpoints) {
      for (const fields of asks[endpoint.name] ?? []) {
        for (const currentPage of [1, 50]) {
          ran.length = 0
          const res = await post(s.app, endpoint, { ...fields, currentPage, pageSize: 10 }, member.cookie)
          expect(res.body.code, `${endpoint.name} ${JSON.stringify(fields)}`).toBe(100)
          expect(ran.length, `${endpoint.name} ran no SQL: a cached answer hides its plan`).toBeGreaterThan(0)
          for (const { sql, args } of ran) {
            for (const problem of planProblems(endpoint.name, sql, args)) report.push(`${endpoint.name} ${JSON.stringify(fields)}: ${problem}\n    ${sql}`)
          }
        }
      }
    }
    expect([...new Set(report)]).toEqual([])
  })
})
