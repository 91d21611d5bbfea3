-- The document cloud ("资料云库"): categories and their documents.

CREATE TABLE IF NOT EXISTS data_category (
  id    INTEGER PRIMARY KEY AUTOINCREMENT,
  name  TEXT    NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS data_cloud (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  categoryId  INTEGER NOT NULL REFERENCES data_category(id),
  -- 1 Word, 2 PDF, 3 Excel, 4 text
  docType     INTEGER NOT NULL CHECK (docType BETWEEN 1 AND 4),
  title       TEXT    NOT NULL,
  -- the document's page picture
  docUrl      TEXT    NOT NULL,
  -- readers and shares counted before the demo began; readers since are in data_cloud_read
  readBase    INTEGER NOT NULL DEFAULT 0,
  shareNum    INTEGER NOT NULL DEFAULT 0,
  -- who may look at it: 0 everybody, 1 members, 2 super VIPs (bestVip levels)
  viewLevel   INTEGER NOT NULL DEFAULT 0 CHECK (viewLevel BETWEEN 0 AND 2),
  -- who may download it, on the same scale, never below viewLevel
  downloadLevel INTEGER NOT NULL DEFAULT 0 CHECK (downloadLevel BETWEEN viewLevel AND 2),
  sort        INTEGER NOT NULL DEFAULT 0,
  createTime  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS data_cloud_category ON data_cloud(categoryId, sort, id);

-- One row per user who opened a document: its reader count.
CREATE TABLE IF NOT EXISTS data_cloud_read (
  dataId  INTEGER NOT NULL REFERENCES data_cloud(id) ON DELETE CASCADE,
  userId  INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  PRIMARY KEY (dataId, userId)
);
