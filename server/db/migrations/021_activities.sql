-- Offline activities, their ticket orders and the tickets (sign-ups) with attendance codes.
-- Times are milliseconds since the epoch; the answers write them in China time.

CREATE TABLE IF NOT EXISTS activities (
  activitiesId       INTEGER PRIMARY KEY AUTOINCREMENT,
  picture            TEXT    NOT NULL,
  title              TEXT    NOT NULL,
  activitiesDescribe TEXT    NOT NULL DEFAULT '',
  enlistStart        INTEGER NOT NULL,
  enlistEnd          INTEGER NOT NULL CHECK (enlistEnd >= enlistStart),
  activitiesArea     TEXT    NOT NULL,
  activitiesStart    INTEGER NOT NULL,
  activitiesEnd      INTEGER NOT NULL CHECK (activitiesEnd >= activitiesStart),
  speaker            TEXT    NOT NULL,
  priceFen           INTEGER NOT NULL CHECK (priceFen > 0)
);
CREATE INDEX IF NOT EXISTS activities_enlist_end ON activities(enlistEnd);

CREATE TABLE IF NOT EXISTS activity_orders (
  orderId      INTEGER PRIMARY KEY AUTOINCREMENT,
  userId       INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  activitiesId INTEGER NOT NULL REFERENCES activities(activitiesId),
  tickets      INTEGER NOT NULL CHECK (tickets >= 1),
  unitFen      INTEGER NOT NULL CHECK (unitFen > 0),
  totalFen     INTEGER NOT NULL CHECK (totalFen > 0),
  -- 1 Alipay, 2 WeChat Pay
  payType      INTEGER NOT NULL CHECK (payType IN (1, 2)),
  -- 0 unpaid, 1 paid
  paid         INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  createdAt    INTEGER NOT NULL,
  paidAt       INTEGER
);
CREATE INDEX IF NOT EXISTS activity_orders_user ON activity_orders(userId, paid, createdAt);

-- One row per ticket. `used` is set at the door; a ticket unused when its activity has ended
-- reads as expired.
CREATE TABLE IF NOT EXISTS user_activities (
  userActivitiesId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId           INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  activitiesId     INTEGER NOT NULL REFERENCES activities(activitiesId),
  orderId          INTEGER REFERENCES activity_orders(orderId),
  activitiesCode   TEXT    NOT NULL UNIQUE,
  used             INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1)),
  createdAt        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_activities_user ON user_activities(userId, userActivitiesId);
