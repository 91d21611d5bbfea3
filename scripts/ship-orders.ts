import Database from 'better-sqlite3'
import { resolve } from 'node:path'
import { loadSettings } from '../server/config'
import { shipPaidOrders } from '../server/services/orders'

// The seller's side of the demo shop: marks paid orders shipped, so that receipt can be
// confirmed in the app. `npx tsx scripts/ship-orders.ts [orderOn …]` ships the named orders, or
// every paid order when none is named, in the database of DB_PATH (default var/morlint.db).

const orderOns = process.argv.slice(2)
const db = new Database(resolve(loadSettings().dbPath), { fileMustExist: true })
try {
  db.pragma('busy_timeout = 5000')
  const shipped = shipPaidOrders(db, orderOns)
  console.log(shipped.length === 0 ? 'No paid order to ship.' : `Shipped ${shipped.length}: ${shipped.join(', ')}`)
  const missing = orderOns.filter((o) => !shipped.includes(o))
  if (missing.length > 0) console.log(`Not a paid order: ${missing.join(', ')}`)
} finally {
  db.close()
}
