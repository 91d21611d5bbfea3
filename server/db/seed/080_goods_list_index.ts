import type { SeedFn } from '../open'

// One category's goods of every term, and one term's goods of every category, read in the grid's
// order straight from an index. A schema
// step of this number would run before the goods table exists (schema files run in name order and
// the shop's is later); seed steps run after every schema step, once per database.
const seed: SeedFn = (db) => {
  db.exec('CREATE INDEX IF NOT EXISTS goods_category_sort ON goods(firstSortId, sort)')
  db.exec('CREATE INDEX IF NOT EXISTS goods_term_sort ON goods(term, sort)')
}

export default seed
