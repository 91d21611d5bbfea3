-- Each user's search history: one row per text, the latest search first.

CREATE TABLE IF NOT EXISTS search_history (
  userId      INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  cont        TEXT    NOT NULL,
  -- milliseconds; a repeated search moves its text to the top
  searchedAt  INTEGER NOT NULL,
  PRIMARY KEY (userId, cont)
);
CREATE INDEX IF NOT EXISTS search_history_user ON search_history(userId, searchedAt);
