-- Notices: a row with a userId is that user's own message, one without is a system message.

CREATE TABLE IF NOT EXISTS system_information (
  systemInformationId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId              INTEGER REFERENCES users(userId) ON DELETE CASCADE,
  title               TEXT    NOT NULL,
  informationContent  TEXT    NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD HH:mm', China time; sorts as text
  sentTime            TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS system_information_user ON system_information(userId, sentTime);

-- Read marks per user (system messages are shared, so the mark cannot live on the notice).
CREATE TABLE IF NOT EXISTS system_information_read (
  systemInformationId INTEGER NOT NULL REFERENCES system_information(systemInformationId) ON DELETE CASCADE,
  userId              INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  readAt              INTEGER NOT NULL,
  PRIMARY KEY (systemInformationId, userId)
);
CREATE INDEX IF NOT EXISTS system_information_read_user ON system_information_read(userId);
