-- One category's goods of every term, and one term's goods of every category, read in the grid's
-- order straight from an index.
CREATE INDEX IF NOT EXISTS goods_category_sort ON goods(firstSortId, sort);
CREATE INDEX IF NOT EXISTS goods_term_sort ON goods(term, sort);
