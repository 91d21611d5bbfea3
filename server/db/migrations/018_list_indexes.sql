-- Each paged list reads its page straight from an index in its own order, so neither a later
-- page nor a larger catalogue sorts the whole table on every request.

-- a first-level category's courses (without a second-level filter), and the recommended ones
CREATE INDEX IF NOT EXISTS video_course_first_sort ON video_course(firstId, sort);
CREATE INDEX IF NOT EXISTS video_course_recommended ON video_course(isRecommend, sort);
-- (one category's goods of every term: seed step 080, the goods table comes from a later schema file)
-- the daily listening list
CREATE INDEX IF NOT EXISTS listen_everyday_sort ON listen_everyday(sort);
