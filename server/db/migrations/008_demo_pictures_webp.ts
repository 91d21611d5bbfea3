import type { Db } from '../open'

// The demo pictures under /static/demo/ moved from PNG to WebP. A database seeded before still
// names the old files, which are gone: point its rows at the new ones. A fresh database already
// has the new names, so this changes nothing there.

const OLD = /^\/static\/demo\/(avatar|banner|course|icon|lecturer|listen)\d+\.png$/

export default function migrate(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
  for (const { name: table } of tables) {
    const columns = db
      .prepare<[string], { name: string; type: string }>('SELECT name, type FROM pragma_table_info(?)')
      .all(table)
      .filter((c) => c.type.toUpperCase() === 'TEXT')
    for (const { name: column } of columns) {
      // Names come from the database's own catalogue, quoted as identifiers.
      const q = (id: string) => `"${id.replace(/"/g, '""')}"`
      const rows = db
        .prepare<[], { rid: number; value: string }>(
          `SELECT rowid AS rid, ${q(column)} AS value FROM ${q(table)} WHERE ${q(column)} LIKE '/static/demo/%.png'`,
        )
        .all()
      const update = db.prepare(`UPDATE ${q(table)} SET ${q(column)} = ? WHERE rowid = ?`)
      for (const row of rows) {
        if (OLD.test(row.value)) update.run(row.value.replace(/\.png$/, '.webp'), row.rid)
      }
    }
  }
}
