-- Demo payment service and uploads.

CREATE TABLE IF NOT EXISTS payment (
  paymentId    INTEGER PRIMARY KEY AUTOINCREMENT,
  -- what the app hands to the payment service
  orderString  TEXT    NOT NULL UNIQUE,
  userId       INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- which subsystem pays (its onPaid handler runs on confirm) and its own reference
  kind         TEXT    NOT NULL,
  ref          TEXT    NOT NULL,
  amountFen    INTEGER NOT NULL,
  -- 'pending' or 'paid'
  status       TEXT    NOT NULL DEFAULT 'pending',
  createdAt    INTEGER NOT NULL,
  paidAt       INTEGER
);
CREATE INDEX IF NOT EXISTS payment_user ON payment(userId);

CREATE TABLE IF NOT EXISTS upload (
  uploadId   INTEGER PRIMARY KEY AUTOINCREMENT,
  userId     INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- 'image' or 'video'
  kind       TEXT    NOT NULL,
  mime       TEXT    NOT NULL,
  url        TEXT    NOT NULL UNIQUE,
  size       INTEGER NOT NULL,
  createdAt  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_user ON upload(userId);
