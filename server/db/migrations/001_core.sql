-- Accounts, sessions and SMS codes.

CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  userId         INTEGER PRIMARY KEY AUTOINCREMENT,
  phone          TEXT    NOT NULL UNIQUE,
  -- scrypt of the client's password digest; NULL for accounts that cannot sign in
  passwordHash   TEXT,
  payPasswordHash TEXT,
  nickName       TEXT    NOT NULL DEFAULT '',
  headLink       TEXT    NOT NULL DEFAULT '',
  sex            INTEGER NOT NULL DEFAULT 0,
  birth          TEXT    NOT NULL DEFAULT '',
  area           TEXT    NOT NULL DEFAULT '',
  -- the user's own invitation code, digits only
  recommendCode  TEXT    NOT NULL UNIQUE,
  -- the inviter (service teacher), tied by the invitation code given at registration
  parentId       INTEGER REFERENCES users(userId) ON DELETE SET NULL,
  distributor    INTEGER NOT NULL DEFAULT 0,
  manager        INTEGER NOT NULL DEFAULT 0,
  role           INTEGER NOT NULL DEFAULT 0,
  bestVip        INTEGER NOT NULL DEFAULT 0,
  balanceFen     INTEGER NOT NULL DEFAULT 0,
  allIncomeFen   INTEGER NOT NULL DEFAULT 0,
  createTime     TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS users_parent ON users(parentId);

CREATE TABLE IF NOT EXISTS sessions (
  -- sha256 of the cookie token; the token itself is never stored
  tokenHash  TEXT    PRIMARY KEY,
  userId     INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  createdAt  INTEGER NOT NULL,
  expiresAt  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(userId);

CREATE TABLE IF NOT EXISTS sms_codes (
  phone      TEXT    NOT NULL,
  -- 1 registration, 2 password reset or change, 3 binding a new number
  type       INTEGER NOT NULL,
  code       TEXT    NOT NULL,
  sentAt     INTEGER NOT NULL,
  expiresAt  INTEGER NOT NULL,
  -- wrong guesses so far; the code dies after a few
  attempts   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, type)
);
