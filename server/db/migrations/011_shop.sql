-- The shop: first-level categories, goods, cart lines and delivery addresses. Goods collections
-- are rows of `collect` (009_school.sql) with collectType -1.
-- The shop's banners are rows of `banner` with place 'shop'.

CREATE TABLE IF NOT EXISTS goods_category (
  firstSortId   INTEGER PRIMARY KEY,
  firstSortName TEXT    NOT NULL,
  -- 1: sold per school term, the shop offers the 上学期 / 下学期 choice
  showTerm      INTEGER NOT NULL DEFAULT 0 CHECK (showTerm IN (0, 1)),
  -- short text drawn under the name
  status        TEXT    NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS goods (
  goodsId          INTEGER PRIMARY KEY AUTOINCREMENT,
  firstSortId      INTEGER NOT NULL REFERENCES goods_category(firstSortId),
  -- 0 for goods not sold per term, else 1 (first) or 2 (second term)
  term             INTEGER NOT NULL DEFAULT 0 CHECK (term IN (0, 1, 2)),
  -- the kindergarten class the goods are made for: 0 none, 1 托班, 2 小班, 3 中班, 4 大班
  gradeClass       INTEGER NOT NULL DEFAULT 0 CHECK (gradeClass BETWEEN 0 AND 4),
  goodsName        TEXT    NOT NULL,
  goodsSummary     TEXT    NOT NULL DEFAULT '',
  priceFen         INTEGER NOT NULL CHECK (priceFen > 0),
  goodsPicOne      TEXT    NOT NULL DEFAULT '',
  goodsPicTwo      TEXT    NOT NULL DEFAULT '',
  goodsPicThree    TEXT    NOT NULL DEFAULT '',
  goodsPicFour     TEXT    NOT NULL DEFAULT '',
  -- "[texts,separated,by,commas]", as the app splits it
  goodsServing     TEXT    NOT NULL DEFAULT '[]',
  goodsSales       INTEGER NOT NULL DEFAULT 0 CHECK (goodsSales >= 0),
  deliveryAddress  TEXT    NOT NULL DEFAULT '',
  -- HTML from the shop's own editor; the app sanitises it before drawing
  goodsDepict      TEXT    NOT NULL DEFAULT '',
  isCanBuy         INTEGER NOT NULL DEFAULT 1 CHECK (isCanBuy IN (0, 1)),
  goodsStock       INTEGER NOT NULL DEFAULT 0 CHECK (goodsStock >= 0),
  sort             INTEGER NOT NULL DEFAULT 0,
  createTime       TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_list ON goods(sort, goodsId);
CREATE INDEX IF NOT EXISTS goods_category_term ON goods(firstSortId, term, sort, goodsId);
CREATE INDEX IF NOT EXISTS goods_grade_class ON goods(gradeClass, goodsSales);

-- One line per user and goods: adding the same goods again raises the line.
CREATE TABLE IF NOT EXISTS shop_car (
  shopCarId    INTEGER PRIMARY KEY AUTOINCREMENT,
  userId       INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  goodsId      INTEGER NOT NULL REFERENCES goods(goodsId) ON DELETE CASCADE,
  goodsNumber  INTEGER NOT NULL CHECK (goodsNumber BETWEEN 1 AND 999),
  -- ms; set again when the line is raised, so the goods last added come first
  addedAt      INTEGER NOT NULL,
  UNIQUE (userId, goodsId)
);
CREATE INDEX IF NOT EXISTS shop_car_user ON shop_car(userId, addedAt);

CREATE TABLE IF NOT EXISTS user_address (
  userAddressId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId        INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  userName      TEXT    NOT NULL,
  userPhone     TEXT    NOT NULL,
  -- region names followed directly by the street address
  userAddress   TEXT    NOT NULL,
  isDefault     INTEGER NOT NULL DEFAULT -1 CHECK (isDefault IN (1, -1)),
  createdAt     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_address_user ON user_address(userId, createdAt);
-- At most one default address per user, whatever two requests do at once.
CREATE UNIQUE INDEX IF NOT EXISTS user_address_default ON user_address(userId) WHERE isDefault = 1;
