import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The backend's layers: a route maps the contract's fields to a service call and its result to an
// envelope; the services (with the records and the database under them) own the SQL and the
// transactions, and know nothing of HTTP.

const root = import.meta.dirname

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => join(dir, f))
}

/** The file's code without its comments. */
const code = (file: string) =>
  readFileSync(join(root, file), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/[^\n]*/g, '$1')

const SQL = /\b(SELECT\s+[\w*]|INSERT\s+(OR\s+\w+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(TABLE|INDEX))\b|\.(prepare|transaction)\(|\bdb\.exec\(|\bstmt\(|db\/stmt'/

/** Files importing from any of `layers` (folders under server/). */
function importing(files: string[], layers: string[]): string[] {
  return files.filter((file) =>
    [...code(file).matchAll(/from '([^']+)'/g)].some(([, source]) => {
      if (!source!.startsWith('.')) return false
      const target = relative(root, join(root, file, '..', source!))
      return layers.some((layer) => target === layer || target.startsWith(`${layer}/`))
    }),
  )
}

describe('layers', () => {
  it('no route holds SQL or a transaction', () => {
    expect(sources('routes').filter((f) => SQL.test(code(f)))).toEqual([])
  })

  it('services, records and the database know nothing of HTTP or the routes', () => {
    expect(importing([...sources('services'), ...sources('records'), ...sources('db')], ['http', 'routes'])).toEqual([])
  })

  it('the edge reaches no route', () => {
    expect(importing(sources('http'), ['routes'])).toEqual([])
  })

  it.each([
    ["stmt(db, 'SELECT 1 AS one FROM users')", true],
    ['db.transaction(() => {})', true],
    ['`DELETE FROM collect WHERE rowid = ?`', true],
    ["import { stmt } from '../db/stmt'", true],
    ["const SELECTED = 'x' // SELECT * FROM t", false],
    ["fail(CODE.fail, '请选择要删除的收藏')", false],
    ['/^\\d+$/.exec(text)', false],
  ])('tells SQL in %j: %s', (text, sql) => {
    const stripped = text.replace(/(^|[^:])\/\/[^\n]*/g, '$1')
    expect(SQL.test(stripped)).toBe(sql)
  })
})
