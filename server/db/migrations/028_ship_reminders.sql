-- Reminders to ship a paid order (提醒发货), one per order and China-time day.
CREATE TABLE IF NOT EXISTS ship_reminder (
  orderId   INTEGER NOT NULL REFERENCES shop_order(orderId) ON DELETE CASCADE,
  -- China time "YYYY-MM-DD"
  day       TEXT    NOT NULL,
  userId    INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- ms since the epoch
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (orderId, day)
);
