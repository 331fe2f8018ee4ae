// The buyer's money and points ledger and the daily sign-in.
//
// wallet_log: every movement of the wallet ("money"), the credit line
// ("credit") and the points ("score"), written in the same transaction that
// moves the figure on the user row, so that the log and the figures agree.
// A new account's opening figures enter the ledger as its first movements.
//
// user_sign: one row per buyer and shop day; the unique key is what keeps a
// buyer from signing twice on one day, whatever the number of calls at once.
export const WALLET_SCHEMA = `
CREATE TABLE wallet_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  wallet_type TEXT NOT NULL CHECK (wallet_type IN ('money', 'credit', 'score')),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  cents INTEGER NOT NULL DEFAULT 0 CHECK (cents >= 0),
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  remarks TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX wallet_log_user ON wallet_log(user_id, wallet_type, id);

CREATE TRIGGER wallet_log_opening AFTER INSERT ON user BEGIN
  INSERT INTO wallet_log (user_id, wallet_type, direction, cents, remarks, createtime)
    SELECT NEW.id, 'money', 'in', NEW.balance_cents, '账户期初余额', NEW.createtime WHERE NEW.balance_cents > 0;
  INSERT INTO wallet_log (user_id, wallet_type, direction, cents, remarks, createtime)
    SELECT NEW.id, 'credit', 'out', NEW.credit_used_cents, '期初已用额度', NEW.createtime WHERE NEW.credit_used_cents > 0;
  INSERT INTO wallet_log (user_id, wallet_type, direction, integral, remarks, createtime)
    SELECT NEW.id, 'score', 'in', NEW.integral, '期初积分', NEW.createtime WHERE NEW.integral > 0;
END;

INSERT INTO wallet_log (user_id, wallet_type, direction, cents, remarks, createtime)
  SELECT id, 'money', 'in', balance_cents, '账户期初余额', createtime FROM user WHERE balance_cents > 0;
INSERT INTO wallet_log (user_id, wallet_type, direction, cents, remarks, createtime)
  SELECT id, 'credit', 'out', credit_used_cents, '期初已用额度', createtime FROM user WHERE credit_used_cents > 0;
INSERT INTO wallet_log (user_id, wallet_type, direction, integral, remarks, createtime)
  SELECT id, 'score', 'in', integral, '期初积分', createtime FROM user WHERE integral > 0;

CREATE TABLE user_sign (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  streak INTEGER NOT NULL CHECK (streak > 0),
  score INTEGER NOT NULL CHECK (score >= 0),
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, day)
);
`
