-- Moments: posts with pictures or one video, likes, reads and threaded comments.

CREATE TABLE IF NOT EXISTS dynamic (
  dynamicId   INTEGER PRIMARY KEY AUTOINCREMENT,
  userId      INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- 0 text with pictures (or text alone), 1 one video
  contentType INTEGER NOT NULL CHECK (contentType IN (0, 1)),
  content     TEXT    NOT NULL DEFAULT '',
  -- JSON list of URLs: the pictures in order, or the one video
  urlList     TEXT    NOT NULL DEFAULT '[]',
  -- smaller copies of the pictures for the feed, same order; '[]' when the originals are small enough
  thumbList   TEXT    NOT NULL DEFAULT '[]',
  cover       TEXT    NOT NULL DEFAULT '',
  -- distinct readers, kept as a count so the feed never counts rows
  readNum     INTEGER NOT NULL DEFAULT 0,
  -- 'YYYY-MM-DD HH:mm', China time; sorts as text
  createTime  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS dynamic_feed ON dynamic(createTime DESC, dynamicId DESC);
CREATE INDEX IF NOT EXISTS dynamic_user ON dynamic(userId);

CREATE TABLE IF NOT EXISTS dynamic_like (
  dynamicId INTEGER NOT NULL REFERENCES dynamic(dynamicId) ON DELETE CASCADE,
  userId    INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  likedAt   INTEGER NOT NULL,
  PRIMARY KEY (dynamicId, userId)
);
CREATE INDEX IF NOT EXISTS dynamic_like_user ON dynamic_like(userId);

CREATE TABLE IF NOT EXISTS dynamic_read (
  dynamicId INTEGER NOT NULL REFERENCES dynamic(dynamicId) ON DELETE CASCADE,
  userId    INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  PRIMARY KEY (dynamicId, userId)
);

CREATE TABLE IF NOT EXISTS dynamic_comment (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  dynamicId     INTEGER NOT NULL REFERENCES dynamic(dynamicId) ON DELETE CASCADE,
  commentUser   INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  content       TEXT    NOT NULL,
  -- 1 on the post, 2 a reply inside a thread
  contentGrade  INTEGER NOT NULL CHECK (contentGrade IN (1, 2)),
  -- for a reply: the comment answered and the thread's first comment
  fatherComment INTEGER REFERENCES dynamic_comment(id) ON DELETE CASCADE,
  topId         INTEGER REFERENCES dynamic_comment(id) ON DELETE CASCADE,
  createTime    TEXT    NOT NULL,
  CHECK ((contentGrade = 1 AND fatherComment IS NULL AND topId IS NULL)
      OR (contentGrade = 2 AND fatherComment IS NOT NULL AND topId IS NOT NULL))
);
CREATE INDEX IF NOT EXISTS dynamic_comment_post ON dynamic_comment(dynamicId, id);
CREATE INDEX IF NOT EXISTS dynamic_comment_top ON dynamic_comment(topId, id);
