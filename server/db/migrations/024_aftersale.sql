-- After the sale: refund applications, evaluations, the users' coupons, and the collections' order.

-- One application per order; the amount is the order's own total when it was applied for.
CREATE TABLE IF NOT EXISTS order_refund (
  orderId     INTEGER PRIMARY KEY REFERENCES shop_order(orderId) ON DELETE CASCADE,
  userId      INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  remark      TEXT    NOT NULL,
  amountFen   INTEGER NOT NULL CHECK (amountFen >= 0),
  -- the order's state when it was applied for
  orderStatus INTEGER NOT NULL,
  -- ms since the epoch
  createdAt   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_refund_user ON order_refund(userId, createdAt);

-- One evaluation per order; a new one replaces it.
CREATE TABLE IF NOT EXISTS assess (
  orderId       INTEGER PRIMARY KEY REFERENCES shop_order(orderId) ON DELETE CASCADE,
  userId        INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  goodsId       INTEGER NOT NULL REFERENCES goods(goodsId),
  assessStar    INTEGER NOT NULL CHECK (assessStar BETWEEN 1 AND 5),
  assessContent TEXT    NOT NULL DEFAULT '',
  -- the stored picture's address under /media/
  pic           TEXT    NOT NULL,
  createdAt     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS assess_goods ON assess(goodsId, createdAt);

-- A coupon is used when usedAt is set, expired when its last day (China time) has passed unused.
CREATE TABLE IF NOT EXISTS coupon (
  couponId     INTEGER PRIMARY KEY AUTOINCREMENT,
  userId       INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  couponName   TEXT    NOT NULL,
  -- 1 优惠券, 2 抵用券, 3 购物券
  couponRange  INTEGER NOT NULL,
  moneyFen     INTEGER NOT NULL CHECK (moneyFen > 0),
  thresholdFen INTEGER NOT NULL CHECK (thresholdFen >= 0),
  limitNum     INTEGER NOT NULL DEFAULT 1 CHECK (limitNum >= 1),
  -- "YYYY-MM-DD", the last day it may be used
  couponEnd    TEXT    NOT NULL,
  usedAt       INTEGER
);
CREATE INDEX IF NOT EXISTS coupon_user ON coupon(userId, couponEnd);

-- The collections newest first, by the collect table's own rowid, which is the collection's id.
CREATE INDEX IF NOT EXISTS collect_user_time ON collect(userId, collectType, createTime);
