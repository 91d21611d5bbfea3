-- Daily listening lessons ("每日一听").

CREATE TABLE IF NOT EXISTS listen_everyday (
  listenId      INTEGER PRIMARY KEY AUTOINCREMENT,
  title         TEXT    NOT NULL,
  introduce     TEXT    NOT NULL DEFAULT '',
  homePic       TEXT    NOT NULL DEFAULT '',
  coverImg      TEXT    NOT NULL DEFAULT '',
  -- lesson text as HTML
  wordContent   TEXT    NOT NULL DEFAULT '',
  voiceContent  TEXT    NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0,
  createTime    TEXT    NOT NULL
);
