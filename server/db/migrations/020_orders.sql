-- Shop orders: one goods item per order, priced by the server when it was made. The address is
-- copied in, so a later change of the address book leaves the order as it was shipped.

CREATE TABLE IF NOT EXISTS shop_order (
  orderId       INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the number shown to the user
  orderOn       TEXT    NOT NULL UNIQUE,
  userId        INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- -2 unpaid, -1 cancelled, 0 paid, 1 shipped, 4 completed
  orderStatus   INTEGER NOT NULL CHECK (orderStatus IN (-2, -1, 0, 1, 4)),
  goodsId       INTEGER NOT NULL REFERENCES goods(goodsId),
  goodsName     TEXT    NOT NULL,
  goodsImg      TEXT    NOT NULL DEFAULT '',
  goodsNumber   INTEGER NOT NULL CHECK (goodsNumber BETWEEN 1 AND 999),
  unitFen       INTEGER NOT NULL CHECK (unitFen > 0),
  freightFen    INTEGER NOT NULL CHECK (freightFen >= 0),
  totalFen      INTEGER NOT NULL CHECK (totalFen = unitFen * goodsNumber + freightFen),
  -- the address book entry it was made with (it may be deleted later) and its copied texts
  userAddressId INTEGER,
  userName      TEXT    NOT NULL,
  userPhone     TEXT    NOT NULL,
  userAddress   TEXT    NOT NULL,
  payType       INTEGER NOT NULL DEFAULT 2 CHECK (payType IN (1, 2)),
  title         TEXT    NOT NULL DEFAULT '',
  content       TEXT    NOT NULL DEFAULT '',
  -- ms since the epoch
  createdAt     INTEGER NOT NULL,
  paidAt        INTEGER,
  shippedAt     INTEGER,
  completedAt   INTEGER,
  cancelledAt   INTEGER
);
CREATE INDEX IF NOT EXISTS shop_order_user ON shop_order(userId, orderStatus, createdAt);
CREATE INDEX IF NOT EXISTS shop_order_user_all ON shop_order(userId, createdAt);
