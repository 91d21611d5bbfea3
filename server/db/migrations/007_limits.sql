-- Wrong SMS-code guesses count per number across resends, within a window that starts at the
-- first wrong guess (or send); rows whose code and window are both over are purged.
ALTER TABLE sms_codes ADD COLUMN windowStart INTEGER NOT NULL DEFAULT 0;
CREATE INDEX IF NOT EXISTS sms_codes_expiry ON sms_codes(expiresAt);

-- Sessions expire a while after their last use; the oldest go first when a user has too many.
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expiresAt);
