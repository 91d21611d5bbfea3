-- Membership levels on sale, the orders that buy them, and the super VIP held. A course VIP of a
-- level is the right to its section (course_vip); the super VIP is held here.

CREATE TABLE IF NOT EXISTS vip_level (
  vipLevelId       INTEGER PRIMARY KEY,
  -- 1 course VIP (one per section), 2 super VIP
  type             INTEGER NOT NULL CHECK (type IN (1, 2)),
  name             TEXT    NOT NULL,
  priceFen         INTEGER NOT NULL CHECK (priceFen > 0),
  -- the section a course VIP opens; NULL for the super VIP
  firstDirectoryId INTEGER REFERENCES first_directory(firstDirectoryId),
  sort             INTEGER NOT NULL DEFAULT 0,
  CHECK ((type = 1) = (firstDirectoryId IS NOT NULL))
);

CREATE TABLE IF NOT EXISTS vip_order (
  vipOrderId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- the sorted level ids, so that the same choice asked again finds its unpaid order
  levelKey   TEXT    NOT NULL,
  -- priced here from the levels, never from the app
  priceFen   INTEGER NOT NULL CHECK (priceFen > 0),
  payType    INTEGER NOT NULL,
  -- 0 unpaid, 1 paid
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  createTime TEXT    NOT NULL,
  payTime    TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS vip_order_user ON vip_order(userId, status, levelKey);

CREATE TABLE IF NOT EXISTS vip_order_level (
  vipOrderId INTEGER NOT NULL REFERENCES vip_order(vipOrderId) ON DELETE CASCADE,
  vipLevelId INTEGER NOT NULL REFERENCES vip_level(vipLevelId),
  priceFen   INTEGER NOT NULL,
  PRIMARY KEY (vipOrderId, vipLevelId)
);

CREATE TABLE IF NOT EXISTS super_vip (
  userId     INTEGER PRIMARY KEY REFERENCES users(userId) ON DELETE CASCADE,
  -- China time "YYYY-MM-DD HH:mm:ss"
  expireTime TEXT    NOT NULL
);

-- What an application form carries besides the name and number (the applications themselves are
-- the team's table, made by a later schema file).
CREATE TABLE IF NOT EXISTS team_application_detail (
  applicationId INTEGER PRIMARY KEY REFERENCES team_applications(applicationId) ON DELETE CASCADE,
  email         TEXT    NOT NULL,
  userSex       INTEGER NOT NULL CHECK (userSex IN (1, 2)),
  address       TEXT    NOT NULL
);
