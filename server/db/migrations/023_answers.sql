-- Answers to parents' questions, the comments under an answer, and likes of both.

-- When a question waiting for review is published (epoch ms); NULL: it waits for a person.
ALTER TABLE happy_request ADD COLUMN reviewAt INTEGER;
CREATE INDEX IF NOT EXISTS happy_request_review ON happy_request(status, reviewAt);
CREATE INDEX IF NOT EXISTS happy_request_public ON happy_request(status, createTime DESC, requestId DESC);
CREATE INDEX IF NOT EXISTS happy_request_own ON happy_request(userId, createTime DESC, requestId DESC);

-- A question has at most one answer, written by a teacher.
CREATE TABLE IF NOT EXISTS happy_solve (
  solveId     INTEGER PRIMARY KEY AUTOINCREMENT,
  requestId   INTEGER NOT NULL UNIQUE REFERENCES happy_request(requestId) ON DELETE CASCADE,
  userId      INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  content     TEXT    NOT NULL,
  likeNum     INTEGER NOT NULL DEFAULT 0,
  commentNum  INTEGER NOT NULL DEFAULT 0,
  createTime  TEXT    NOT NULL
);

CREATE TABLE IF NOT EXISTS happy_comment (
  commentId   INTEGER PRIMARY KEY AUTOINCREMENT,
  solveId     INTEGER NOT NULL REFERENCES happy_solve(solveId) ON DELETE CASCADE,
  userId      INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  content     TEXT    NOT NULL,
  -- 1 on the answer, 2 a reply to the comment fatherId
  type        INTEGER NOT NULL CHECK (type IN (1, 2)),
  fatherId    INTEGER REFERENCES happy_comment(commentId) ON DELETE CASCADE,
  createTime  TEXT    NOT NULL,
  CHECK ((type = 1 AND fatherId IS NULL) OR (type = 2 AND fatherId IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS happy_comment_solve ON happy_comment(solveId, commentId);
CREATE INDEX IF NOT EXISTS happy_comment_user ON happy_comment(userId, createTime);

-- One like per user and target; the counters on the question and the answer follow these rows.
CREATE TABLE IF NOT EXISTS happy_like (
  userId    INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- 0 a question (targetId = requestId), 1 an answer (targetId = solveId)
  type      INTEGER NOT NULL CHECK (type IN (0, 1)),
  targetId  INTEGER NOT NULL,
  likedAt   INTEGER NOT NULL,
  PRIMARY KEY (userId, type, targetId)
);
