-- Questions of parents ("幸福问答").

CREATE TABLE IF NOT EXISTS happy_request (
  requestId   INTEGER PRIMARY KEY AUTOINCREMENT,
  userId      INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  title       TEXT    NOT NULL,
  content     TEXT    NOT NULL DEFAULT '',
  -- 0 waiting for review, 1 published
  status      INTEGER NOT NULL DEFAULT 0,
  likeNum     INTEGER NOT NULL DEFAULT 0,
  commentNum  INTEGER NOT NULL DEFAULT 0,
  collectNum  INTEGER NOT NULL DEFAULT 0,
  createTime  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS happy_request_user ON happy_request(userId);
CREATE INDEX IF NOT EXISTS happy_request_status ON happy_request(status, createTime);
