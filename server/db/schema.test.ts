import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR } from './open'

// Every table has one migration that creates it; a later change to it is a file of its own
// (ALTER TABLE, a new index). Two files creating one table drift apart unseen: the one applied
// first wins, and on an existing database the other's columns never arrive.

/** Table names created by a schema file's text, comments left out. */
function createdTables(sql: string): string[] {
  const code = sql.replace(/--[^\n]*/g, '').replace(/\/\*[\s\S]*?\*\//g, '')
  const names: string[] = []
  for (const m of code.matchAll(/\bCREATE\s+(?:TEMP(?:ORARY)?\s+)?TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?(?:"([^"]+)"|`([^`]+)`|\[([^\]]+)\]|([A-Za-z_][\w$]*))/gi)) {
    names.push((m[1] ?? m[2] ?? m[3] ?? m[4]!).toLowerCase())
  }
  return names
}

function creators(): Map<string, string[]> {
  const byTable = new Map<string, string[]>()
  for (const file of readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort()) {
    for (const table of createdTables(readFileSync(join(MIGRATIONS_DIR, file), 'utf8'))) {
      byTable.set(table, [...(byTable.get(table) ?? []), file])
    }
  }
  return byTable
}

describe('migrations', () => {
  it('create each table in one file only', () => {
    const twice = Object.fromEntries([...creators()].filter(([, files]) => files.length > 1))
    expect(twice).toEqual({})
  })

  it.each([
    ['CREATE TABLE IF NOT EXISTS shop_car (id INTEGER)', ['shop_car']],
    ['create table "Order" (id); CREATE TEMP TABLE `t2` (x)', ['order', 't2']],
    ['-- CREATE TABLE old (x)\n/* CREATE TABLE older (x) */ CREATE INDEX i ON t(x)', []],
  ])('reads the tables %j creates', (sql, tables) => {
    expect(createdTables(sql)).toEqual(tables)
  })
})
