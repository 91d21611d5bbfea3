-- Team applications, the wallet (income, withdrawals, the one bank card) and VIP purchase counts.

-- VIP memberships a user bought, shown to the user's team leader; raised where a membership is paid.
ALTER TABLE users ADD COLUMN vipPurchaseCount INTEGER NOT NULL DEFAULT 0;

-- Regional-manager and partner-kindergarten applications; the team pages list those of one's team.
CREATE TABLE IF NOT EXISTS team_applications (
  applicationId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId        INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- 1 partner kindergarten (alliance), 2 regional manager
  type          INTEGER NOT NULL CHECK (type IN (1, 2)),
  userName      TEXT    NOT NULL,
  phone         TEXT    NOT NULL,
  -- 0 pending, 1 accepted, 2 refused
  status        INTEGER NOT NULL DEFAULT 0,
  createTime    TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS team_applications_user ON team_applications(userId, type);

CREATE TABLE IF NOT EXISTS income_details (
  incomeId       INTEGER PRIMARY KEY AUTOINCREMENT,
  userId         INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  content        TEXT    NOT NULL,
  incomeTime     TEXT    NOT NULL,
  incomeMoneyFen INTEGER NOT NULL CHECK (incomeMoneyFen >= 0),
  -- 1 from recommending a VIP, 2 a super VIP
  sourceIncome   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS income_details_user ON income_details(userId, incomeId);

-- One card per user; binding again replaces it.
CREATE TABLE IF NOT EXISTS user_bank_cards (
  userId           INTEGER PRIMARY KEY REFERENCES users(userId) ON DELETE CASCADE,
  userName         TEXT    NOT NULL,
  phone            TEXT    NOT NULL,
  identityCard     TEXT    NOT NULL,
  bankCard         TEXT    NOT NULL,
  bankName         TEXT    NOT NULL,
  bankCardOpenBank TEXT    NOT NULL,
  updatedAt        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS withdrawals (
  withdrawalId       INTEGER PRIMARY KEY AUTOINCREMENT,
  userId             INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  -- the card number at the time of asking (the card may be replaced later)
  bankCard           TEXT    NOT NULL,
  withdrawalMoneyFen INTEGER NOT NULL CHECK (withdrawalMoneyFen > 0),
  chargeFen          INTEGER NOT NULL CHECK (chargeFen >= 0),
  realMoneyFen       INTEGER NOT NULL CHECK (realMoneyFen >= 0),
  withdrawalTime     TEXT    NOT NULL,
  -- 0 in progress, 1 paid, 2 failed (the amount went back to the balance)
  status             INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(userId, withdrawalId);

-- The balance never goes below zero, whatever writes it.
CREATE TRIGGER IF NOT EXISTS users_balance_not_negative
BEFORE UPDATE OF balanceFen ON users WHEN NEW.balanceFen < 0
BEGIN
  SELECT RAISE(ABORT, 'balance below zero');
END;
