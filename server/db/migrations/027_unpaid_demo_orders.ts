import type { Db } from '../open'

// Unpaid orders now end after their lifetime; the demo's unpaid orders are made fresh at each start
// instead (renewedAtStart). On a database seeded before, those are the member's seeded orders still
// unpaid: made before the orders' seed ran, where every order of the app is made after it.
export default function migrate(db: Db): void {
  db.exec('ALTER TABLE shop_order ADD COLUMN renewedAtStart INTEGER NOT NULL DEFAULT 0 CHECK (renewedAtStart IN (0, 1))')
  const seeded = db.prepare<[], { appliedAt: number }>("SELECT appliedAt FROM applied_step WHERE kind = 'seed' AND name = '500_orders.ts'").get()
  if (seeded) db.prepare('UPDATE shop_order SET renewedAtStart = 1 WHERE orderStatus = -2 AND createdAt < ?').run(seeded.appliedAt)
}
