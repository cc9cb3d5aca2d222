/**
 * Tables of prize money, referral commission and withdrawals. Idempotent statements.
 *
 * Both balances live on `users` in fen: `bonus_cents` (fund kind 2, competition
 * prizes) and `commission_cents` (fund kind 1, referral commission).
 *
 * - `fund_logs`: every movement of either balance, one row each, written in the
 *   transaction that moves it, beside its row in `ledger_movements` (same key). `amount` is signed fen. `op`: 'prize' a room's
 *   prize, 'commission' a fan's recharge, 'withdraw' an application taking the
 *   amount to review, 'return' a rejected application giving it back.
 *   `ref_key` names what caused the movement ("prize:<room>:<user>",
 *   "recharge:<order>:<level>", "withdrawal:<id>", "withdrawal-return:<id>"); its
 *   uniqueness makes each cause move money once. `from_user_id` is the fan whose
 *   recharge earned a commission.
 * - `withdrawals`: applications. `status` 0 waiting for review, 1 paid out,
 *   2 rejected (the amount went back to the balance). The Alipay account is the
 *   one bound when the player applied.
 * - `poster_backgrounds`: the invitation poster's background pictures, in order,
 *   laid down with the schema (INSERT OR IGNORE on fixed ids).
 */
export const FUNDS_SCHEMA = `
CREATE INDEX IF NOT EXISTS users_referrer ON users(referrer_id);

CREATE TABLE IF NOT EXISTS fund_logs (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind         INTEGER NOT NULL CHECK (kind IN (1, 2)),
  op           TEXT    NOT NULL CHECK (op IN ('prize', 'commission', 'withdraw', 'return')),
  amount       INTEGER NOT NULL CHECK (amount <> 0),
  remarks      TEXT    NOT NULL,
  ref_key      TEXT    NOT NULL UNIQUE,
  from_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_logs_user ON fund_logs(user_id, kind, created_at);
CREATE INDEX IF NOT EXISTS fund_logs_earnings ON fund_logs(user_id, op, created_at);

CREATE TABLE IF NOT EXISTS withdrawals (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind           INTEGER NOT NULL CHECK (kind IN (1, 2)),
  amount         INTEGER NOT NULL CHECK (amount > 0),
  alipay_name    TEXT    NOT NULL,
  alipay_account TEXT    NOT NULL,
  status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at     INTEGER NOT NULL,
  reviewed_at    INTEGER,
  CHECK ((status = 0) = (reviewed_at IS NULL))
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, kind, created_at);
CREATE INDEX IF NOT EXISTS withdrawals_status ON withdrawals(status, id);

CREATE TABLE IF NOT EXISTS poster_backgrounds (
  id   INTEGER PRIMARY KEY,
  pic  TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

INSERT OR IGNORE INTO poster_backgrounds (id, pic, sort) VALUES
  (1, '/media/poster/bg-1.jpg', 1),
  (2, '/media/poster/bg-2.jpg', 2),
  (3, '/media/poster/bg-3.jpg', 3);
`
