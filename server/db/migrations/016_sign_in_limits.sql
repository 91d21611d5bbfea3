-- A code ends after its own few wrong tries; codes ended that way ("burnt") make the next send to
-- the number wait longer, and the count wears off by one per day after the last burn.
ALTER TABLE sms_codes ADD COLUMN burns INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sms_codes ADD COLUMN burntAt INTEGER NOT NULL DEFAULT 0;

-- Devices (a signed cookie of theirs, hashed) that have signed in to an account: the number's
-- slow-down after failures from elsewhere never applies to them.
CREATE TABLE IF NOT EXISTS login_devices (
  deviceHash TEXT    NOT NULL,
  userId     INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  lastAt     INTEGER NOT NULL,
  PRIMARY KEY (deviceHash, userId)
);
CREATE INDEX IF NOT EXISTS login_devices_user ON login_devices(userId, lastAt);
